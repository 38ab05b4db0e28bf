export interface UuidService {
  /** A new UUID version 4 with dashes. */
  v4(): string;
}
