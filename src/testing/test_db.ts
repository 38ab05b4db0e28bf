import { DatabaseHelper } from '../db/database_helper';
import { memoryOpener } from '../db/memory_opener';
import { UsuarioDB } from '../db/usuario_db';
import type { PasswordHasher } from '../platform/crypto/types';
import { fastPasswordHasher } from './password_hasher';

/**
 * A fresh in-memory database with the real schema, installed as the shared helper; passwords are
 * stored with the hasher given (a fast one unless the test says otherwise).
 */
export async function createTestDb(options: { readonly hasher?: PasswordHasher } = {}): Promise<DatabaseHelper> {
  UsuarioDB.setPasswordHasher(options.hasher ?? fastPasswordHasher);
  const helper = DatabaseHelper.install(new DatabaseHelper(memoryOpener));
  await helper.database;
  return helper;
}
