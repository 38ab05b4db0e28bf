// Headless Chromium for the browser figures, started as the browser tests start it, but on a
// profile on disk: an off-the-record context keeps OPFS in memory, where reading a file of some
// tens of megabytes takes seconds per scan, which no installed app sees.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { findChromium, noChromiumMessage } from '../../tools/find_chromium.mjs';

// Without the background-networking flags Chromium tries to reach outside hosts at every start.
const FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export interface Profile {
  readonly context: BrowserContext;
  readonly version: string;
  close(): Promise<void>;
}

/**
 * A browser on a new, empty profile; close() removes the profile. Given `dir`, the browser starts on
 * that profile instead, as a user's browser starts again, and close() leaves it for the caller.
 */
export async function launchProfile(options: BrowserContextOptions = {}, dir?: string): Promise<Profile> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromiumMessage());
  const own = dir === undefined;
  const profileDir = dir ?? (await mkdtemp(join(tmpdir(), 'rqv-bench-')));
  const context = await chromium.launchPersistentContext(profileDir, { executablePath, args: FLAGS, ...options });
  return {
    context,
    version: execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim(),
    close: async () => {
      await context.close();
      if (own) await rm(profileDir, { recursive: true, force: true });
    },
  };
}
