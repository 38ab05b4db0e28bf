export interface ScannerService {
  /**
   * Opens the camera reader; resolves with the text read, or null when the operator closed it without
   * a code. Fails when the camera cannot be opened.
   */
  scan(): Promise<string | null>;
  /** Fetches what a scan needs ahead of time, so the first scan also works without a network. */
  prepare(): void;
}
