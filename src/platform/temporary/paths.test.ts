/*
 * Pins the round trip between a visit and name and their "tmp/<visit>/<name>" reference, then what
 * each direction refuses. Building is tried with bad parts, parsing with whole strings whose root,
 * depth or segments are wrong.
 */
import { describe, expect, it } from 'vitest';
import { parseTemporaryRef, temporaryRef } from './paths';
import { TemporaryPathError } from './types';

const VISIT = '3f2b8c1e-9d4a-4c2e-8f1a-0b6d5e7c9a21';

describe('temporary references', () => {
  it.each([
    [VISIT, 'foto_1.jpg', `tmp/${VISIT}/foto_1.jpg`],
    ['3f2b8c1e9d4a4c2e8f1a0b6d5e7c9a21', 'a.b.c', 'tmp/3f2b8c1e9d4a4c2e8f1a0b6d5e7c9a21/a.b.c'],
    ['V', '_x-', 'tmp/V/_x-'],
  ])('visit %j and name %j make %j, which parses back', (visit, name, ref) => {
    expect(temporaryRef(visit, name)).toBe(ref);
    expect(parseTemporaryRef(ref)).toEqual({ visit, name });
  });

  // The name of 129 characters is one past the limit, which is a first character plus at most 127
  // more.
  it.each([
    ['', 'a.jpg'],
    ['..', 'a.jpg'],
    ['.', 'a.jpg'],
    ['a/b', 'a.jpg'],
    ['a\\b', 'a.jpg'],
    [VISIT, ''],
    [VISIT, '..'],
    [VISIT, '.hidden'],
    [VISIT, '../other/a.jpg'],
    [VISIT, 'sub/a.jpg'],
    [VISIT, '/etc/passwd'],
    [VISIT, 'C:\\x.jpg'],
    [VISIT, 'a b.jpg'],
    [VISIT, 'x'.repeat(129)],
  ])('visit %j with name %j is refused', (visit, name) => {
    expect(() => temporaryRef(visit, name)).toThrow(TemporaryPathError);
  });

  it.each([
    `/tmp/${VISIT}/a.jpg`,
    `tmp/${VISIT}/../a.jpg`,
    `tmp/../${VISIT}/a.jpg`,
    `tmp/${VISIT}/sub/a.jpg`,
    `tmp/${VISIT}/`,
    `tmp/${VISIT}`,
    `tmp//a.jpg`,
    `tmp/${VISIT}//a.jpg`,
    `other/${VISIT}/a.jpg`,
    `./tmp/${VISIT}/a.jpg`,
    `tmp\\${VISIT}\\a.jpg`,
    `file:///tmp/${VISIT}/a.jpg`,
    '',
  ])('the reference %j is refused, and the error names it', (ref) => {
    // Given an error object, `toThrow` compares its message, so the whole reference must be quoted
    // and not the bad part alone: for "tmp//a.jpg" that part is empty.
    expect(() => parseTemporaryRef(ref)).toThrow(new TemporaryPathError(ref));
    expect(() => parseTemporaryRef(ref)).toThrow(`Ruta no válida en el directorio temporal: "${ref}"`);
  });
});
