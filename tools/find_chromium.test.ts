/*
 * Runs the choice of a browser against made-up machines, with no browser, installer or real file
 * involved. Each case states only the facts that matter to it, and the test body fills in the rest
 * as an ordinary Debian user with apt-get and no browser. The table follows the order of the
 * choice: CHROMIUM_PATH, the folders of PATH, the macOS applications, then installing or a
 * one-line message.
 */
import { describe, expect, it } from 'vitest';
import { chooseChromium } from './find_chromium.mjs';

/**
 * The VERSION_ID line must not be read as ID: the field is matched from the start of a line, which
 * gives debian and not 12.
 */
const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Neither debian nor ubuntu is the ID here; the machine is recognised by ID_LIKE, whose quoted
 * value is split at spaces into ubuntu and debian.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

interface Case {
  name: string;
  /**
   * Replaces the default environment whole, so a case that sets CHROMIUM_PATH must also give the
   * PATH it wants searched.
   */
  env?: Record<string, string>;
  platform?: string;
  /**
   * null and absent differ: null is a platform without user ids, absent becomes 1000.
   */
  uid?: number | null;
  osRelease?: string;
  hasAptGet?: boolean;
  /**
   * The full paths that count as programs; when absent, none does.
   */
  executables?: string[];
  expected: unknown;
}

/**
 * Written out in full, not built from APT_INSTALL, so a change to the command or the wording shows
 * up here.
 */
const MISSING_DEBIAN = 'No se encontró Chromium: instálelo con sudo apt-get install -y chromium, o indique la ruta del navegador en CHROMIUM_PATH.';
const MISSING_OTHER =
  'No se encontró Chromium: instale Chromium o Google Chrome con el gestor de paquetes del sistema, o indique la ruta del navegador en CHROMIUM_PATH.';

/**
 * Folders are tried before names: with PATH /opt/bin:/usr/bin, /opt/bin/google-chrome beats
 * /usr/bin/chromium although chromium is the first name looked for in each folder.
 */
const CASES: Case[] = [
  { name: 'chromium on PATH', executables: ['/usr/bin/chromium'], expected: { kind: 'found', path: '/usr/bin/chromium' } },
  {
    name: 'chromium on PATH, root on Debian: nothing is installed',
    uid: 0,
    executables: ['/usr/bin/chromium'],
    expected: { kind: 'found', path: '/usr/bin/chromium' },
  },
  {
    name: 'the first folder of PATH wins',
    env: { PATH: '/opt/bin:/usr/bin' },
    executables: ['/usr/bin/chromium', '/opt/bin/google-chrome'],
    expected: { kind: 'found', path: '/opt/bin/google-chrome' },
  },
  { name: 'chromium-browser on PATH', executables: ['/usr/bin/chromium-browser'], expected: { kind: 'found', path: '/usr/bin/chromium-browser' } },
  { name: 'google-chrome on PATH', executables: ['/usr/bin/google-chrome'], expected: { kind: 'found', path: '/usr/bin/google-chrome' } },
  {
    name: 'CHROMIUM_PATH before PATH',
    env: { CHROMIUM_PATH: '/home/ana/chrome-linux/chrome', PATH: '/usr/bin' },
    executables: ['/usr/bin/chromium', '/home/ana/chrome-linux/chrome'],
    expected: { kind: 'found', path: '/home/ana/chrome-linux/chrome' },
  },
  {
    name: 'CHROMIUM_PATH that is not a program: stop, do not take another',
    env: { CHROMIUM_PATH: '/nada/chrome', PATH: '/usr/bin' },
    uid: 0,
    executables: ['/usr/bin/chromium'],
    expected: { kind: 'missing', message: 'CHROMIUM_PATH indica /nada/chrome, que no es un programa ejecutable: corrija la ruta o quite la variable.' },
  },
  {
    name: 'the macOS application',
    platform: 'darwin',
    osRelease: '',
    env: { PATH: '/usr/bin' },
    executables: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    expected: { kind: 'found', path: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome' },
  },
  {
    name: 'the macOS application in the user folder',
    platform: 'darwin',
    osRelease: '',
    env: { PATH: '/usr/bin' },
    executables: ['/home/ana/Applications/Chromium.app/Contents/MacOS/Chromium'],
    expected: { kind: 'found', path: '/home/ana/Applications/Chromium.app/Contents/MacOS/Chromium' },
  },
  { name: 'installable: root on Debian', uid: 0, expected: { kind: 'install' } },
  { name: 'installable: root on Ubuntu', uid: 0, osRelease: UBUNTU, expected: { kind: 'install' } },
  { name: 'installable: root on a Debian derivative', uid: 0, osRelease: MINT, expected: { kind: 'install' } },
  { name: 'not installable: Debian, not root', uid: 1000, expected: { kind: 'missing', message: MISSING_DEBIAN } },
  { name: 'not installable: root on Debian without apt-get', uid: 0, hasAptGet: false, expected: { kind: 'missing', message: MISSING_DEBIAN } },
  { name: 'not installable: root on Fedora', uid: 0, osRelease: FEDORA, expected: { kind: 'missing', message: MISSING_OTHER } },
  {
    name: 'not installable: macOS',
    platform: 'darwin',
    uid: 501,
    osRelease: '',
    expected: {
      kind: 'missing',
      message: 'No se encontró Chromium: instale Chromium o Google Chrome en /Applications, o indique la ruta del navegador en CHROMIUM_PATH.',
    },
  },
  { name: 'not installable: Windows', platform: 'win32', uid: null, osRelease: '', expected: { kind: 'missing', message: MISSING_OTHER } },
];

describe('choice of the browser for the tests', () => {
  it.each(CASES)('$name', (c) => {
    const executables = new Set(c.executables ?? []);
    // The uid is compared with undefined because ?? would turn the null of the Windows case into
    // 1000.
    const choice = chooseChromium({
      env: c.env ?? { PATH: '/usr/local/bin:/usr/bin:/bin' },
      platform: c.platform ?? 'linux',
      uid: c.uid === undefined ? 1000 : c.uid,
      home: '/home/ana',
      osRelease: c.osRelease ?? DEBIAN,
      hasAptGet: c.hasAptGet ?? true,
      isExecutable: (p: string) => executables.has(p),
    });
    // Compares the whole result, so the user's message is checked to the letter and an unexpected
    // path or message fails.
    expect(choice).toEqual(c.expected);
  });
});
