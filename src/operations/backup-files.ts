// The whole-database jobs the backup screen asks for: a backup file, a readable export, and the
// check of a chosen file. Each gives what the screen hands on; none changes the data.
import { calendarDate } from '../domain/dates';
import { backupImage, exportTables, inspectBackup } from '../store/backup';
import type { ImageSummary, OnProgress } from '../store/types';
import { ImageRefused } from '../store/image-refused';
import type { Services } from './services';

/** A file to hand to the person: its name, its content and its type. */
export interface DataFile {
  name: string;
  data: Uint8Array | string;
  type: string;
}

/** The backup file of all data, named for today. */
export async function makeBackup(s: Pick<Services, 'db' | 'clock'>): Promise<DataFile> {
  return {
    name: `thrivory-backup-${calendarDate(s.clock.now())}.sqlite3`,
    data: await backupImage(s.db),
    type: 'application/vnd.sqlite3',
  };
}

/** Every table as readable JSON, named for today. */
export async function makeExport(s: Pick<Services, 'db' | 'clock'>): Promise<DataFile> {
  const today = calendarDate(s.clock.now());
  const tables = await exportTables(s.db);
  return {
    name: `thrivory-export-${today}.json`,
    data: JSON.stringify({ app: 'Thrivory', exported: today, tables }, null, 1),
    type: 'application/json',
  };
}

/**
 * What a check of a chosen file found: what it holds, or why it must not be restored; or that
 * the person cancelled it.
 */
export type BackupCheck =
  | { kind: 'holds'; summary: ImageSummary }
  | { kind: 'refused'; why: string }
  | { kind: 'cancelled' };

/**
 * Checks a chosen backup file (beside the database, which goes on meanwhile), until `signal`
 * cancels it; a file that cannot be read at all rejects.
 */
export async function checkBackup(
  s: Pick<Services, 'db'>,
  {
    image,
    onProgress,
    signal,
  }: { image: Uint8Array; onProgress?: OnProgress; signal?: AbortSignal },
): Promise<BackupCheck> {
  try {
    return { kind: 'holds', summary: await inspectBackup(s.db, image, onProgress, { signal }) };
  } catch (e) {
    if (signal?.aborted) return { kind: 'cancelled' };
    if (e instanceof ImageRefused) return { kind: 'refused', why: e.message };
    throw e;
  }
}
