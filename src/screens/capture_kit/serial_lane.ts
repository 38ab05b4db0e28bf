// One step at a time: captures, saves and deletions of a screen run in the order they were started,
// so a double scan cannot pass the duplicate test twice and no capture lands between the read of
// a batch and its deletion.

export class SerialLane {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
