// One step at a time: each step starts after the previous one settled, whatever its outcome. The
// database helper queues every statement on one; a capture screen runs its captures, saves and
// deletions on another, so a double scan cannot pass the duplicate test twice and no capture lands
// between the read of a batch and its deletion.
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
