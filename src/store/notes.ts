import { inWindow, windowParams, type DateWindow } from './date-window';
import type { Row, Tx } from './types';
import { textOrNull } from './columns';

/** A note as it is written: a free note, or one about a planned activity. */
export interface NewNote {
  content: string;
  /** "YYYY-MM-DD". */
  noteDate: string;
  /** "HH:MM" from the notes screen; hours and minutes without leading zeros ("9:5") elsewhere. */
  noteTime: string;
  /** The id of the planned activity (userActivities) the note is about; null for a free note. */
  activityID?: number | string | null;
  /** The activity's title as the note shows it; null for a free note. */
  title?: string | null;
}

/** Stores a note. */
export async function insertNote(tx: Tx, note: NewNote): Promise<void> {
  await tx.executeSql(
    'INSERT INTO notes (content, noteDate, noteTime, activityID, title) VALUES (?, ?, ?, ?, ?)',
    [note.content, note.noteDate, note.noteTime, note.activityID ?? null, note.title ?? null],
  );
}

/** A note as lists show it. */
export interface NoteRow {
  content: string | null;
  noteDate: string | null;
  noteTime: string | null;
  title: string | null;
}

const toNote = (r: Row): NoteRow => ({
  content: textOrNull(r.content),
  noteDate: textOrNull(r.noteDate),
  noteTime: textOrNull(r.noteTime),
  title: textOrNull(r.title),
});

/** The notes written on a day of the window. */
export async function notesInWindow(tx: Tx, w: DateWindow): Promise<NoteRow[]> {
  const { rows } = await tx.executeSql(
    `SELECT content, noteDate, noteTime, title FROM notes WHERE ${inWindow('noteDate')}`,
    windowParams(w),
  );
  return rows.map(toNote);
}

/** A note as the notes list draws it, with the id that keeps its place in stored order. */
export interface StoredNote extends NoteRow {
  id: number;
}

/** How many notes there are, free or about an activity. */
export async function noteCount(tx: Tx): Promise<number> {
  const { rows } = await tx.executeSql('SELECT count(*) AS n FROM notes');
  return Number(rows[0]?.n ?? 0);
}

/**
 * At most `limit` notes in stored order: the first ones, or those after the note with id `after`.
 */
export async function notesAfter(
  tx: Tx,
  after: number | null,
  limit: number,
): Promise<StoredNote[]> {
  const columns = 'SELECT id, content, noteDate, noteTime, title FROM notes';
  const { rows } =
    after === null
      ? await tx.executeSql(`${columns} ORDER BY id LIMIT ?`, [limit])
      : await tx.executeSql(`${columns} WHERE id > ? ORDER BY id LIMIT ?`, [after, limit]);
  return rows.map((r) => ({ id: Number(r.id), ...toNote(r) }));
}
