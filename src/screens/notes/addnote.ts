import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { control } from '../../frame/controls';
import { causeOf, failureMessage, isStorageFull, ReportedFailure } from '../../frame/errors';
import { addFreeNote } from '../../operations/free-notes';
import { valueOf } from '../../frame/forms';
import './notes.css';

const NOT_SAVED = 'Sorry, your note could not be saved.';

interface State {
  note: string;
  /** Whether a save has failed, and the content area stays hidden. */
  failed: boolean;
}

export default defineScreen({
  name: 'addnote',
  group: 'notes',
  title: 'Add note',
  back: 'index',

  init: (): State => ({ note: '', failed: false }),

  actions: {
    async addNote(st: State, s: ScreenContext<State>) {
      // A failed save is told here rather than by the runner: the content area stays hidden,
      // but for a full device, where the note stands again to be saved once there is room.
      try {
        await s.perform(addFreeNote, { content: st.note });
      } catch (e) {
        if (!(e instanceof ReportedFailure)) throw e;
        s.message(failureMessage(e, NOT_SAVED));
        return { ...st, failed: !isStorageFull(causeOf(e)) };
      }
      s.confirmNext('Note saved');
      return 'index';
    },
  },

  // The content area goes while the note is stored; a failed save keeps it hidden (the top bar's
  // Back link still leads to the main menu) and says so.
  view: (st, a, ui) => html`
    <div id="noteArea" class=${ui.busy || st.failed ? 'hidden' : ''}>
      <label class="note-intro" for="note"
        >You can use the box below to enter any thoughts you have about your wellbeing.</label
      >
      <textarea
        id="note"
        name="note"
        rows="8"
        .value=${live(st.note)}
        @input=${(e: Event) => ui.edit({ note: valueOf(e) })}
      ></textarea>
      <button type="button" id="addNote" class="button wide" ${control(a.addNote)}>Add note</button>
      <a class="button wide secondary" href="#readnotes">Read previous notes</a>
    </div>
    ${ui.messageSlot()}
  `,
});
