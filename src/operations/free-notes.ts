// Free notes: the user's own thoughts, about no activity.
import { calendarDate, timeOfDay } from '../domain/dates';
import { insertNote } from '../store/notes';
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
