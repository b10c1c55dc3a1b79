/**
 * Runs tasks one after another, in the order they were queued: each starts once the one before
 * has ended, whether it succeeded or failed. `idle()` resolves when nothing is queued or running.
 * The database's transactions, the worker's requests and the reminder list's changes each go
 * through one of these.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private waiters: (() => void)[] = [];

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(task);
    this.tail = run.then(
      () => this.settle(),
      () => this.settle(),
    );
    return run;
  }

  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private settle(): void {
    this.pending--;
    if (this.pending === 0) this.waiters.splice(0).forEach((w) => w());
  }
}
