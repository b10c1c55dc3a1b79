import { inWindow, windowParams, type DateWindow } from './date-window';
import type { Row, SqlValue, Tx } from './types';
import { flag, textOrNull } from './columns';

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
  /** Whether it is a free note, about no activity. */
  free: boolean;
}

/** What sets a free note apart: it names no activity. */
const FREE = 'activityID IS NULL';

const STORED = `SELECT id, content, noteDate, noteTime, title, ${FREE} AS free FROM notes`;

const toStored = (r: Row): StoredNote => ({ id: Number(r.id), ...toNote(r), free: flag(r.free) });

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
  const { rows } =
    after === null
      ? await tx.executeSql(`${STORED} ORDER BY id LIMIT ?`, [limit])
      : await tx.executeSql(`${STORED} WHERE id > ? ORDER BY id LIMIT ?`, [after, limit]);
  return rows.map(toStored);
}

/**
 * At most `limit` notes in stored order: the last ones, or the last of those before the note
 * with id `before`.
 */
export async function notesBefore(
  tx: Tx,
  before: number | null,
  limit: number,
): Promise<StoredNote[]> {
  const { rows } =
    before === null
      ? await tx.executeSql(`${STORED} ORDER BY id DESC LIMIT ?`, [limit])
      : await tx.executeSql(`${STORED} WHERE id < ? ORDER BY id DESC LIMIT ?`, [before, limit]);
  return rows.map(toStored).reverse();
}

/** Every note in stored order. */
export async function allStoredNotes(tx: Tx): Promise<StoredNote[]> {
  const { rows } = await tx.executeSql(`${STORED} ORDER BY id`);
  return rows.map(toStored);
}

/** A free note's row as it is stored, to be put back as it was. */
export interface FreeNoteRow {
  id: number;
  content: SqlValue;
  noteDate: SqlValue;
  noteTime: SqlValue;
  title: SqlValue;
}

/** The free note with the id, as stored; undefined when there is none. */
export async function freeNoteById(tx: Tx, id: number): Promise<FreeNoteRow | undefined> {
  const { rows } = await tx.executeSql(
    `SELECT id, content, noteDate, noteTime, title FROM notes WHERE id = ? AND ${FREE}`,
    [id],
  );
  const r = rows[0];
  return (
    r && { id, content: r.content, noteDate: r.noteDate, noteTime: r.noteTime, title: r.title }
  );
}

/** Sets a free note's content; resolves to whether there was such a note. */
export async function updateFreeNoteContent(tx: Tx, id: number, content: string): Promise<boolean> {
  const { rowsAffected } = await tx.executeSql(
    `UPDATE notes SET content = ? WHERE id = ? AND ${FREE}`,
    [content, id],
  );
  return rowsAffected > 0;
}

/** Removes a free note; resolves to whether there was such a note. */
export async function removeFreeNote(tx: Tx, id: number): Promise<boolean> {
  const { rowsAffected } = await tx.executeSql(`DELETE FROM notes WHERE id = ? AND ${FREE}`, [id]);
  return rowsAffected > 0;
}

/** Stores a free note again under its own id, so it keeps its place in stored order. */
export async function insertFreeNoteRow(tx: Tx, note: FreeNoteRow): Promise<void> {
  await tx.executeSql(
    'INSERT INTO notes (id, content, noteDate, noteTime, title) VALUES (?, ?, ?, ?, ?)',
    [note.id, note.content, note.noteDate, note.noteTime, note.title],
  );
}

/** Every note, free or about an activity, in stored order. */
export async function allNotes(tx: Tx): Promise<NoteRow[]> {
  const { rows } = await tx.executeSql(
    'SELECT content, noteDate, noteTime, title FROM notes ORDER BY id',
  );
  return rows.map(toNote);
}
