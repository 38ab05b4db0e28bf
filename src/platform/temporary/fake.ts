/*
 * Keeps the bytes in nested maps, by visit and then by file name, so nothing outlives the
 * instance. Visits, names and references go through the shared path functions before the maps are
 * touched, so a malformed one rejects with `TemporaryPathError` and changes nothing.
 */
import { checkSegment, parseTemporaryRef, temporaryRef } from './paths';
import { TemporaryFileMissingError, type TemporaryDirectory } from './types';

/** The temporary directory in memory, with the same references and refusals as the device's. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  private readonly visits = new Map<string, Map<string, Uint8Array>>();

  async writeFile(visit: string, name: string, bytes: Uint8Array): Promise<string> {
    const ref = temporaryRef(visit, name);
    let files = this.visits.get(visit);
    if (!files) this.visits.set(visit, (files = new Map()));
    // Copied here and again on reading, so a caller that later changes its array cannot alter the
    // stored file.
    files.set(name, bytes.slice());
    return ref;
  }

  async readFile(ref: string): Promise<Uint8Array> {
    const { visit, name } = parseTemporaryRef(ref);
    const bytes = this.visits.get(visit)?.get(name);
    // An empty file is still an array object and passes; only an absent entry fails.
    if (!bytes) throw new TemporaryFileMissingError(ref);
    return bytes.slice();
  }

  async listFiles(visit: string): Promise<string[]> {
    checkSegment(visit);
    const names = [...(this.visits.get(visit)?.keys() ?? [])].sort();
    return names.map((name) => temporaryRef(visit, name));
  }

  async deleteVisit(visit: string): Promise<void> {
    checkSegment(visit);
    this.visits.delete(visit);
  }

  async deleteAll(): Promise<void> {
    this.visits.clear();
  }
}
