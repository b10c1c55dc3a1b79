// The backup part of a driver: making a backup file, checking a chosen one and restoring it.
// Needs the SQLite module for the files themselves and only a statement runner for the live
// database, so a driver over any SQLite connection can offer it.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Driver } from './driver';
import { inTransaction } from './exec';
import { buildImage, stageImage, type OnProgress, type StagedImage } from './image';
import { swapIn } from './restore-swap';
import type { Tx } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

export function backupDriver(s: Sqlite3, live: Tx): Pick<Driver, 'export' | 'inspect' | 'restore'> {
  // The file last checked, staged: confirming its restore then needs no second check and copy.
  let checked: { image: Uint8Array; staged: StagedImage } | null = null;
  const forget = () => {
    checked?.staged.close();
    checked = null;
  };
  const stagedFor = async (image: Uint8Array, onProgress?: OnProgress) => {
    if (checked && sameBytes(checked.image, image)) {
      const { staged } = checked;
      checked = null;
      return staged;
    }
    forget();
    return stageImage(s, image, onProgress);
  };

  return {
    // One read transaction, so the file is one consistent moment of the data.
    export: () => inTransaction(live, (tx) => buildImage(s, tx)),

    async inspect(image, report) {
      forget();
      const staged = await stageImage(s, image, report && throttled(report));
      checked = { image, staged };
      return staged.summary;
    },

    async restore(image, restoredAt, report) {
      const onProgress = report && throttled(report);
      const staged = await stagedFor(image, onProgress);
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

/** Passes a long check or copy on at most every 50 ms, whenever its step changes, and at its end. */
function throttled(report: OnProgress): OnProgress {
  let last = 0;
  let step = '';
  return (progress) => {
    const now = Date.now();
    if (progress.step === step && now - last < 50 && progress.done < progress.total) return;
    last = now;
    step = progress.step;
    report(progress);
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
