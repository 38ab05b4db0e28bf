/*
 * Runs a table of cases twice each, once through `sendRows` with two captured rows and once
 * through `sendOrQueue` with none, against the simulated server and an SQL store. A case sets up
 * how the server answers, where the envelope goes and which store statements fail. The send then
 * runs to its end, and the test compares four things: the outcome, the posts the server received,
 * the retransmission queue and the captured rows left. The rows go in before the triggers, so that
 * only the send meets the failures.
 */
import { describe, expect, it } from 'vitest';
import type { SimMode } from '../../../tools/simulator/server.mjs';
import { MENSAJE_ERROR_COMUNICACION, MENSAJE_SERVICIO_NO_ALCANZADO } from '../../connections/send_info_movs_api';
import { captureStore, visitScope } from '../../db/capture_store';
import { MensajesDB } from '../../db/mensajes_db';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import { captureTestbed } from '../../testing/capture_testbed';
import { closedPort } from '../../testing/closed_port';
import { SerialQueue } from '../../utils/serial_queue';
import { sendOrQueue, sendRows, type SendOutcome } from './send_or_queue';
import type { Destination } from './steps';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const ENVELOPE = '["D1","D2"]';
const VISIT = 'c0ffee00-0000-4000-8000-000000000001';
/**
 * `RAISE(ABORT)` makes just this kind of statement fail, so reads and inserts on the same table
 * still work and the test can look at what is left.
 */
const BLOCK_DELETE = "CREATE TRIGGER bloqueo BEFORE DELETE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END";
/**
 * Takes effect only together with `BLOCK_DELETE`, because `settleRows` tries to mark the rows
 * after their deletion has failed.
 */
const BLOCK_MARK = "CREATE TRIGGER sin_marca BEFORE UPDATE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END";
/**
 * Hits the two sends at different moments: `sendRows` writes the queue after the answer,
 * `sendOrQueue` before the post.
 */
const BLOCK_QUEUE = "CREATE TRIGGER lleno BEFORE INSERT ON MensajesPendientes BEGIN SELECT RAISE(ABORT, 'disco lleno'); END";

const bed = captureTestbed();

const row = (iddocumento: string, uuid: string) => Object.assign(new MensajeCapturado(), { iddocumento, uuid, tipoMov: 'T1', json: '{}' });

/** A row of another visit, which no send may touch, then the batch's rows where there are some; their ids. */
async function rows(some: boolean): Promise<number[]> {
  // Inserted first in both variants, so it heads the list that `stored` returns in id order.
  await captureStore.insertCounted(row('OTRA', 'otra-visita'), visitScope('otra-visita'));
  if (!some) return [];
  for (const d of ['D1', 'D2']) await captureStore.insertCounted(row(d, VISIT), visitScope(VISIT));
  // Read back from the store, since `sendRows` settles rows by the ids the store gave them.
  return (await captureStore.batch(visitScope(VISIT))).map((r) => r.id!);
}

/**
 * Path and body together let one comparison show the number of posts, where they went and that the
 * envelope arrived unchanged.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
const queue = async () => (await MensajesDB.select()).map((m) => [m.json, m.endpoint, m.url]);
/** Every row left, with a star where it is marked sent. */
const stored = async () =>
  (await bed.db.handle.rawQuery("SELECT iddocumento, FechaInsercion = 'ENVIADO' AS marked FROM MensajeCapturado ORDER BY id")).map(
    (r) => `${String(r.iddocumento)}${r.marked ? '*' : ''}`,
  );

interface Case {
  /**
   * Absent in the cases that set `to`, none of which reaches the simulator.
   */
  readonly mode?: SimMode['movements'];
  /** Where it goes, when not to the simulator's movement path. */
  readonly to?: () => Promise<Partial<Destination>>;
  /** Triggers that make the store fail. */
  readonly block?: readonly string[];
  /** The outcome with the batch's rows, and without rows. */
  readonly some: SendOutcome;
  /**
   * Differs from `some` only where the triggers are on MensajeCapturado, a table that a send
   * without rows does not write.
   */
  readonly none: SendOutcome;
  /** What is left of the batch's rows: gone, marked sent, or left as they were. */
  readonly rowsLeft: 'gone' | 'marked' | 'left';
  /**
   * The state once the send has ended. Without rows an entry also exists during the post, and an
   * accepted send removes it again.
   */
  readonly queued: boolean;
  /** Queued without rows, where it differs. */
  readonly queuedWithout?: boolean;
  /** Whether anything reaches the server. */
  readonly posted?: boolean;
  /** Without rows, where it differs: the entry is stored before the post, so a queue that cannot be written posts nothing. */
  readonly postedWithout?: boolean;
}

const accepted: SendOutcome = { kind: 'accepted' };
const failed: SendOutcome = { kind: 'failed' };
const kept: SendOutcome = { kind: 'kept' };
/**
 * A null message still means that the server answered; a send without a readable answer is
 * `failed`.
 */
const refused = (message: string | null): SendOutcome => ({ kind: 'refused', message });
const REFUSED = 'Movimiento rechazado por el servidor';

/**
 * Statuses 500 and 404 count as `refused`, with one of the app's own messages, because the send
 * port resolves with an answer for them. An unreadable answer and a timeout make it reject, which
 * `post` turns into null and the outcome into `failed`.
 */
