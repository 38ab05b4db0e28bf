export interface DatabasesDirectory {
  /** The directory that holds the application's database files. */
  getDatabasesPath(): Promise<string>;
  /** The directory where photographs wait until a reset deletes it. */
  getTemporaryPath(): Promise<string>;
}
