export interface ScannerService {
  /** Opens the camera reader; resolves with the text read, or null when nothing was read. */
  scan(): Promise<string | null>;
}
