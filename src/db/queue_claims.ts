// Who may post which entry of the queue of pending sends. A screen that queues a send before it posts
// it holds that entry until its own send has ended, so the retransmission never posts it meanwhile;
// entries the server accepted but that could be neither deleted nor marked transmitted are kept out
// of every later reading of this start of the app. All of it lives in memory: after a restart no
// screen holds anything, and the retransmission takes every entry.
export class QueueClaims {
  /** Entries a screen holds: it posts them itself. */
  private readonly held = new Set<number>();
  /** Entries held at any moment since the current retransmission run began: it leaves them to their screen. */
  private touched = new Set<number>();
  /** Accepted entries whose deletion and mark both failed. */
  private readonly sent = new Set<number>();

  /** A screen queued the entry and posts it itself. */
  hold(id: number): void {
    this.held.add(id);
    this.touched.add(id);
  }

  /** The screen's send ended without an acceptance: the entry waits for the retransmission. */
  release(id: number): void {
    this.held.delete(id);
  }

  /** Accepted, and neither deleted nor marked: never sent again in this start of the app. */
  keepSent(id: number): void {
    this.held.delete(id);
    this.sent.add(id);
  }

  /** The sent entries kept here, to delete at the next run. */
  sentIds(): number[] {
    return [...this.sent];
  }

  /** A kept entry was deleted or marked after all. */
  forgetSent(id: number): void {
    this.sent.delete(id);
  }

  /** A retransmission run begins: what screens hold now, or take later, stays theirs for the whole run. */
  beginRun(): void {
    this.touched = new Set(this.held);
  }

  /** Whether the retransmission under way may post the entry now. */
  mayRetransmit(id: number | null): boolean {
    return id === null || (!this.held.has(id) && !this.touched.has(id) && !this.sent.has(id));
  }

  /** The entries of a reading of the queue that still wait to be sent: those sent already do not. */
  pending<T extends { readonly id: number | null }>(entries: readonly T[]): T[] {
    return entries.filter((m) => m.id === null || !this.sent.has(m.id));
  }

  /** The queue table was emptied: no id kept here names a row any more. */
  cleared(): void {
    this.sent.clear();
  }
}
