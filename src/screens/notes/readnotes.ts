import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { shortDisplayDate } from '../../domain/dates';
import { drawInPages, PAGE_SIZE } from '../../frame/legacy-pages';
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

export default defineLegacyScreen({
  name: 'readnotes',
  group: 'notes',
  title: 'Read your notes',
  back: 'index',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <p class="note-intro">Here are the notes you've made as you've improved your wellbeing</p>
    <ul id="notes" class="list notes"></ul>
  `,

  async onDeviceReady(s) {
    // Years of notes are thousands of cards: they are read and drawn a page at a time.
    const { count, first } = await s.read(async (tx) => ({
      count: await noteCount(tx),
      first: await notesAfter(tx, null, PAGE_SIZE),
    }));
    drawInPages(s, s.$('#notes'), {
      first,
      next: (shown) => s.read((tx) => notesAfter(tx, shown[shown.length - 1].id, PAGE_SIZE)),
      draw: (shown) => {
        const all = Math.max(count, shown.length);
        s.render(
          '#notes',
          shown.map((n, i) => item(n, i + 1, all)),
        );
      },
    });
  },
});
