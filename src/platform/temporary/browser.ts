// The temporary directory in the origin-private file system, beside the database pool's own
// directory: "tmp/<visit>/<name>" maps one to one onto directory and file handles.
import { checkSegment, isSafeSegment, parseTemporaryRef, TEMPORARY_ROOT, temporaryRef } from './paths';
import { TemporaryFileMissingError, type TemporaryDirectory } from './types';

type Root = () => Promise<FileSystemDirectoryHandle>;

const isGone = (e: unknown) => e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

export function createOpfsTemporaryDirectory(root: Root) {
  const tmp = async (create: boolean) => (await root()).getDirectoryHandle(TEMPORARY_ROOT, { create });

  /** The visit's directory, or null when it does not exist. */
  const visitDir = async (visit: string): Promise<FileSystemDirectoryHandle | null> => {
    try {
      return await (await tmp(false)).getDirectoryHandle(visit);
    } catch (e) {
      if (isGone(e)) return null;
      throw e;
    }
  };

  const removeIgnoringGone = async (dir: FileSystemDirectoryHandle, name: string) => {
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isGone(e)) throw e;
    }
  };

  return {
    async writeFile(visit: string, name: string, bytes: Uint8Array): Promise<string> {
      const ref = temporaryRef(visit, name);
      const dir = await (await tmp(true)).getDirectoryHandle(visit, { create: true });
      const file = await dir.getFileHandle(name, { create: true });
      // The stream writes aside and swaps on close, so a failed write never leaves half a photograph.
      const stream = await file.createWritable();
      try {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (e) {
        await stream.abort().catch(() => undefined);
        throw e;
      }
      return ref;
    },

    async readFile(ref: string): Promise<Uint8Array> {
      const { visit, name } = parseTemporaryRef(ref);
      try {
        const dir = await visitDir(visit);
        if (!dir) throw new TemporaryFileMissingError(ref);
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        if (isGone(e)) throw new TemporaryFileMissingError(ref);
        throw e;
      }
    },

    async listFiles(visit: string): Promise<string[]> {
      checkSegment(visit);
      const dir = await visitDir(visit);
      if (!dir) return [];
      const names: string[] = [];
      for await (const [name, handle] of dir.entries()) {
        // Only names a reference can spell (the browser's own swap files of a write in progress are not).
        if (handle.kind === 'file' && isSafeSegment(name) && !name.endsWith('.crswap')) names.push(name);
      }
      return names.sort().map((name) => temporaryRef(visit, name));
    },

    async deleteVisit(visit: string): Promise<void> {
      checkSegment(visit);
      try {
        await removeIgnoringGone(await tmp(false), visit);
      } catch (e) {
        if (!isGone(e)) throw e;
      }
    },

    async deleteAll(): Promise<void> {
      await removeIgnoringGone(await root(), TEMPORARY_ROOT);
    },
  } satisfies TemporaryDirectory;
}

export const browserTemporaryDirectory = createOpfsTemporaryDirectory(() => navigator.storage.getDirectory()) satisfies TemporaryDirectory;
