// Finding notes by the words in them: each note's content and activity title, folded once when
// the notes are read for a search, so that each keystroke only compares folded texts. The notes
// are read in the background while the person starts to type; what the screen changes meanwhile
// and afterwards (an edit, a deletion, an undo) is kept beside them as a change of its own, so
// the search shows every note as it now stands whichever came first.
import { fold } from '../../lib/folded-text';
import type { StoredNote } from '../../store/notes';

/** A note with its texts folded for finding. */
export interface Findable {
  note: StoredNote;
  content: string;
  title: string;
}

const findable = (note: StoredNote): Findable => ({
  note,
  content: fold(note.content ?? ''),
  title: fold(note.title ?? ''),
});

export const findableNotes = (notes: readonly StoredNote[]): readonly Findable[] =>
  notes.map(findable);

/** The notes this screen has changed, by id: each as it now stands, or null once deleted. */
export type NoteChanges = Readonly<Record<number, StoredNote | null>>;

let current: { index: readonly Findable[]; changes: NoteChanges; notes: Findable[] } | undefined;

/** Every note as it now stands, in stored order: the notes read, with the changes since. */
function standing(index: readonly Findable[], changes: NoteChanges): readonly Findable[] {
  if (current?.index !== index || current.changes !== changes) {
    const changed = Object.values(changes).filter((n): n is StoredNote => n !== null);
    const notes = [...index.filter((f) => !(f.note.id in changes)), ...changed.map(findable)];
    current = { index, changes, notes: notes.sort((a, b) => a.note.id - b.note.id) };
  }
  return current.notes;
}

/** Whether every word is in the note's content or its title. */
const holds = (f: Findable, words: readonly string[]) =>
  words.every((w) => f.content.includes(w) || f.title.includes(w));

let last: { notes: readonly Findable[]; key: string; found: readonly StoredNote[] } | undefined;

/**
 * The notes that hold every word, in stored order. The screen draws again for many reasons
 * between keystrokes: the last answer is kept for as long as the notes and the words stay.
 */
export function notesWith(
  index: readonly Findable[],
  changes: NoteChanges,
  words: readonly string[],
): readonly StoredNote[] {
  const notes = standing(index, changes);
  const key = words.join(' ');
  if (last?.notes !== notes || last.key !== key)
    last = { notes, key, found: notes.filter((f) => holds(f, words)).map((f) => f.note) };
  return last.found;
}
