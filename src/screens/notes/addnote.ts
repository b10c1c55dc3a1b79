import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { messageSlot } from '../../frame/message';
import { addFreeNote } from '../../operations/free-notes';
import './notes.css';

export default defineLegacyScreen({
  name: 'addnote',
  group: 'notes',
  title: 'Add note',
  back: 'index',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <div id="noteArea">
      <label class="note-intro" for="note"
        >You can use the box below to enter any thoughts you have about your wellbeing.</label
      >
      <textarea id="note" name="note" rows="8"></textarea>
      <button type="button" id="addNote" class="button wide">Add note</button>
      <a class="button wide secondary" href="#readnotes">Read previous notes</a>
    </div>
    ${messageSlot()}
  `,

  onDeviceReady(s) {
    s.action(
      'addNote',
      async () => {
        // The content area goes while the note is stored; a failed save keeps it hidden, says so,
        // and the top bar's Back link still leads to the main menu.
        s.show('noteArea', false);
        await s.perform(addFreeNote, { content: s.$<HTMLTextAreaElement>('note').value });
        s.go('index');
      },
      { failure: 'Sorry, your note could not be saved.' },
    );
  },
});
