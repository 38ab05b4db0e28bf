// References are "tmp/<visit>/<name>", relative and exactly three parts deep. Each part is a plain
// name: letters, digits, "_", "-" and inner dots, so ".", "..", hidden files, slashes, backslashes
// and absolute paths can never be spelled.
import { TemporaryPathError } from './types';

export const TEMPORARY_ROOT = 'tmp';
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isSafeSegment(part: string): boolean {
  return SEGMENT.test(part);
}

/** The part itself, or a `TemporaryPathError` naming what was given. */
export function checkSegment(part: string, given: string = part): string {
  if (!isSafeSegment(part)) throw new TemporaryPathError(given);
  return part;
}

export function temporaryRef(visit: string, name: string): string {
  return `${TEMPORARY_ROOT}/${checkSegment(visit)}/${checkSegment(name)}`;
}

export function parseTemporaryRef(ref: string): { visit: string; name: string } {
  const parts = ref.split('/');
  if (parts.length !== 3 || parts[0] !== TEMPORARY_ROOT) throw new TemporaryPathError(ref);
  return { visit: checkSegment(parts[1]!, ref), name: checkSegment(parts[2]!, ref) };
}
