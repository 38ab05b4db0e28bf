import { DatabaseHelper } from './database_helper';
import { memoryOpener } from './memory_opener';

/** A fresh in-memory database with the real schema, installed as the shared helper. */
export async function createTestDb(): Promise<DatabaseHelper> {
  const helper = DatabaseHelper.install(new DatabaseHelper(memoryOpener));
  await helper.database;
  return helper;
}
