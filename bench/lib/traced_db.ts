// An in-memory database for the Node figures whose driver can record the statements the store
// operations send, so a baseline runs the very same texts and their plans can be read.
import { DatabaseHelper } from '../../src/db/database_helper';
import { memoryOpener } from '../../src/db/memory_opener';
import type { SqlDriver, SqlOp, Statement } from '../../src/db/sql_types';

let recording: SqlOp[] | null = null;

const tracingOpener = async (): Promise<SqlDriver> => {
  const d = await memoryOpener();
  return {
    openInfo: d.openInfo,
    execute: (op) => {
      recording?.push(op);
      return d.execute(op);
    },
  };
};

/** Installs a fresh in-memory database as the shared helper. */
export async function installTracedDb(): Promise<DatabaseHelper> {
  const helper = DatabaseHelper.install(new DatabaseHelper(tracingOpener));
  await helper.database;
  return helper;
}

/** The statements that fn sent, in order, those of a transaction one by one. */
export async function statementsOf(fn: () => Promise<unknown>): Promise<Statement[]> {
  recording = [];
  try {
    await fn();
    return recording
      .flatMap((op) => (op.kind === 'transaction' ? op.steps : [op]))
      .map((op) => ({ sql: op.sql, params: op.kind === 'exec' ? [] : (op.params ?? []) }));
  } finally {
    recording = null;
  }
}
