import { browserDatabases } from './databases/browser';
import type { DatabasesDirectory } from './databases/types';
import { browserScanner } from './scanner/browser';
import type { ScannerService } from './scanner/types';
import { browserUuid } from './uuid/browser';
import type { UuidService } from './uuid/types';

/** The device services the screens use, handed to them from outside. */
export interface Platform {
  readonly uuid: UuidService;
  readonly databases: DatabasesDirectory;
  readonly scanner: ScannerService;
}

export function browserPlatform(): Platform {
  return { uuid: browserUuid, databases: browserDatabases, scanner: browserScanner };
}
