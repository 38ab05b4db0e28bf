// Installs the project's packages when node_modules does not hold what package-lock.json says, judged by
// the lockfile's content (a copy or a checkout that rewrites the file with the same text installs
// nothing; a changed lockfile installs, whatever its time). With --chromium it also makes sure the
// browser of the tests is there.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
/** The hash of the lockfile that node_modules was last installed from. */
const stamp = join(modules, '.rqv-lock-sha256');

export const lockHash = (lockText) => createHash('sha256').update(lockText).digest('hex');

/**
 * Whether npm ci must run. `hiddenLockText` is npm's own record of what it put in node_modules
 * (node_modules/.package-lock.json), or null: where the stamp is missing or old, an install that npm
 * made itself (npm install, or node_modules from before the stamp) is taken as it is when it holds
 * exactly the lockfile's packages.
 */
export function installNeeded({ lockText, stampText, hiddenLockText }) {
  if (stampText !== null && stampText.trim() === lockHash(lockText)) return false;
  if (hiddenLockText === null) return true;
  try {
    return !sameInstall(JSON.parse(lockText), JSON.parse(hiddenLockText));
  } catch {
    return true;
  }
}

// Every package the lockfile names is installed at its version and integrity, but for the optional ones
// of other platforms, and nothing else is.
function sameInstall(lock, hidden) {
  const want = lock.packages ?? {};
  const have = hidden.packages ?? {};
  for (const [path, p] of Object.entries(want)) {
    if (path === '') continue;
    const h = have[path];
    if (!h) {
      if (p.optional) continue;
      return false;
    }
    if (h.version !== p.version || (h.integrity ?? null) !== (p.integrity ?? null)) return false;
  }
  return Object.keys(have).every((path) => path in want);
}

const readOrNull = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

export function ensureDeps() {
  const lockText = readFileSync(join(root, 'package-lock.json'), 'utf8');
  const hiddenLockText = readOrNull(join(modules, '.package-lock.json'));
  if (installNeeded({ lockText, stampText: readOrNull(stamp), hiddenLockText })) {
    console.log('Instalando dependencias (npm ci)...');
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  if (readOrNull(stamp)?.trim() !== lockHash(lockText)) writeFileSync(stamp, `${lockHash(lockText)}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureDeps();
  if (process.argv.includes('--chromium') && !ensureChromium()) process.exit(1);
}
