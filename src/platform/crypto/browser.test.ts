/*
 * Checks the stored password text from both ends: what hashing writes, and which stored values
 * verification accepts or turns down.
 */
import { describe, expect, it } from 'vitest';
import { PBKDF2_ITERATIONS, hashPassword, verifyPassword, webCryptoPasswordHasher } from './browser';

describe('stored password form', () => {
  it('is PBKDF2-SHA256 with its count, a 16-byte salt and a 32-byte hash, never the password', async () => {
    const stored = await webCryptoPasswordHasher.hash('Secreto1');
    const [scheme, count, salt, hash] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(Number(count)).toBe(PBKDF2_ITERATIONS);
    expect(atob(salt ?? '')).toHaveLength(16);
    expect(atob(hash ?? '')).toHaveLength(32);
    expect(stored.toUpperCase()).not.toContain('SECRETO1');
  });

  it('checks with the count the form carries', async () => {
    // A count other than the default shows that verifying takes it from the stored text; 'clave'
    // and 'CLAVE' match because both are upper-cased before deriving.
    const stored = await hashPassword('clave', 1000);
    expect(await verifyPassword('CLAVE', stored)).toBe(true);
    expect(await verifyPassword('clave2', stored)).toBe(false);
  });

  // These rows are all refused before a key is derived; 99999999 fits the eight-digit pattern and
  // is stopped by the 10,000,000 ceiling.
  it.each([
    ['nothing', null],
    ['empty', ''],
    ['the password as typed', 'CLAVE'],
    ['another scheme', 'sha1$1000$AAAA$AAAA'],
    ['a count of zero', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a huge count', 'pbkdf2-sha256$99999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a hash that is not Base64', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$%%%'],
  ])('never matches %s', async (_what, stored) => {
    expect(await verifyPassword('CLAVE', stored)).toBe(false);
  });
});
