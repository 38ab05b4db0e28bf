// The send of every sending screen: an envelope leaves the device once, or waits once in the
// retransmission queue, or stays where it was; never twice, never lost.
//
//   the answer                                  the rows sent (if any)               outcome
//   "0", whatever its message                   deleted                              accepted
//   "0", and they cannot be deleted             marked sent                          unremoved, marked
//   "0", and the mark cannot be written either  left; the caller keeps their ids     unremoved, not marked
//   another code, as text or number             queued and deleted, one transaction  refused, with its message
//   none: unreachable, unreadable, over the     queued and deleted, one transaction  failed
//     time limit, no address, no service path
//   not "0", and that transaction fails         left, nothing queued                 kept
//
// A failure after an accepted send never queues it. Each caller shows its outcome in its own bars.
import type { CaptureStore } from '../../db/capture_store';
import type { ResponseMovsItem } from '../../models/response_movs_item';
import type { SendMovimiento } from './ports';
import { queueEntry, type Destination } from './steps';

export type SendOutcome =
  | { readonly kind: 'accepted' }
  /** Accepted; `marked`: the rows are marked sent, else only the caller's memory keeps them out of the next send. */
  | { readonly kind: 'unremoved'; readonly marked: boolean }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'kept' };

/** Without rows nothing can be left undeleted. */
export type RowlessOutcome = Exclude<SendOutcome, { readonly kind: 'unremoved' }>;

export interface SendPorts {
  readonly send: SendMovimiento;
  readonly store: Pick<CaptureStore, 'deleteIds' | 'markSent' | 'queueAndDelete'>;
}

/** Posts the envelope to its destination; `ids`: the captured rows it carries. */
export function sendOrQueue(ports: SendPorts, json: string, destination: Destination): Promise<RowlessOutcome>;
export function sendOrQueue(ports: SendPorts, json: string, destination: Destination, ids: readonly number[]): Promise<SendOutcome>;
export async function sendOrQueue(
  ports: SendPorts,
  json: string,
  destination: Destination,
  ids: readonly number[] = [],
): Promise<SendOutcome> {
  let answer: ResponseMovsItem | null;
  try {
    answer = await ports.send(destination.url, destination.endpoint ?? '', json);
  } catch {
    answer = null;
  }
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
