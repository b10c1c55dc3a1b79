import { html } from 'lit-html';
import { defineScreen } from '../../frame/screen';
import { shortDisplayDate } from '../../domain/dates';
import { isQuiet } from '../../frame/errors';
import { noteCount, notesAfter, type StoredNote } from '../../store/notes';
import './notes.css';

// Ten years of notes are thousands of cards: draw a first screenful and more as the list
// scrolls near its end, so the screen opens as fast with many notes as with a few.
const FIRST_PAGE = 40;
const PAGE = 100;
/** How far below the screen the end of the list starts the next page: one screen height. */
const AHEAD = '0px 0px 100% 0px';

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

export default defineScreen({
  name: 'readnotes',
  group: 'notes',
  title: 'Read your notes',
  back: 'index',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <p class="note-intro">Here are the notes you've made as you've improved your wellbeing</p>
    <ul id="notes" class="list notes"></ul>
    <div id="moreNotes" class="notes-end" aria-hidden="true"></div>
  `,

  async onDeviceReady(s) {
    const shown: StoredNote[] = [];
    let count = 0;
    const draw = () => {
      count = Math.max(count, shown.length);
      s.render(
        'notes',
        shown.map((n, i) => item(n, i + 1, count)),
      );
    };
    const first = await s.read(async (tx) => {
      count = await noteCount(tx);
      return notesAfter(tx, null, FIRST_PAGE);
    });
    shown.push(...first);
    draw();
    if (first.length < FIRST_PAGE) return;

    const end = s.$('#moreNotes');
    let loading = false;
    const drawMore = async () => {
      loading = true;
      try {
        const after = shown[shown.length - 1].id;
        const rows = await s.read((tx) => notesAfter(tx, after, PAGE));
        shown.push(...rows);
        draw();
        if (rows.length < PAGE) return observer.disconnect();
        // Observing afresh reports at once whether the end is still near after this draw.
        observer.unobserve(end);
        observer.observe(end);
      } catch (e) {
        // A failed read is logged by its transaction; the notes drawn so far stay.
        observer.disconnect();
        if (!isQuiet(e)) s.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        loading = false;
      }
    };
    const observer = new IntersectionObserver(
      (entries) => {
        if (!loading && entries.some((e) => e.isIntersecting)) void drawMore();
      },
      { rootMargin: AHEAD },
    );
    observer.observe(end);
    s.signal.addEventListener('abort', () => observer.disconnect());
  },
});
