import { SerialQueue } from '../platform/serial-queue';
import type { Driver } from './driver';
import type { Database, SqlResult, SqlValue, Tx } from './types';

/**
 * The page's one connection. Transactions run one at a time in the order started: screens
 * rely on that order, e.g. reading the history only after storing a reflection.
 */
export class QueuedDatabase implements Database {
  private readonly queue = new SerialQueue();

  constructor(readonly driver: Driver) {}

  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.runTransaction(fn));
  }

  /** Runs work on the driver alone, queued like a transaction (nothing else runs meanwhile). */
  exclusive<T>(fn: (driver: Driver) => Promise<T>): Promise<T> {
    return this.queue.run(() => fn(this.driver));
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

  idle(): Promise<void> {
    return this.queue.idle();
  }

  async close(): Promise<void> {
    await this.idle();
    await this.driver.close();
  }
}
