/**
 * Where photographs wait until they are sent: one directory per visit uuid, "tmp/<visit>/", kept across
 * reloads. A file is named by its reference, "tmp/<visit>/<name>", which is what a screen holds.
 */
export interface TemporaryDirectory {
  /** Writes the visit's file `name` whole (replacing one of that name); answers its reference. */
  writeFile(visit: string, name: string, bytes: Uint8Array): Promise<string>;
  /** The whole file; fails with `TemporaryFileMissingError` when it is gone. */
  readFile(ref: string): Promise<Uint8Array>;
  /** The references of the visit's files in name order; none when the visit has no directory. */
  listFiles(visit: string): Promise<string[]>;
  /** Deletes the visit's directory with everything in it; nothing happens when there is none. */
  deleteVisit(visit: string): Promise<void>;
  /** Deletes the whole temporary directory, every visit's files with it. */
  deleteAll(): Promise<void>;
}

/** A visit, file name or reference that would reach outside the temporary directory. */
export class TemporaryPathError extends Error {
  override readonly name = 'TemporaryPathError';
  constructor(readonly path: string) {
    super(`Ruta no válida en el directorio temporal: "${path}"`);
  }
}

/** The file of a reference no longer exists (the directory was deleted, or it never was written). */
export class TemporaryFileMissingError extends Error {
  override readonly name = 'TemporaryFileMissingError';
  constructor(readonly ref: string) {
    super(`No se encontró el archivo ${ref}`);
  }
}