const CASES: readonly (readonly [string, Case])[] = [
  ['accepted', { mode: 'accept', some: accepted, none: accepted, rowsLeft: 'gone', queued: false }],
  ['accepted as plain text', { mode: 'ok-text', some: accepted, none: accepted, rowsLeft: 'gone', queued: false }],
  ['accepted with a message that is a number', { mode: 'numeric-message', some: accepted, none: accepted, rowsLeft: 'gone', queued: false }],
  ['refused with a message', { mode: 'refuse', some: refused(REFUSED), none: refused(REFUSED), rowsLeft: 'gone', queued: true }],
  ['refused without a message', { mode: 'refuse-silent', some: refused(null), none: refused(null), rowsLeft: 'gone', queued: true }],
  ['refused with a code that is a number', { mode: 'refuse-numeric', some: refused(REFUSED), none: refused(REFUSED), rowsLeft: 'gone', queued: true }],
  ['answered with status 500', {
    mode: 'fail500', some: refused(MENSAJE_SERVICIO_NO_ALCANZADO), none: refused(MENSAJE_SERVICIO_NO_ALCANZADO), rowsLeft: 'gone', queued: true,
  }],
  ['answered with status 404', {
    mode: 'fail404', some: refused(MENSAJE_ERROR_COMUNICACION), none: refused(MENSAJE_ERROR_COMUNICACION), rowsLeft: 'gone', queued: true,
  }],
  ['answered unreadably', { mode: 'notjson', some: failed, none: failed, rowsLeft: 'gone', queued: true }],
  ['not answered within the time limit', { mode: 'hang', some: failed, none: failed, rowsLeft: 'gone', queued: true }],
  ['unreachable', { to: async () => ({ url: `http://127.0.0.1:${await closedPort()}` }), some: failed, none: failed, rowsLeft: 'gone', queued: true, posted: false }],
  ['without a server address', { to: async () => ({ url: '' }), some: failed, none: failed, rowsLeft: 'gone', queued: true, posted: false }],
  ['without a service path', { to: async () => ({ endpoint: null }), some: failed, none: failed, rowsLeft: 'gone', queued: true, posted: false }],
  ['with a service path of blanks', { to: async () => ({ endpoint: '  ' }), some: failed, none: failed, rowsLeft: 'gone', queued: true, posted: false }],
  ['refused, and the queue cannot be written', {
    mode: 'refuse', block: [BLOCK_QUEUE], some: kept, none: kept, rowsLeft: 'left', queued: false, postedWithout: false,
  }],
  ['not answered, and the queue cannot be written', {
    mode: 'notjson', block: [BLOCK_QUEUE], some: kept, none: kept, rowsLeft: 'left', queued: false, postedWithout: false,
  }],
  // The queue entry goes back with the deletion that failed; without rows nothing fails.
  ['refused, and the rows cannot be deleted', { mode: 'refuse', block: [BLOCK_DELETE], some: kept, none: refused(REFUSED), rowsLeft: 'left', queued: false, queuedWithout: true }],
  ['accepted, and the rows cannot be deleted', {
    mode: 'accept', block: [BLOCK_DELETE], some: { kind: 'unremoved', marked: true }, none: accepted, rowsLeft: 'marked', queued: false,
  }],
  ['accepted, and the rows can be neither deleted nor marked', {
    mode: 'accept', block: [BLOCK_DELETE, BLOCK_MARK], some: { kind: 'unremoved', marked: false }, none: accepted, rowsLeft: 'left', queued: false,
  }],
];

describe('send or queue', () => {
  // Each of the 19 cases yields two tests, 38 in all; the two `%s` of the title take the case name
  // and the variant.
  it.each(CASES.flatMap(([name, c]) => (['with rows', 'without rows'] as const).map((rowsCase) => [name, rowsCase, c] as const)))(
    '%s, %s: its outcome, one post, what is queued and what is left',
    async (_name, rowsCase, c) => {
      const some = rowsCase === 'with rows';
      if (c.mode) bed.sim.setMode({ movements: c.mode });
      // The spread comes last, so a case replaces just the url or the endpoint, even with null.
      // `to` is called here, inside the test, so a closed port is looked up only when needed.
      const destination: Destination = { url: bed.sim.url, endpoint: ENDPOINT, ...(await c.to?.()) };
      const ids = await rows(some);
      for (const trigger of c.block ?? []) await bed.db.handle.execute(trigger);

      // Not awaited yet: with a server that hangs, the send ends only after the next line has
      // moved the time on.
      const sending = some ? sendRows(bed.ports, ENVELOPE, destination, ids, new SerialQueue()) : sendOrQueue(bed.ports, ENVELOPE, destination);
      if (c.mode === 'hang') await bed.passTimeLimit(() => posts().length === 1);
      const outcome = await sending;

      expect(outcome).toEqual(some ? c.some : c.none);
      // `??` passes over undefined but not false. With the queue blocked, `posted` is undefined
      // and `postedWithout` is false, so one post is expected with rows and none without.
      const posted = some ? c.posted : (c.postedWithout ?? c.posted);
      expect(posts()).toEqual(posted === false ? [] : [[ENDPOINT, ENVELOPE]]);
      const queued = some ? c.queued : (c.queuedWithout ?? c.queued);
      // The entry keeps the destination as it was given, so a null endpoint, a blank one or an
      // empty url is expected back unchanged.
      expect(await queue()).toEqual(queued ? [[ENVELOPE, destination.endpoint, destination.url]] : []);
      const batch = some ? { gone: [], marked: ['D1*', 'D2*'], left: ['D1', 'D2'] }[c.rowsLeft] : [];
      // OTRA without a star shows that the send neither deleted nor marked the other visit's row.
      expect(await stored()).toEqual(['OTRA', ...batch]);
    },
  );
});
