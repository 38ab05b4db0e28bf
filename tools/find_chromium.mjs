// Finds the Chromium that the browser tests and the bench drive, and installs it where the machine
// lets us (root on Debian or Ubuntu). The choice is a plain function of the machine's facts, so it
// can be tested without a browser or an installer.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = [
  'Chromium.app/Contents/MacOS/Chromium',
  'Google Chrome.app/Contents/MacOS/Google Chrome',
];
export const APT_INSTALL = 'apt-get install -y chromium';

/**
 * What to do for a browser, from the machine's facts:
 * - `{ kind: 'found', path }`: use it;
 * - `{ kind: 'install' }`: nothing found, and this machine installs Debian's package (root, Debian or Ubuntu);
 * - `{ kind: 'missing', message }`: stop with that one line.
 *
 * `facts`: env (CHROMIUM_PATH, PATH), platform, uid (null where there is none), home, osRelease (the text of
 * /etc/os-release or ''), hasAptGet, isExecutable(path).
 */
export function chooseChromium(facts) {
  const { env, platform, uid, home, osRelease, hasAptGet, isExecutable } = facts;
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (isExecutable(set)) return { kind: 'found', path: set };
    // A path given by hand is never replaced by another browser behind the user's back.
    return { kind: 'missing', message: `CHROMIUM_PATH indica ${set}, que no es un programa ejecutable: corrija la ruta o quite la variable.` };
  }
  const candidates = [];
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) candidates.push(join(dir, name));
  }
  if (platform === 'darwin') {
    for (const app of MAC_APPS) candidates.push(join('/Applications', app), join(home, 'Applications', app));
  }
  const found = candidates.find((c) => isExecutable(c));
  if (found) return { kind: 'found', path: found };

  const debian = isDebianLike(osRelease);
  if (platform === 'linux' && debian && uid === 0 && hasAptGet) return { kind: 'install' };
  return { kind: 'missing', message: missingMessage(platform, debian) };
}

function isDebianLike(osRelease) {
  const field = (name) => new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  return [field('ID'), ...field('ID_LIKE').split(/\s+/)].some((id) => id === 'debian' || id === 'ubuntu');
}

function missingMessage(platform, debian) {
  const how =
    platform === 'darwin'
      ? 'instale Chromium o Google Chrome en /Applications'
      : debian
        ? `instálelo con sudo ${APT_INSTALL}`
        : 'instale Chromium o Google Chrome con el gestor de paquetes del sistema';
  return `No se encontró Chromium: ${how}, o indique la ruta del navegador en CHROMIUM_PATH.`;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function machineFacts() {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not Linux, or a minimal one
  }
  const env = process.env;
  return {
    env,
    platform: process.platform,
    uid: process.getuid?.() ?? null,
    home: homedir(),
    osRelease,
    hasAptGet: (env.PATH ?? '').split(delimiter).some((d) => d && isExecutable(join(d, 'apt-get'))),
    isExecutable,
  };
}

/** Chromium from CHROMIUM_PATH, PATH or the usual places, or null. Installs nothing. */
export function findChromium() {
  const choice = chooseChromium(machineFacts());
  return choice.kind === 'found' ? choice.path : null;
}

/** Why no browser was found, in one line. */
export function noChromiumMessage() {
  const choice = chooseChromium(machineFacts());
  if (choice.kind === 'missing') return choice.message;
  return `No se encontró Chromium: instálelo (${APT_INSTALL}) o indique su ruta en CHROMIUM_PATH.`;
}

/**
 * The browser for the tests: the one found, or Debian's package installed where this machine can
 * (it says so). Prints one line and returns null when there is none.
 */
export function ensureChromium() {
  const choice = chooseChromium(machineFacts());
  if (choice.kind === 'found') return choice.path;
  if (choice.kind === 'missing') {
    console.error(choice.message);
    return null;
  }
  console.log(`No se encontró Chromium: se instala el paquete de Debian (apt-get update; ${APT_INSTALL})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      console.error(`No se pudo instalar Chromium (apt-get ${args.join(' ')} terminó con ${r.status ?? r.signal}); instálelo a mano o indique su ruta en CHROMIUM_PATH.`);
      return null;
    }
  }
  const path = findChromium();
  if (!path) console.error(`Se instaló el paquete chromium, pero no se encuentra en PATH; indique su ruta en CHROMIUM_PATH.`);
  else console.log(`Chromium instalado: ${path}`);
  return path;
}
