export interface PasswordHasher {
  /** A stored form of the upper-cased password, with a fresh salt; never the password itself. */
  hash(password: string): Promise<string>;
  /** Whether the upper-cased password matches a stored form; an empty or unknown form never matches. */
  verify(password: string, stored: string | null): Promise<boolean>;
}
