export interface ScannerService {
  /** Opens the camera reader; resolves with the text read, or null when nothing was read. */
  scan(): Promise<string | null>;
  /** Fetches what a scan needs ahead of time, so the first scan also works without a network. */
  prepare(): void;
}
