import { html } from 'lit-html';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { isQuiet, ScreenAborted } from '../../frame/errors';
import { nearEnd, PAGE_SIZE } from '../../frame/pages';
import { shortDisplayDate } from '../../domain/dates';
import { messageOf } from '../../lib/error-text';
import { noteCount, notesAfter, type StoredNote } from '../../store/notes';
import './notes.css';

/** A stored note time with hours and minutes each shown as two digits: "9:5" reads 09:05. */
export function paddedNoteTime(stored: string | null | undefined): string {
  if (!stored) return '';
  return stored
    .split(':')
    .map((part) => part.padStart(2, '0'))
    .join(':');
}

interface State {
  /** How many notes there are in all, as counted with the first page. */
  count: number;
  /** The notes read so far, in stored order. */
  notes: readonly StoredNote[];
  /** Whether more notes may follow the ones read. */
  more: boolean;
}

// The position and the count let a screen reader tell where in all the notes an item stands.
const item = (note: StoredNote, position: number, count: number) =>
  html`<li class="note" aria-posinset=${position} aria-setsize=${count}>
    <strong class="note-content">${note.content ?? ''}</strong>
    <span class="note-when"
      >at ${paddedNoteTime(note.noteTime)} on
      ${shortDisplayDate(note.noteDate)}${
        note.title ? html` regarding <em>${note.title}</em>` : ''
      }</span
    >
  </li>`;

export default defineScreen({
  name: 'readnotes',
  group: 'notes',
  title: 'Read your notes',
  back: 'index',

  init: (): State => ({ count: 0, notes: [], more: false }),

  // Years of notes are thousands of cards: they are read and drawn a page at a time.
  async load(st, s) {
    const { count, first } = await s.read(async (tx) => ({
      count: await noteCount(tx),
      first: await notesAfter(tx, null, PAGE_SIZE),
    }));
    return { ...st, count, notes: first, more: first.length === PAGE_SIZE };
  },

  actions: {
    /** The next page, read once the end of the list comes near. */
    async more(st: State, s: ScreenContext<State>) {
      try {
        const page = await s.read((tx) => notesAfter(tx, st.notes.at(-1)!.id, PAGE_SIZE));
        return { ...st, notes: [...st.notes, ...page], more: page.length === PAGE_SIZE };
      } catch (e) {
        if (e instanceof ScreenAborted) throw e;
        // A page that cannot be read is logged; the notes drawn so far stay, and no more are read.
        if (!isQuiet(e)) s.log(`Error: ${messageOf(e)}`);
        return { ...st, more: false };
      }
    },
  },

  view: (st, a) => {
    const all = Math.max(st.count, st.notes.length);
    return html`
      <p class="note-intro">Here are the notes you've made as you've improved your wellbeing</p>
      <ul id="notes" class="list notes">
        ${st.notes.map((n, i) => item(n, i + 1, all))}
      </ul>
      ${st.more ? html`<div aria-hidden="true" ${nearEnd(() => a.more())}></div>` : ''}
    `;
  },
});
