// One note of the notes list: its content (or, while it is edited, the box for it), when it was
// written and what it is about, every match of a search marked; a free note's own controls.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { control } from '../../frame/controls';
import { focusOn, type FocusRequest } from '../../frame/focus-request';
import { valueOf } from '../../frame/forms';
import { shortDisplayDate } from '../../domain/dates';
import { markMatches } from '../../lib/folded-text';
import type { StoredNote } from '../../store/notes';
import { deleteIcon, editIcon } from './note-icons';

/** A stored note time with hours and minutes each shown as two digits: "9:5" reads 09:05. */
function paddedNoteTime(stored: string | null | undefined): string {
  if (!stored) return '';
  return stored
    .split(':')
    .map((part) => part.padStart(2, '0'))
    .join(':');
}

/** A text with what the search found marked; every stretch stays text. */
const marked = (text: string, words: readonly string[]) =>
  words.length
    ? markMatches(text, words).map((s) => (s.match ? html`<mark>${s.text}</mark>` : s.text))
    : text;

/** What each note of the list is drawn with: the list's words and place, and its controls. */
export interface ItemTools {
  words: readonly string[];
  /** How many notes of the list stand before the first one drawn, and in all. */
  offset: number;
  total: number;
  editing: { note: StoredNote; text: string } | null;
  focus: FocusRequest | null;
  edit(note: StoredNote): void;
  remove(note: StoredNote): void;
  save(): void;
  cancel(): void;
  /** Takes what is typed into the box of the note edited. */
  type(note: StoredNote, text: string): void;
}

/** Draws the notes of a list, each given with its index among those drawn. */
export function noteItem(t: ItemTools) {
  /** A free note's controls: Edit and Delete, or Save and Cancel while it is edited. */
  const actions = (note: StoredNote, described: string) => {
    if (t.editing?.note.id === note.id)
      return html`<div class="note-actions">
        <button type="button" class="button" ${control(t.save)}>Save</button>
        <button type="button" class="button secondary" ${control(t.cancel)}>Cancel</button>
      </div>`;
    // While one note is edited the others keep still, so its text is never left unsaved.
    if (t.editing) return '';
    return html`<div class="note-actions">
      <button
        type="button"
        class="icon-button"
        id=${`edit-${note.id}`}
        aria-label="Edit note"
        aria-describedby=${described}
        ${control(t.edit, note)}
        ${focusOn(t.focus, `edit-${note.id}`)}
      >
        ${editIcon}
      </button>
      <button
        type="button"
        class="icon-button"
        aria-label="Delete note"
        aria-describedby=${described}
        ${control(t.remove, note)}
      >
        ${deleteIcon}
      </button>
    </div>`;
  };

  const content = (note: StoredNote, id: string) =>
    t.editing?.note.id === note.id
      ? html`<label class="note-editor-label" for=${`editor-${note.id}`}>Your note</label>
          <textarea
            id=${`editor-${note.id}`}
            class="note-editor"
            .value=${live(t.editing.text)}
            @input=${(e: Event) => t.type(note, valueOf(e))}
            ${focusOn(t.focus, `editor-${note.id}`)}
          ></textarea>`
      : html`<strong class="note-content" id=${id}>${marked(note.content ?? '', t.words)}</strong>`;

  // The position and the count let a screen reader tell where in all the notes an item stands.
  return (note: StoredNote, i: number): TemplateResult => {
    const id = `note-content-${note.id}`;
    return html`<li
      class="note"
      tabindex="-1"
      aria-posinset=${t.offset + i + 1}
      aria-setsize=${t.total}
      ${focusOn(t.focus, `note-${note.id}`)}
    >
      ${content(note, id)}
      <span class="note-when"
        >at ${paddedNoteTime(note.noteTime)} on
        ${shortDisplayDate(note.noteDate)}${
          note.title ? html` regarding <em>${marked(note.title, t.words)}</em>` : ''
        }</span
      >
      ${note.free ? actions(note, id) : ''}
    </li>`;
  };
}
