import { SerialQueue } from '../lib/serial-queue';
import type {
  CheckedBackup,
  CheckOptions,
  Database,
  Driver,
  SqlResult,
  SqlValue,
  Tx,
} from './types';

/**
 * The page's one connection. Transactions run one at a time in the order started: screens
 * rely on that order, e.g. reading the history only after storing a reflection.
 */
export class QueuedDatabase implements Database {
  private readonly queue = new SerialQueue();
  private readonly writableAgain = new Set<() => void>();

  constructor(readonly driver: Driver) {}

  /** Where the connection only reads, a writing transaction first tries to write again. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.regain();
      return this.runTransaction(fn, false);
    });
  }

  /**
   * Tries to open the file for writing again where the connection only reads (the device may
   * have room again); queued like a transaction. Resolves to whether the connection writes.
   */
  regainWritable(): Promise<boolean> {
    return this.queue.run(() => this.regain());
  }

  /** Calls `listener` whenever a connection that only read writes again. */
  onWritableAgain(listener: () => void): void {
    this.writableAgain.add(listener);
  }

  private async regain(): Promise<boolean> {
    if (!this.driver.readOnly) return true;
    if (!(await this.driver.regainWritable())) return false;
    for (const listener of this.writableAgain) listener();
    return true;
  }

  read<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.runTransaction(fn, true));
  }

  /** Runs work on the driver alone, queued like a transaction (nothing else runs meanwhile). */
  exclusive<T>(fn: (driver: Driver) => Promise<T>): Promise<T> {
    return this.queue.run(() => fn(this.driver));
  }

  check(image: Uint8Array, options?: CheckOptions): Promise<CheckedBackup> {
    return this.driver.check(image, options);
  }

  /**
   * A reading transaction does not wait for its BEGIN: the driver runs statements in the order
   * sent, so its reads follow the BEGIN, and should that fail they have still only read. A
   * writing one waits, so that a failed BEGIN never lets its writes run outside a transaction.
   */
  private async runTransaction<T>(fn: (tx: Tx) => Promise<T>, reading: boolean): Promise<T> {
    let open = true;
    const tx: Tx = {
      executeSql: (sql: string, params: SqlValue[] = []): Promise<SqlResult> => {
        if (!open) return Promise.reject(new Error('The transaction has already finished'));
        return this.driver.run(sql, params);
      },
    };
    const begun = this.driver.run('BEGIN', []);
    if (!reading) await begun;
    const hasBegun = begun.then(
      () => true,
      () => false,
    );
    try {
      const value = await fn(tx);
      open = false;
      await begun;
      await this.driver.run('COMMIT', []);
      return value;
    } catch (e) {
      open = false;
      // A BEGIN that failed left nothing to roll back.
      if (await hasBegun) await this.driver.run('ROLLBACK', []).catch(() => undefined);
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
