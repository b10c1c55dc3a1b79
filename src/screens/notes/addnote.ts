import { html } from 'lit-html';
import { defineScreen } from '../../frame/screen';
import { calendarDate, timeOfDay } from '../../domain/dates';
import { addFreeNote } from '../../store/notes';
import './notes.css';

export default defineScreen({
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
  `,

  onDeviceReady(s) {
    s.on('addNote', 'click', async () => {
      const area = s.$('noteArea');
      // Hidden at once, so a second tap cannot store the note twice; a failed save keeps it
      // hidden and the top bar's Back link still leads to the main menu.
      area.classList.add('hidden');
      const now = s.clock.now();
      const content = s.$<HTMLTextAreaElement>('note').value;
      await s.transaction((tx) =>
        addFreeNote(tx, { content, noteDate: calendarDate(now), noteTime: timeOfDay(now) }),
      );
      s.go('index');
    });
  },
});
