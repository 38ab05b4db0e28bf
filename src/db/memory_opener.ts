import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sql_engine';
import type { SqlDriver } from './sql_types';

let sqlite: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

/** A driver that runs the engine in this thread (Node tests, benches). */
export function localDriver(engine: SqlEngine): SqlDriver {
  const openInfo = engine.init();
  return {
    openInfo,
    execute: async (op) => engine.execute(op),
  };
}

/** Opens an in-memory database, or one restored from the bytes of an earlier file. */
export async function openMemory(image?: Uint8Array): Promise<{ driver: SqlDriver; exportImage: () => Uint8Array }> {
  const s = await loadSqlite();
  const db = new s.oo1.DB(':memory:', 'c');
  if (image) {
    const p = s.wasm.allocFromTypedArray(image);
    const rc = s.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      image.byteLength,
      image.byteLength,
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  return {
    driver: localDriver(new SqlEngine(db, s)),
    exportImage: () => s.capi.sqlite3_js_db_export(db),
  };
}

export const memoryOpener = async (): Promise<SqlDriver> => (await openMemory()).driver;
