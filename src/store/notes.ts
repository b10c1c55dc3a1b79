import { inWindow, windowParams, type DateWindow } from './date-window';
import type { Tx } from './types';

/** A note about one planned activity. */
export interface ActivityNote {
  content: string;
  /** "YYYY-MM-DD". */
  noteDate: string;
  /** The short note time, hours and minutes without leading zeros ("9:5"). */
  noteTime: string;
  /** The id of the planned activity (userActivities) the note is about. */
  activityID: number;
  /** The activity's title as the note shows it. */
  title: string;
}

/** Stores a note about a planned activity. */
export async function addActivityNote(tx: Tx, note: ActivityNote): Promise<void> {
  await tx.executeSql(
    'INSERT INTO notes (content, noteDate, noteTime, activityID, title) VALUES (?, ?, ?, ?, ?)',
    [note.content, note.noteDate, note.noteTime, note.activityID, note.title],
  );
}

/** A note written on the completion screen. */
export interface CompletionNote {
  content: string;
  noteDate: string;
  noteTime: string;
  /** The planned activity's id as the screen was given it; null when it was given none. */
  activityID: number | string | null;
  /** The expanded activity title; empty when no activity was read. */
  title: string;
}

/** Stores a note written on the completion screen. */
export async function addCompletionNote(tx: Tx, note: CompletionNote): Promise<void> {
  await tx.executeSql(
    'INSERT INTO notes (content, noteDate, noteTime, activityID, title) VALUES (?, ?, ?, ?, ?)',
    [note.content, note.noteDate, note.noteTime, note.activityID, note.title],
  );
}

/** A note as lists show it. */
export interface NoteRow {
  content: string | null;
  noteDate: string | null;
  noteTime: string | null;
  title: string | null;
}

/** The notes written on a day of the window. */
export async function notesInWindow(tx: Tx, w: DateWindow): Promise<NoteRow[]> {
  const { rows } = await tx.executeSql(
    `SELECT content, noteDate, noteTime, title FROM notes WHERE ${inWindow('noteDate')}`,
    windowParams(w),
  );
  return rows as unknown as NoteRow[];
}

/** A free note written on the notes screen; it is about no activity. */
export interface FreeNote {
  content: string;
  /** "YYYY-MM-DD". */
  noteDate: string;
  /** "HH:MM". */
  noteTime: string;
}

/** Stores a free note. */
export async function addFreeNote(tx: Tx, note: FreeNote): Promise<void> {
  await tx.executeSql('INSERT INTO notes (content, noteDate, noteTime) VALUES (?, ?, ?)', [
    note.content,
    note.noteDate,
    note.noteTime,
  ]);
}

/** Every note, free or about an activity, in stored order. */
export async function allNotes(tx: Tx): Promise<NoteRow[]> {
  const { rows } = await tx.executeSql(
    'SELECT content, noteDate, noteTime, title FROM notes ORDER BY id',
  );
  return rows as unknown as NoteRow[];
}
