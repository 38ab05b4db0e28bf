/*
 * Runs SQL in a module worker and presents it as an SqlDriver. Each request gets its own id and
 * waits in a shared map until the reply with that id settles it, so replies may come in another
 * order than the calls. The open request must succeed before a driver is handed out.
 */
import type { WorkerReply, WorkerRequest } from './db_worker';
import type { OpenInfo, SqlDriver, SqlOp, StepResult } from './sql_types';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** Opens the database file in a dedicated worker that keeps it in OPFS. */
export async function browserOpener(path: string): Promise<SqlDriver> {
  const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.result);
    else p.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    const error = new Error(event.message || 'Falló el proceso de la base de datos');
    // An error event names no request, so every waiting caller is rejected.
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  type Body = { type: 'open'; path: string } | { type: 'op'; op: SqlOp };
  const send = (req: Body): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const message: WorkerRequest = { ...req, id };
      worker.postMessage(message);
    });
  let openInfo: OpenInfo;
  try {
    openInfo = (await send({ type: 'open', path })) as OpenInfo;
  } catch (e) {
    // No driver is returned on this path, so nobody else could stop the worker.
    worker.terminate();
    throw e;
  }
  return {
    openInfo,
    execute: (op: SqlOp) => send({ type: 'op', op }) as Promise<StepResult | StepResult[]>,
  };
}
