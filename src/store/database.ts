import type { Driver } from './driver';
import type { Database, SqlResult, SqlValue, Tx } from './types';

/**
 * The page's one connection. Transactions run one at a time in the order started: screens
 * rely on that order, e.g. reading the history only after storing a reflection.
 */
export class QueuedDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private waiters: (() => void)[] = [];

  constructor(readonly driver: Driver) {}

  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(() => this.runTransaction(fn));
    this.tail = run.catch(() => undefined).finally(() => this.settle());
    return run;
  }

  /** Runs work on the driver alone, queued like a transaction (nothing else runs meanwhile). */
  exclusive<T>(fn: (driver: Driver) => Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(() => fn(this.driver));
    this.tail = run.catch(() => undefined).finally(() => this.settle());
    return run;
  }

  private async runTransaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    let open = true;
    const tx: Tx = {
      executeSql: (sql: string, params: SqlValue[] = []): Promise<SqlResult> => {
        if (!open) return Promise.reject(new Error('The transaction has already finished'));
        return this.driver.run(sql, params);
      },
    };
    await this.driver.run('BEGIN', []);
    try {
      const value = await fn(tx);
      open = false;
      await this.driver.run('COMMIT', []);
      return value;
    } catch (e) {
      open = false;
      await this.driver.run('ROLLBACK', []).catch(() => undefined);
      throw e;
    }
  }

  private settle(): void {
    this.pending--;
    if (this.pending === 0) this.waiters.splice(0).forEach((w) => w());
  }

  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async close(): Promise<void> {
    await this.idle();
    await this.driver.close();
  }
}
