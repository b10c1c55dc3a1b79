// Free notes: the user's own thoughts, about no activity. Notes written about an activity (on the
// completion and change screens) belong to that activity's record and are neither changed nor
// removed here.
import { calendarDate, timeOfDay } from '../domain/dates';
import {
  freeNoteById,
  insertFreeNoteRow,
  insertNote,
  removeFreeNote,
  updateFreeNoteContent,
  type FreeNoteRow,
} from '../store/notes';
import type { Services } from './services';

/** Stores a free note, whatever it holds, with today's date and the time as "HH:MM". */
export async function addFreeNote(
  s: Pick<Services, 'db' | 'clock'>,
  { content }: { content: string },
): Promise<void> {
  const now = s.clock.now();
  await s.db.transaction((tx) =>
    insertNote(tx, { content, noteDate: calendarDate(now), noteTime: timeOfDay(now) }),
  );
}

const noFreeNote = (id: number) => new Error(`There is no free note with id ${id}`);

/** Gives a free note new content, whatever it holds; its date and time stay as written. */
export async function editFreeNote(
  s: Pick<Services, 'db'>,
  { id, content }: { id: number; content: string },
): Promise<void> {
  await s.db.transaction(async (tx) => {
    if (!(await updateFreeNoteContent(tx, id, content))) throw noFreeNote(id);
  });
}

/** A free note as it was stored before it was deleted: what puts it back. */
export type DeletedNote = FreeNoteRow;

/** Deletes a free note; resolves to the note as it was, to put it back with. */
export async function deleteFreeNote(
  s: Pick<Services, 'db'>,
  { id }: { id: number },
): Promise<DeletedNote> {
  return s.db.transaction(async (tx) => {
    const note = await freeNoteById(tx, id);
    if (!note || !(await removeFreeNote(tx, id))) throw noFreeNote(id);
    return note;
  });
}

/**
 * Puts a deleted free note back as it was: its id (its place in stored order), text, date and
 * time.
 */
export async function putBackFreeNote(s: Pick<Services, 'db'>, note: DeletedNote): Promise<void> {
  await s.db.transaction((tx) => insertFreeNoteRow(tx, note));
}
