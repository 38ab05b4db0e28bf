/// <reference lib="webworker" />
// The database file lives in OPFS through the SAH-pool VFS, which needs a dedicated worker and no
// cross-origin headers. Messages are answered in the order they arrive.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../platform/errors';
import { SqlEngine } from './sql_engine';
import type { OpenInfo, SqlOp, StepResult } from './sql_types';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly path: string }
  | { readonly id: number; readonly type: 'op'; readonly op: SqlOp };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: StepResult | StepResult[] | OpenInfo }
  | { readonly id: number; readonly ok: false; readonly error: string };

let engine: SqlEngine | null = null;

async function open(path: string): Promise<OpenInfo> {
  const sqlite3 = await sqlite3InitModule();
  // Room for the database, its journal and a few test files.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'rqv-pool', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb(path);
  engine = new SqlEngine(db, sqlite3);
  return engine.init();
}

let chain: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      if (req.type === 'open') {
        reply = { id: req.id, ok: true, result: engine ? { created: false, statementsRun: 0 } : await open(req.path) };
      } else {
        if (!engine) throw new Error('La base de datos no está abierta');
        reply = { id: req.id, ok: true, result: engine.execute(req.op) };
      }
    } catch (e) {
      reply = { id: req.id, ok: false, error: errorText(e) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
  });
};
