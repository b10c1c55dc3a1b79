// Backup files, on the SQLite module itself (in a worker, in Node, in a phone's web view).
// A backup is made of the app's own rows in a fresh database of the app's own schema; a chosen
// file is checked (image-file.ts) and its rows copied, column by column, into such a fresh
// database, their values mended, before anything of the user's changes. Nothing of a file's
// schema is ever taken over or run.
import { DATA_TABLES, quoted } from './app-tables';
import { inTransaction, txOf, type Sqlite3, type SqliteDb } from './exec';
import { mendValues } from './backup-values';
import { checkWatch } from './check-limits';
import {
  INTERRUPTED,
  checkIntegrity,
  checkLayout,
  leaveOutExpressionIndexes,
  openChosenFile,
  readingFile,
} from './image-file';
import { ImageRefused } from './image-refused';
import { copyRows, countRows } from './row-copy';
import { keepActivityIdsAbove } from './activity-ids';
import { MIGRATIONS, migrate, schemaVersion } from './schema';
import {
  SqlError,
  type CheckedBackup,
  type CheckOptions,
  type ImageSummary,
  type OnProgress,
  type Tx,
} from './types';
import { SCHEMA_VERSION } from './version';

/** A chosen file, checked and copied into a fresh database of the current schema. */
export interface StagedImage {
  /** Runs statements on the staged copy. */
  tx: Tx;
  /** How many data rows it holds. */
  rows: number;
  summary: ImageSummary;
  /** The staged copy as a file of its own. */
  export(): Uint8Array;
  close(): void;
}

const NEWER = 'This backup was saved by a newer version of Thrivory. Please update the app first.';

/** A fresh in-memory database of the app's schema at `version`, its data tables empty. */
async function freshDatabase(s: Sqlite3, version: number): Promise<{ db: SqliteDb; tx: Tx }> {
  const db = new s.oo1.DB(':memory:');
  const tx = txOf(db);
  try {
    await inTransaction(tx, async () => {
      await migrate(tx, MIGRATIONS, version);
      for (const t of DATA_TABLES) await tx.executeSql(`DELETE FROM ${quoted(t.name)}`);
    });
  } catch (e) {
    db.close();
    throw e;
  }
  return { db, tx };
}

/** What a staged copy holds, for the user to confirm. */
async function summarize(tx: Tx): Promise<ImageSummary> {
  const count = async (sql: string) => Number(Object.values((await tx.executeSql(sql)).rows[0])[0]);
  const { rows } = await tx.executeSql(
    `SELECT MAX(d) AS newest FROM (
       SELECT substr(noteDate, 1, 10) AS d FROM notes
       UNION ALL SELECT substr(date, 1, 10) FROM stats
       UNION ALL SELECT substr(scheduledDate, 1, 10) FROM userActivities
       UNION ALL SELECT substr(completedDate, 1, 10) FROM userActivities)
     WHERE d GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'`,
  );
  const newest = rows[0]?.newest;
  return {
    planned: await count('SELECT COUNT(*) FROM userActivities WHERE disabled = 0'),
    reflections: await count(
      "SELECT COUNT(DISTINCT date) FROM stats WHERE title LIKE 'reflection\\_%' ESCAPE '\\'",
    ),
    notes: await count('SELECT COUNT(*) FROM notes'),
    newest: typeof newest === 'string' ? newest : null,
  };
}

/**
 * Checks a chosen file and copies its data into a fresh database: refused when the file is no
 * SQLite database, is of a newer version, lacks a data table or column, fails the integrity
 * check, or holds values the app cannot mend. A file of an older version is copied at its own
 * version, then migrated, then mended. Cancelled by `signal`, and given up after its time limit.
 */
export async function stageImage(
  s: Sqlite3,
  bytes: Uint8Array,
  options: CheckOptions = {},
): Promise<StagedImage> {
  const { onProgress } = options;
  const limits = checkWatch(s, options);
  onProgress?.({ step: 'checking', done: 0, total: 0 });
  const file = openChosenFile(s, bytes);
  limits.watch(file);
  try {
    const from = txOf(file);
    const { version, withoutRowid, total } = await readingFile(async () => {
      const version = await schemaVersion(from);
      if (version > SCHEMA_VERSION) throw new ImageRefused(NEWER);
      const withoutRowid = await checkLayout(from, DATA_TABLES);
      limits.stopIfDue();
      await leaveOutExpressionIndexes(from, DATA_TABLES);
      await checkIntegrity(from, DATA_TABLES);
      limits.stopIfDue();
      return { version, withoutRowid, total: await countRows(from, DATA_TABLES) };
    });
    const staged = await freshDatabase(s, Math.max(version, 1));
    limits.watch(staged.db);
    try {
      let done = 0;
      onProgress?.({ step: 'copying', done, total });
      await inTransaction(staged.tx, async (to) => {
        try {
          await copyRows(from, to, DATA_TABLES, {
            withoutRowid,
            onRows: (n) => {
              onProgress?.({ step: 'copying', done: (done += n), total });
              limits.stopIfDue();
            },
          });
        } catch (e) {
          if (!(e instanceof SqlError) || e.code === INTERRUPTED) throw e;
          throw new ImageRefused(
            `This backup holds data that does not fit Thrivory (${e.message}), so it cannot be restored.`,
          );
        }
        await migrate(to);
        await mendValues(to);
      });
      const summary = await summarize(staged.tx);
      limits.unwatch(staged.db);
      return {
        tx: staged.tx,
        rows: total,
        summary,
        export: () => s.capi.sqlite3_js_db_export(staged.db),
        close: () => staged.db.close(),
      };
    } catch (e) {
      limits.unwatch(staged.db);
      staged.db.close();
      throw e;
    }
  } catch (e) {
    throw limits.failure(e);
  } finally {
    limits.unwatch(file);
    file.close();
  }
}

/** Checks a chosen file on a connection of its own, passing its progress on now and then. */
export async function checkImage(
  s: Sqlite3,
  bytes: Uint8Array,
  options: CheckOptions = {},
): Promise<CheckedBackup> {
  const { onProgress } = options;
  const staged = await stageImage(s, bytes, {
    ...options,
    onProgress: onProgress && throttled(onProgress),
  });
  try {
    return { summary: staged.summary, rows: staged.rows, staged: staged.export() };
  } finally {
    staged.close();
  }
}

/** Opens a checked backup's staged copy (a file of the app's own making) for reading. */
export function openStaged(s: Sqlite3, checked: CheckedBackup): { tx: Tx; close(): void } {
  const db = new s.oo1.DB(':memory:');
  const bytes = new Uint8Array(checked.staged);
  const p = s.wasm.allocFromTypedArray(bytes);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY;
  const rc = s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags);
  if (rc) {
    db.close();
    throw new Error(`The checked backup could not be opened (${rc})`);
  }
  return { tx: txOf(db), close: () => db.close() };
}

/** Passes a long check or copy on at most every 50 ms, whenever its step changes, and at its end. */
export function throttled(report: OnProgress): OnProgress {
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

/** A backup file of the rows `live` holds, in a fresh database of the current schema. */
export async function buildImage(s: Sqlite3, live: Tx): Promise<Uint8Array> {
  const { db, tx } = await freshDatabase(s, SCHEMA_VERSION);
  try {
    await inTransaction(tx, async () => {
      await copyRows(live, tx, DATA_TABLES);
      await keepActivityIdsAbove(tx);
    });
    return s.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
