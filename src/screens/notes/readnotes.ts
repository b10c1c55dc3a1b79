import { html } from 'lit-html';
import { defineScreen } from '../../frame/screen';
import { shortDisplayDate } from '../../domain/dates';
import { allNotes, type NoteRow } from '../../store/notes';
import './notes.css';

/** A stored note time with hours and minutes each shown as two digits: "9:5" reads 09:05. */
export function paddedNoteTime(stored: string | null | undefined): string {
  if (!stored) return '';
  return stored
    .split(':')
    .map((part) => part.padStart(2, '0'))
    .join(':');
}

const item = (note: NoteRow) =>
  html`<li class="note">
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
  `,

  async onDeviceReady(s) {
    const notes = await s.read((tx) => allNotes(tx));
    s.render('notes', notes.map(item));
  },
});
