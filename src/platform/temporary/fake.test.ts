/*
 * Pins the contract of the in-memory temporary directory: files are written under a visit and a
 * name, and are read back by the reference that writeFile answers. The tests cover copying,
 * replacing, listing, deleting and the refusal of bad paths. Two visits are used wherever one must
 * stay untouched by what happens to the other. Each test starts from a new directory, so no files
 * are shared.
 */
import { describe, expect, it } from 'vitest';
import { FakeTemporaryDirectory } from './fake';
import { TemporaryFileMissingError, TemporaryPathError } from './types';

const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const bytes = (...b: number[]) => Uint8Array.from(b);

describe('FakeTemporaryDirectory', () => {
  it('writes a file, answers its reference and reads it back whole', async () => {
    const tmp = new FakeTemporaryDirectory();
    const ref = await tmp.writeFile(A, 'foto.jpg', bytes(0xff, 0xd8, 0xff));
    expect(ref).toBe(`tmp/${A}/foto.jpg`);
    expect(await tmp.readFile(ref)).toEqual(bytes(0xff, 0xd8, 0xff));
  });

  it('keeps its own copy: changing the written or the read bytes changes nothing stored', async () => {
    const tmp = new FakeTemporaryDirectory();
    const written = bytes(1, 2, 3);
    const ref = await tmp.writeFile(A, 'f', written);
    // Changes the caller's array after the write, then the array a read returned. The last read
    // must still give 1, 2, 3, so both directions need a copy.
    written[0] = 9;
    (await tmp.readFile(ref))[1] = 9;
    expect(await tmp.readFile(ref)).toEqual(bytes(1, 2, 3));
  });

  it('a second write of the same name replaces the file', async () => {
    const tmp = new FakeTemporaryDirectory();
    await tmp.writeFile(A, 'f', bytes(1));
    const ref = await tmp.writeFile(A, 'f', bytes(2, 2));
    expect(await tmp.readFile(ref)).toEqual(bytes(2, 2));
    // A single entry: the second write took the place of the first instead of adding another file.
    expect(await tmp.listFiles(A)).toEqual([ref]);
  });

  it('lists a visit\'s files in name order, and none for a visit without files', async () => {
    const tmp = new FakeTemporaryDirectory();
    await tmp.writeFile(A, 'b.jpg', bytes(1));
    // Written after b.jpg, so the expected order can only come from sorting and not from the order
    // of writing.
    await tmp.writeFile(A, 'a.jpg', bytes(1));
    await tmp.writeFile(B, 'c.jpg', bytes(1));
    expect(await tmp.listFiles(A)).toEqual([`tmp/${A}/a.jpg`, `tmp/${A}/b.jpg`]);
    // An unknown visit gives an empty list, not a failure.
    expect(await tmp.listFiles('33333333')).toEqual([]);
  });

  it('deleting one visit leaves the others; reading its file then fails as missing', async () => {
    const tmp = new FakeTemporaryDirectory();
    const a = await tmp.writeFile(A, 'a.jpg', bytes(1));
    const b = await tmp.writeFile(B, 'b.jpg', bytes(2));
    await tmp.deleteVisit(A);
    // Deleting a visit that is already gone must pass quietly, so a cleanup can be repeated.
    await tmp.deleteVisit(A);
    expect(await tmp.listFiles(A)).toEqual([]);
    // Given an error object, toThrow compares the message; the next check spells that text out.
    await expect(tmp.readFile(a)).rejects.toThrow(new TemporaryFileMissingError(a));
    await expect(tmp.readFile(a)).rejects.toThrow(`No se encontró el archivo tmp/${A}/a.jpg`);
    expect(await tmp.readFile(b)).toEqual(bytes(2));
  });

  it('deleting everything empties every visit, and writing afterwards works again', async () => {
    const tmp = new FakeTemporaryDirectory();
    const a = await tmp.writeFile(A, 'a.jpg', bytes(1));
    await tmp.writeFile(B, 'b.jpg', bytes(2));
    await tmp.deleteAll();
    expect([...(await tmp.listFiles(A)), ...(await tmp.listFiles(B))]).toEqual([]);
    await expect(tmp.readFile(a)).rejects.toBeInstanceOf(TemporaryFileMissingError);
    await tmp.writeFile(A, 'a.jpg', bytes(3));
    expect(await tmp.readFile(a)).toEqual(bytes(3));
  });

  it('a file never written is missing', async () => {
    const tmp = new FakeTemporaryDirectory();
    await expect(tmp.readFile(`tmp/${A}/nada.jpg`)).rejects.toBeInstanceOf(TemporaryFileMissingError);
  });

  // Each row breaks the path in its own way: a parent step as the visit, separators inside a name,
  // a leading slash, a climb in the middle of a reference, and an empty visit.
  it.each([
    ['writeFile', (t: FakeTemporaryDirectory) => t.writeFile('..', 'a.jpg', bytes(1))],
    ['writeFile', (t: FakeTemporaryDirectory) => t.writeFile(A, '../b/a.jpg', bytes(1))],
    ['readFile', (t: FakeTemporaryDirectory) => t.readFile(`/tmp/${A}/a.jpg`)],
    ['readFile', (t: FakeTemporaryDirectory) => t.readFile(`tmp/${A}/../${B}/a.jpg`)],
    ['listFiles', (t: FakeTemporaryDirectory) => t.listFiles('../..')],
    ['deleteVisit', (t: FakeTemporaryDirectory) => t.deleteVisit('')],
    ['deleteVisit', (t: FakeTemporaryDirectory) => t.deleteVisit(`${A}/..`)],
  ])('%s refuses a path outside the directory and touches nothing', async (_op, call) => {
    const tmp = new FakeTemporaryDirectory();
    // A file stored beforehand shows that the refused call neither changed nor removed anything,
    // and the list shows that it added nothing to this visit.
    const kept = await tmp.writeFile(A, 'a.jpg', bytes(7));
    // The refusal must arrive as a rejected promise; an error thrown synchronously by the call
    // would escape before expect could see it.
    await expect(call(tmp)).rejects.toBeInstanceOf(TemporaryPathError);
    expect(await tmp.readFile(kept)).toEqual(bytes(7));
    expect(await tmp.listFiles(A)).toEqual([kept]);
  });
});
