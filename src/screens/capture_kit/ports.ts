// What a capture screen's state receives from outside, besides its option pair and visit uuid.
import type { LocationService } from '../../platform/location/types';
import type { ScannerService } from '../../platform/scanner/types';
import type { SendMovimiento } from './batch_saver';
import type { Feedback } from './feedback';
import type { Clock } from './timers';

export interface CapturePorts {
  readonly location: LocationService;
  /** `locationServiceStatus` asked whether the location service is switched off. */
  readonly locationServiceDisabled: () => Promise<boolean>;
  readonly scanner: ScannerService;
  readonly feedback: Feedback;
  readonly send: SendMovimiento;
  /** Closes the screen (pops its route). */
  readonly closeScreen: () => void;
  readonly clock?: Clock;
}
