// Backup files, on the SQLite module itself (in a worker, in Node, in a phone's web view).
// A backup is made of the app's own rows in a fresh database of the app's own schema; a chosen
// file is checked (image-file.ts) and its rows copied, column by column, into such a fresh
// database, their values mended, before anything of the user's changes. Nothing of a file's
// schema is ever taken over or run.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DATA_TABLES, quoted } from './app-tables';
import { inTransaction, txOf } from './exec';
import { mendValues } from './backup-values';
import {
  checkIntegrity,
  checkLayout,
  leaveOutExpressionIndexes,
  oo,
  openChosenFile,
  readingFile,
} from './image-file';
import { ImageRefused } from './image-refused';
import { copyRows, countRows } from './row-copy';
import { MIGRATIONS, keepActivityIdsAbove, migrate, schemaVersion } from './schema';
import { SqlError, type Tx } from './types';
import { SCHEMA_VERSION } from './version';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** What a backup holds, shown before the user confirms a restore. */
export interface ImageSummary {
  planned: number;
  reflections: number;
  notes: number;
  /** "YYYY-MM-DD" of the newest dated record, or null when it holds none. */
  newest: string | null;
}

/** Where a long check or copy has got to; `total` is 0 while it cannot be told. */
export interface RestoreProgress {
  step: 'checking' | 'copying' | 'restoring';
  done: number;
  total: number;
}
export type OnProgress = (p: RestoreProgress) => void;

/** A chosen file, checked and copied into a fresh database of the current schema. */
export interface StagedImage {
  /** Runs statements on the staged copy. */
  tx: Tx;
  /** How many data rows it holds. */
  rows: number;
  summary: ImageSummary;
  close(): void;
}

const NEWER = 'This backup was saved by a newer version of Thrivory. Please update the app first.';

/** A fresh in-memory database of the app's schema at `version`, its data tables empty. */
async function freshDatabase(s: Sqlite3, version: number): Promise<{ db: Db; tx: Tx }> {
  const db = new s.oo1.DB(':memory:');
  const tx = txOf(oo(db));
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
 * version, then migrated, then mended.
 */
export async function stageImage(
  s: Sqlite3,
  bytes: Uint8Array,
  onProgress?: OnProgress,
): Promise<StagedImage> {
  onProgress?.({ step: 'checking', done: 0, total: 0 });
  const file = openChosenFile(s, bytes);
  try {
    const from = txOf(oo(file));
    const { version, withoutRowid, total } = await readingFile(async () => {
      const version = await schemaVersion(from);
      if (version > SCHEMA_VERSION) throw new ImageRefused(NEWER);
      const withoutRowid = await checkLayout(from, DATA_TABLES);
      await leaveOutExpressionIndexes(from, DATA_TABLES);
      await checkIntegrity(from, DATA_TABLES);
      return { version, withoutRowid, total: await countRows(from, DATA_TABLES) };
    });
    const staged = await freshDatabase(s, Math.max(version, 1));
    try {
      let done = 0;
      onProgress?.({ step: 'copying', done, total });
      await inTransaction(staged.tx, async (to) => {
        try {
          await copyRows(from, to, DATA_TABLES, {
            withoutRowid,
            onRows: (n) => onProgress?.({ step: 'copying', done: (done += n), total }),
          });
        } catch (e) {
          if (!(e instanceof SqlError)) throw e;
          throw new ImageRefused(
            `This backup holds data that does not fit Thrivory (${e.message}), so it cannot be restored.`,
          );
        }
        await migrate(to);
        await mendValues(to);
      });
      const summary = await summarize(staged.tx);
      return { tx: staged.tx, rows: total, summary, close: () => staged.db.close() };
    } catch (e) {
      staged.db.close();
      throw e;
    }
  } finally {
    file.close();
  }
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
