// The send of every sending screen: an envelope leaves the device once, or waits once in the
// retransmission queue, or stays where it was; never twice, never lost. Nothing a screen has taken
// waits in memory behind a send: captured rows are in the store before their save posts them, and
// a send without rows is queued before it is posted.
//
// A batch of captured rows (`sendRows`): posted off the screen's lane, so captures go on while the
// server answers; then, on the lane, the rows it read and only those:
//
//   the answer                                  the rows sent                        outcome
//   "0", whatever its message                   deleted                              accepted
//   "0", and they cannot be deleted             marked sent                          unremoved, marked
//   "0", and the mark cannot be written either  left; the caller keeps their ids     unremoved, not marked
//   another code, as text or number             queued and deleted, one transaction  refused, with its message
//   none: unreachable, unreadable, over the     queued and deleted, one transaction  failed
//     time limit, no address, no service path
//   not "0", and that transaction fails         left, nothing queued                 kept
//
// A send without rows (`queueSend`, then `sendQueued`): its queue entry is stored first, held by the
// screen so that the retransmission leaves it alone, then posted:
//
//   the answer                                  the entry                            outcome
//   "0"                                         deleted, or marked transmitted       accepted
//   "0", and neither can be written             kept out in memory until a restart   unremoved, not marked
//   another code / none                         released to the retransmission       refused / failed
//   (the entry could not be stored)             nothing posted                       kept
//
// A failure after an accepted send never queues it. Each caller shows its outcome in its own bars.
import type { CaptureStore } from '../../db/capture_store';
import type { ResponseMovsItem } from '../../models/response_movs_item';
import type { SerialQueue } from '../../utils/serial_queue';
import type { SendMovimiento } from './ports';
import { queueEntry, type Destination } from './steps';

export type SendOutcome =
  | { readonly kind: 'accepted' }
  /** Accepted; `marked`: the rows are marked sent, else only the caller's memory keeps them out of the next send. */
  | { readonly kind: 'unremoved'; readonly marked: boolean }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'kept' };

/** A send without rows: its entry either stored and settled, or never stored (`kept`). */
export type RowlessOutcome = SendOutcome;

export interface SendPorts {
  readonly send: SendMovimiento;
  readonly store: Pick<CaptureStore, 'deleteIds' | 'markSent' | 'queueAndDelete' | 'queueHeld' | 'releaseQueued' | 'removeQueued'>;
}

/** The answer to a post, or null when none came that could be read. */
async function post(send: SendMovimiento, json: string, destination: Destination): Promise<ResponseMovsItem | null> {
  try {
    return await send(destination.url, destination.endpoint ?? '', json);
  } catch {
    return null;
  }
}

/**
 * Posts the envelope of the captured rows `ids`; the store work after the answer runs on `lane`,
 * one step among the screen's captures.
 */
export async function sendRows(
  ports: SendPorts,
  json: string,
  destination: Destination,
  ids: readonly number[],
  lane: SerialQueue,
): Promise<SendOutcome> {
  const answer = await post(ports.send, json, destination);
  return lane.run(() => settleRows(ports, answer, json, destination, ids));
}

async function settleRows(
  ports: SendPorts,
  answer: ResponseMovsItem | null,
  json: string,
  destination: Destination,
  ids: readonly number[],
): Promise<SendOutcome> {
  if (answer?.code === '0') {
    if (ids.length === 0) return { kind: 'accepted' };
    try {
      await ports.store.deleteIds(ids);
      return { kind: 'accepted' };
    } catch {
      const marked = await ports.store.markSent(ids).then(
        () => true,
        () => false,
      );
      return { kind: 'unremoved', marked };
    }
  }
  try {
    await ports.store.queueAndDelete(queueEntry(json, destination), ids);
  } catch {
    return { kind: 'kept' };
  }
  return answer === null ? { kind: 'failed' } : { kind: 'refused', message: answer.message };
}

/** Stores the queue entry of a send without rows, held by the caller until `sendQueued` ends; its id. Rejects when it cannot be stored. */
export function queueSend(ports: SendPorts, json: string, destination: Destination): Promise<number> {
  return ports.store.queueHeld(queueEntry(json, destination));
}

/** Posts a held entry, then deletes it when accepted or leaves it to the retransmission. */
export async function sendQueued(ports: SendPorts, id: number, json: string, destination: Destination): Promise<SendOutcome> {
  const answer = await post(ports.send, json, destination);
  if (answer?.code === '0') {
    const removal = await ports.store.removeQueued(id);
    return removal === 'kept' ? { kind: 'unremoved', marked: false } : { kind: 'accepted' };
  }
  ports.store.releaseQueued(id);
  return answer === null ? { kind: 'failed' } : { kind: 'refused', message: answer.message };
}

/** A send without rows at once: queued, then posted; `kept` when the entry could not be stored, and nothing was posted. */
export async function sendOrQueue(ports: SendPorts, json: string, destination: Destination): Promise<SendOutcome> {
  let id: number;
  try {
    id = await queueSend(ports, json, destination);
  } catch {
    return { kind: 'kept' };
  }
  return sendQueued(ports, id, json, destination);
}
