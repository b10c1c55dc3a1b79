// The backup part of a driver: making a backup file and restoring a checked one. Needs the
// SQLite module for the files themselves and only a statement runner for the live database,
// so a driver over any SQLite connection can offer it.
import { inTransaction, type Sqlite3 } from './exec';
import { buildImage, openStaged, throttled } from './image';
import { swapIn } from './restore-swap';
import type { Driver, Tx } from './types';

export function backupDriver(s: Sqlite3, live: Tx): Pick<Driver, 'export' | 'restore'> {
  return {
    // One read transaction, so the file is one consistent moment of the data.
    export: () => inTransaction(live, (tx) => buildImage(s, tx)),

    async restore(checked, restoredAt, report) {
      const onProgress = report && throttled(report);
      const staged = openStaged(s, checked);
      try {
        let done = 0;
        const total = checked.rows;
        onProgress?.({ step: 'restoring', done, total });
        await inTransaction(
          live,
          (tx) =>
            swapIn(tx, staged.tx, {
              restoredAt,
              onRows: (n) => onProgress?.({ step: 'restoring', done: (done += n), total }),
            }),
          'BEGIN IMMEDIATE',
        );
      } finally {
        staged.close();
      }
    },
  };
}
