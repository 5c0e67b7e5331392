/**
 * Runs tasks one after another, in the order they were given. Each caller learns whether its task
 * was the last one given by the time it finished, so only the newest outcome is acted on.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private given = 0;

  enqueue<T>(task: () => Promise<T>): Promise<{ value: T; latest: boolean }> {
    const number = ++this.given;
    const run = this.tail.then(task);
    // A failed task does not stop the ones after it.
    this.tail = run.catch(() => undefined);
    return run.then((value) => ({ value, latest: number === this.given }));
  }
}
