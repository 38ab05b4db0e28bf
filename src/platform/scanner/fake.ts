import type { ScannerService } from './types';

/** Hands out the given reads in order (an Error is thrown, as a camera that cannot open); null once they are used up. */
export class FakeScanner implements ScannerService {
  private readonly reads: (string | null | Error)[];
  scans = 0;
  prepared = 0;

  constructor(reads: readonly (string | null | Error)[] = []) {
    this.reads = [...reads];
  }

  willRead(...reads: (string | null | Error)[]): void {
    this.reads.push(...reads);
  }

  prepare(): void {
    this.prepared++;
  }

  async scan(): Promise<string | null> {
    this.scans++;
    const read = this.reads.shift() ?? null;
    if (read instanceof Error) throw read;
    return read;
  }
}
