// The notes list's state: the stretch of stored order read from the database, the search over
// every note, and how an edit, a deletion or an undo changes both.
import { PAGE_SIZE } from '../../frame/pages';
import type { FocusRequest } from '../../frame/focus-request';
import { searchWords } from '../../lib/folded-text';
import type { DeletedNote } from '../../operations/free-notes';
import type { StoredNote } from '../../store/notes';
import { notesWith, type Findable, type NoteChanges } from './note-search';

/** The stretch of a search's matches drawn: from the first drawn up to, not including, `to`. */
interface Drawn {
  from: number;
  to: number;
}
export const FIRST_PAGE: Drawn = { from: 0, to: PAGE_SIZE };

export interface State {
  /** How many notes there are in all. */
  count: number;
  /** The notes read so far, a stretch of stored order. */
  notes: readonly StoredNote[];
  /** How many notes stand before the stretch. */
  offset: number;
  /** The ids the stretch was read from and up to: where the pages before and after it start. */
  readFrom: number | null;
  readTo: number | null;
  /** Whether more notes may follow the stretch, and whether some stand before it. */
  more: boolean;
  earlier: boolean;
  /** What the search field holds. */
  query: string;
  /** Every note as read for the search when it is first used; null before, and after a failure. */
  index: readonly Findable[] | null;
  /** Whether the notes are being read for the search. */
  indexing: boolean;
  /** The notes changed on this screen, which the search shows as they now stand. */
  changes: NoteChanges;
  /** The matches drawn while a search is on. */
  found: Drawn;
  /** The free note being edited and its text so far; one at a time. */
  editing: { note: StoredNote; text: string } | null;
  /** The note deleted last, while it can be put back. */
  undo: { note: StoredNote; row: DeletedNote } | null;
  /** What to bring into view and focus after the next draw. */
  focus: FocusRequest | null;
}

/** The notes of the list as it is shown: the stretch read, or a search's matches. */
interface Listing {
  items: readonly StoredNote[];
  /** How many notes of the list stand before the first item, and in all. */
  offset: number;
  total: number;
  more: boolean;
  earlier: boolean;
  words: readonly string[];
}

export function listing(st: State): Listing {
  const words = searchWords(st.query);
  if (words.length && st.index) {
    const all = notesWith(st.index, st.changes, words);
    const { from, to } = st.found;
    return {
      items: all.slice(from, to),
      offset: from,
      total: all.length,
      more: to < all.length,
      earlier: from > 0,
      words,
    };
  }
  const total = Math.max(st.count, st.offset + st.notes.length);
  return { items: st.notes, offset: st.offset, total, more: st.more, earlier: st.earlier, words };
}

export const searching = (st: State) => searchWords(st.query).length > 0 && st.index !== null;

const sortedIn = (notes: readonly StoredNote[], note: StoredNote) =>
  [...notes.filter((n) => n.id !== note.id), note].sort((a, b) => a.id - b.id);

/** The state with a saved note's new content in both lists. */
export function withContent(st: State, note: StoredNote, content: string): State {
  const changed = { ...note, content };
  return {
    ...st,
    notes: st.notes.map((n) => (n.id === note.id ? changed : n)),
    changes: { ...st.changes, [note.id]: changed },
  };
}

/** The state without a deleted note; one before the stretch moves the stretch up by one. */
export function without(st: State, id: number): State {
  const drawn = st.notes.some((n) => n.id === id);
  return {
    ...st,
    count: st.count - 1,
    notes: st.notes.filter((n) => n.id !== id),
    offset: !drawn && st.readFrom !== null && id < st.readFrom ? st.offset - 1 : st.offset,
    changes: { ...st.changes, [id]: null },
  };
}

/** The state with a note put back: in the stretch where no unread note stands between. */
export function withNote(st: State, note: StoredNote): State {
  const afterStart = !st.earlier || (st.readFrom !== null && note.id >= st.readFrom);
  const beforeEnd = !st.more || (st.readTo !== null && note.id <= st.readTo);
  return {
    ...st,
    count: st.count + 1,
    notes: afterStart && beforeEnd ? sortedIn(st.notes, note) : st.notes,
    offset: afterStart ? st.offset : st.offset + 1,
    changes: { ...st.changes, [note.id]: note },
  };
}

/** The list before anything is read. */
export const firstState = (): State => ({
  count: 0,
  notes: [],
  offset: 0,
  readFrom: null,
  readTo: null,
  more: false,
  earlier: false,
  query: '',
  index: null,
  indexing: false,
  changes: {},
  found: FIRST_PAGE,
  editing: null,
  undo: null,
  focus: null,
});
