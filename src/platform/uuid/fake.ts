/*
 * Builds UUIDs from a counter held by each instance and keeps them in `made`, in the order they
 * were issued.
 */
import type { UuidService } from './types';

/** Predictable UUIDs: 00000000-0000-4000-8000-000000000001, ...002, ... */
export class FakeUuid implements UuidService {
  private n = 0;
  readonly made: string[] = [];

  v4(): string {
    this.n++;
    const id = `00000000-0000-4000-8000-${String(this.n).padStart(12, '0')}`;
    this.made.push(id);
    return id;
  }
}
