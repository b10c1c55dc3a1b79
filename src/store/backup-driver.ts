// The backup part of a driver: making a backup file, checking a chosen one and restoring it.
// Needs the SQLite module for the files themselves and only a statement runner for the live
// database, so a driver over any SQLite connection can offer it.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Driver } from './driver';
import { inTransaction } from './exec';
import { buildImage, stageImage } from './image';
import { swapIn } from './restore-swap';
import type { Tx } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

export function backupDriver(s: Sqlite3, live: Tx): Pick<Driver, 'export' | 'inspect' | 'restore'> {
  return {
    // One read transaction, so the file is one consistent moment of the data.
    export: () => inTransaction(live, (tx) => buildImage(s, tx)),

    async inspect(image, onProgress) {
      const staged = await stageImage(s, image, onProgress);
      staged.close();
      return staged.summary;
    },

    async restore(image, restoredAt, onProgress) {
      const staged = await stageImage(s, image, onProgress);
      try {
        let done = 0;
        const total = staged.rows;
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
        return staged.summary;
      } finally {
        staged.close();
      }
    },
  };
}
