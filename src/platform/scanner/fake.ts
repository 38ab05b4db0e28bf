import type { ScannerService } from './types';

/** Hands out the given reads in order; null (cancelled) once they are used up. */
export class FakeScanner implements ScannerService {
  private readonly reads: (string | null)[];
  scans = 0;

  constructor(reads: readonly (string | null)[] = []) {
    this.reads = [...reads];
  }

  willRead(...reads: (string | null)[]): void {
    this.reads.push(...reads);
  }

  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async scan(): Promise<string | null> {
    this.scans++;
    return this.reads.shift() ?? null;
  }
}
