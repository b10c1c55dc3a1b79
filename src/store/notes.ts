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
