// The stored password form of the app at one round of PBKDF2, so tests that sign in do not spend
// their time in the key derivation. Its forms are checked the same way as the app's.
import { hashPassword, verifyPassword } from '../platform/crypto/browser';
import type { PasswordHasher } from '../platform/crypto/types';

export const fastPasswordHasher = {
  hash: (password: string) => hashPassword(password, 1),
  verify: verifyPassword,
} satisfies PasswordHasher;
