/*
 * Checks the choice of running npm ci as a plain function of three texts: the lockfile, the stamp
 * of the last install and npm's own record of node_modules. Small builders make lockfiles and
 * records whose entries agree when their versions do, and a table pairs them with the expected
 * verdict. Nothing is installed and no package file is read. A last test covers the hash that the
 * stamp holds.
 */
import { describe, expect, it } from 'vitest';
import { installNeeded, lockHash } from './ensure_deps.mjs';

/**
 * The integrity follows from the version, so two calls with '8.4.4' agree and '8.4.5' differs in
 * both fields. `extra` is spread last and can add a flag such as optional.
 */
const pkg = (version: string, extra: Record<string, unknown> = {}) => ({ version, integrity: `sha512-${version}`, ...extra });

/**
 * The '' entry is the project itself, which the comparison skips. Indentation and the final
 * newline are part of the hashed text.
 */
const lock = (packages: Record<string, unknown>) =>
  `${JSON.stringify({ name: 'rqv-logistic', lockfileVersion: 3, packages: { '': { name: 'rqv-logistic' }, ...packages } }, null, 2)}\n`;
/**
 * Has no '' entry and no indentation, so it never equals a lockfile's text: only the parsed
 * packages can match.
 */
const hidden = (packages: Record<string, unknown>) => JSON.stringify({ name: 'rqv-logistic', lockfileVersion: 3, packages });

const LOCK = lock({ 'node_modules/react': pkg('19.3.1'), 'node_modules/vite': pkg('8.4.4') });
const LOCK_NEWER = lock({ 'node_modules/react': pkg('19.3.1'), 'node_modules/vite': pkg('8.4.5') });
const INSTALLED = hidden({ 'node_modules/react': pkg('19.3.1'), 'node_modules/vite': pkg('8.4.4') });

describe('whether the packages must be installed', () => {
  // A matching stamp, trimmed of its newline, settles the answer before the record is looked at;
  // that is why a null record can still expect false. Otherwise the record decides, and one that
  // does not parse means install.
  it.each([
    { name: 'stamp of this lockfile', lockText: LOCK, stampText: `${lockHash(LOCK)}\n`, hiddenLockText: INSTALLED, expected: false },
    // A copy or a checkout rewrites the file with the same text: its time changes, its hash does not.
    { name: 'stamp of this lockfile, npm record gone', lockText: LOCK, stampText: lockHash(LOCK), hiddenLockText: null, expected: false },
    { name: 'lockfile changed since the stamp, old packages installed', lockText: LOCK_NEWER, stampText: lockHash(LOCK), hiddenLockText: INSTALLED, expected: true },
    { name: 'nothing installed', lockText: LOCK, stampText: null, hiddenLockText: null, expected: true },
    { name: 'no stamp, npm installed exactly the lockfile', lockText: LOCK, stampText: null, hiddenLockText: INSTALLED, expected: false },
    {
      name: 'lockfile changed by npm install, which installed it',
      lockText: LOCK_NEWER,
      stampText: lockHash(LOCK),
      hiddenLockText: hidden({ 'node_modules/react': pkg('19.3.1'), 'node_modules/vite': pkg('8.4.5') }),
      expected: false,
    },
    {
      name: 'a package of the lockfile missing',
      lockText: LOCK,
      stampText: null,
      hiddenLockText: hidden({ 'node_modules/react': pkg('19.3.1') }),
      expected: true,
    },
    {
      name: 'an optional package of another platform missing',
      lockText: lock({ 'node_modules/react': pkg('19.3.1'), 'node_modules/fsevents': pkg('2.3.3', { optional: true }) }),
      stampText: null,
      hiddenLockText: hidden({ 'node_modules/react': pkg('19.3.1') }),
      expected: false,
    },
    {
      name: 'a package installed that the lockfile does not name',
      lockText: LOCK,
      stampText: null,
      hiddenLockText: hidden({ 'node_modules/react': pkg('19.3.1'), 'node_modules/vite': pkg('8.4.4'), 'node_modules/left-pad': pkg('1.3.0') }),
      expected: true,
    },
    {
      name: 'same version, other contents',
      lockText: LOCK,
      stampText: null,
      hiddenLockText: hidden({ 'node_modules/react': pkg('19.3.1'), 'node_modules/vite': { version: '8.4.4', integrity: 'sha512-otro' } }),
      expected: true,
    },
    { name: 'unreadable npm record', lockText: LOCK, stampText: null, hiddenLockText: '{"packages":', expected: true },
  ])('$name', ({ lockText, stampText, hiddenLockText, expected }) => {
    expect(installNeeded({ lockText, stampText, hiddenLockText })).toBe(expected);
  });

  it('keys the stamp by the text of the lockfile', () => {
    expect(lockHash(LOCK)).toMatch(/^[0-9a-f]{64}$/);
    expect(lockHash(LOCK_NEWER)).not.toBe(lockHash(LOCK));
  });
});
