import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { control } from '../../frame/controls';
import { isQuiet, ScreenAborted } from '../../frame/errors';
import { nearEnd, PAGE_SIZE } from '../../frame/pages';
import { focusOn, focusRequest } from '../../frame/focus-request';
import { lapses } from '../../frame/lapse';
import { messageOf } from '../../lib/error-text';
import { searchWords } from '../../lib/folded-text';
import { deleteFreeNote, editFreeNote, putBackFreeNote } from '../../operations/free-notes';
import {
  allStoredNotes,
  noteCount,
  notesAfter,
  notesBefore,
  type StoredNote,
} from '../../store/notes';
import { valueOf } from '../../frame/forms';
import { findableNotes, notesWith } from './note-search';
import {
  FIRST_PAGE,
  firstState,
  listing,
  searching,
  withContent,
  withNote,
  without,
  type State,
} from './notes-state';
import { noteItem } from './note-item';
import './notes.css';

/** How long a deleted note can be put back. */
export const UNDO_MS = 8000;

const foundText = (n: number) =>
  n === 0 ? 'No notes found' : n === 1 ? '1 note found' : `${n} notes found`;

export default defineScreen({
  name: 'readnotes',
  group: 'notes',
  title: 'Read your notes',
  back: 'index',

  init: firstState,

  // Years of notes are thousands of cards: they are read and drawn a page at a time.
  async load(st, s) {
    const { count, first } = await s.read(async (tx) => ({
      count: await noteCount(tx),
      first: await notesAfter(tx, null, PAGE_SIZE),
    }));
    return {
      ...st,
      count,
      notes: first,
      readFrom: first[0]?.id ?? null,
      readTo: first.at(-1)?.id ?? null,
      more: first.length === PAGE_SIZE,
    };
  },

  actions: {
    /** The next page, read once the end of the list comes near. */
    async more(st: State, s: ScreenContext<State>) {
      try {
        const page = await s.read((tx) => notesAfter(tx, st.readTo, PAGE_SIZE));
        return {
          ...st,
          notes: [...st.notes, ...page],
          readTo: page.at(-1)?.id ?? st.readTo,
          more: page.length === PAGE_SIZE,
        };
      } catch (e) {
        if (e instanceof ScreenAborted) throw e;
        // A page that cannot be read is logged; the notes drawn so far stay, and no more are read.
        if (!isQuiet(e)) s.log(`Error: ${messageOf(e)}`);
        return { ...st, more: false };
      }
    },

    /** The next page of a search's matches. */
    moreFound: (st: State) => ({ ...st, found: { ...st.found, to: st.found.to + PAGE_SIZE } }),

    /** The page before the first note drawn; the focus stays on the button while it stays. */
    async earlier(st: State, s: ScreenContext<State>) {
      if (searching(st)) {
        const from = Math.max(0, st.found.from - PAGE_SIZE);
        const first = listing(st).items[0];
        return {
          ...st,
          found: { ...st.found, from },
          focus: from === 0 && first ? focusRequest(`note-${first.id}`) : null,
        };
      }
      const page = await s.read((tx) => notesBefore(tx, st.readFrom, PAGE_SIZE));
      const earlier = page.length === PAGE_SIZE;
      const first = st.notes[0];
      return {
        ...st,
        notes: [...page, ...st.notes],
        offset: earlier ? Math.max(0, st.offset - page.length) : 0,
        readFrom: page[0]?.id ?? st.readFrom,
        earlier,
        focus: !earlier && first ? focusRequest(`note-${first.id}`) : null,
      };
    },

    /** The newest notes, the last of the list, read and brought into view. */
    async jumpToLatest(st: State, s: ScreenContext<State>) {
      if (searching(st)) {
        const total = listing(st).total;
        const found = { from: Math.max(0, total - PAGE_SIZE), to: total };
        const last = notesWith(st.index!, st.changes, searchWords(st.query)).at(-1);
        return { ...st, found, focus: last ? focusRequest(`note-${last.id}`, 'end') : null };
      }
      if (st.more) {
        const { count, last } = await s.read(async (tx) => ({
          count: await noteCount(tx),
          last: await notesBefore(tx, null, PAGE_SIZE),
        }));
        st = {
          ...st,
          count,
          notes: last,
          offset: Math.max(0, count - last.length),
          readFrom: last[0]?.id ?? null,
          readTo: last.at(-1)?.id ?? null,
          more: false,
          earlier: last.length === PAGE_SIZE,
        };
      }
      const newest = st.notes.at(-1);
      return { ...st, focus: newest ? focusRequest(`note-${newest.id}`, 'end') : null };
    },

    /**
     * Starts reading every note for the search, once, as the search field is first used. The
     * read runs beside the screen's actions, so no control waits for it (what they change is
     * kept apart, in `changes`); until it is done, or after it failed until the field is used
     * again, the list stays as it is.
     */
    prepareSearch(st: State, s: ScreenContext<State>) {
      if (st.index || st.indexing) return;
      s.read((tx) => allStoredNotes(tx)).then(
        (notes) => s.update({ index: findableNotes(notes), indexing: false }),
        (e: unknown) => {
          if (e instanceof ScreenAborted) return;
          s.update({ indexing: false });
          s.message('Sorry, your notes could not be searched.');
        },
      );
      return { ...st, indexing: true };
    },

    edit: (st: State, _s: ScreenContext<State>, note: StoredNote) => ({
      ...st,
      editing: { note, text: note.content ?? '' },
      focus: focusRequest(`editor-${note.id}`),
    }),

    cancel: (st: State) =>
      st.editing ? { ...st, editing: null, focus: focusRequest(`edit-${st.editing.note.id}`) } : st,

    async save(st: State, s: ScreenContext<State>) {
      if (!st.editing) return;
      const { note, text } = st.editing;
      await s.perform(editFreeNote, { id: note.id, content: text });
      return {
        ...withContent(st, note, text),
        editing: null,
        focus: focusRequest(`edit-${note.id}`),
      };
    },

    async remove(st: State, s: ScreenContext<State>, note: StoredNote) {
      const row = await s.perform(deleteFreeNote, { id: note.id });
      return { ...without(st, note.id), undo: { note, row }, focus: focusRequest('undo') };
    },

    async undo(st: State, s: ScreenContext<State>) {
      if (!st.undo) return;
      const { note, row } = st.undo;
      await s.perform(putBackFreeNote, row);
      return { ...withNote(st, note), undo: null, focus: focusRequest(`edit-${note.id}`) };
    },
  },

  failures: {
    earlier: 'Sorry, the earlier notes could not be read.',
    jumpToLatest: 'Sorry, the latest notes could not be read.',
    save: 'Sorry, your note could not be saved.',
    remove: 'Sorry, your note could not be deleted.',
    undo: 'Sorry, your note could not be put back.',
  },

  view: (st, a, ui) => {
    const list = listing(st);
    const search = searching(st);
    const prepare = () => {
      if (!st.index && !st.indexing) a.prepareSearch();
    };

    const item = noteItem({
      ...list,
      editing: st.editing,
      focus: st.focus,
      edit: a.edit,
      remove: a.remove,
      save: a.save,
      cancel: a.cancel,
      type: (note, text) => ui.edit({ editing: { note, text } }),
    });

    return html`
      <p class="note-intro">Here are the notes you've made as you've improved your wellbeing</p>
      <div class="note-search" role="search">
        <label for="noteSearch">Search your notes</label>
        <input
          id="noteSearch"
          type="search"
          autocomplete="off"
          enterkeyhint="search"
          .value=${live(st.query)}
          @focus=${prepare}
          @input=${(e: Event) => {
            ui.edit({ query: valueOf(e), found: FIRST_PAGE });
            prepare();
          }}
        />
      </div>
      <p class="note-found" role="status">${search ? foundText(list.total) : ''}</p>
      ${
        list.total > PAGE_SIZE
          ? html`<button type="button" class="button secondary wide" ${control(a.jumpToLatest)}>
              Jump to the latest
            </button>`
          : ''
      }
      ${
        list.earlier
          ? html`<button type="button" class="button secondary wide" ${control(a.earlier)}>
              Show earlier notes
            </button>`
          : ''
      }
      <ul id="notes" class="list notes">
        ${list.items.map(item)}
      </ul>
      ${
        list.more
          ? html`<div
              aria-hidden="true"
              ${nearEnd(() => (search ? a.moreFound() : a.more()))}
            ></div>`
          : ''
      }
      <div class="note-toasts">
        ${ui.messageSlot()}
        <div
          class=${st.undo ? 'undo-bar' : 'undo-bar hidden'}
          ${lapses(st.undo, UNDO_MS, () => ui.edit({ undo: null }))}
        >
          <span>Note deleted.</span>
          <button
            type="button"
            class="button"
            id="undo"
            ${control(a.undo)}
            ${focusOn(st.focus, 'undo')}
          >
            Undo
          </button>
        </div>
      </div>
    `;
  },
});
