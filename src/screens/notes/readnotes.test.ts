// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { installScrolledView } from '../../testing/scrolled-view';
import { UNDO_MS } from './readnotes';

let t: TestApp;
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  return t?.close();
});

/** Notes by id: content, date, time, and the activity (user activity id and title) if any. */
const NOTES: [number, string | null, string, string, number | null, string | null][] = [
  [2, 'Coffee at the Café with Jo', '2014-06-01', '08:30', null, null],
  [5, 'Read about <b>bold</b> choices', '2015-02-03', '9:5', 31, 'Learn a <i>new</i> word'],
  [6, 'Walked by the river', '2016-07-08', '17:45', 40, 'Go for a walk in the PARK'],
  [9, 'STRASSE fest, café crème', '2017-01-02', '12:00', null, ''],
  [12, null, '2018-03-04', '21:15', null, null],
];

async function withNotes(rows = NOTES) {
  t = await startTestApp();
  for (const r of rows)
    await t.exec(
      'INSERT INTO notes (id, content, noteDate, noteTime, activityID, title) VALUES (?, ?, ?, ?, ?, ?)',
      r,
    );
  await t.open('readnotes');
}

/** The notes drawn, each as its content then its title, every match in brackets. */
const drawn = () =>
  t.$$('.note').map((li) =>
    [...li.querySelectorAll('.note-content, em')]
      .map((el) =>
        [...el.childNodes]
          .filter((n) => n.nodeType !== Node.COMMENT_NODE)
          .map((n) => (n.nodeName === 'MARK' ? `[${n.textContent}]` : n.textContent))
          .join(''),
      )
      .join(' / '),
  );
const contents = () => t.$$('.note-content').map((el) => el.textContent);
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Note ${from + i}`);

async function manyNotes(n: number) {
  t = await startTestApp();
  await t.exec(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})
     INSERT INTO notes (id, content, noteDate, noteTime) SELECT i * 3, 'Note ' || i, '2013-05-05', '09:05' FROM n`,
  );
}

describe('searching the notes', () => {
  it.each([
    ['cafe', ['Coffee at the [Café] with Jo', 'STRASSE fest, [café] crème'], '2 notes found'],
    ['CAFÉ CRÈME', ['STRASSE fest, [café] [crème]'], '1 note found'],
    ['straße', ['[STRASSE] fest, café crème'], '1 note found'],
    // Over the title of the activity a note is about, too.
    ['park', ['Walked by the river / Go for a walk in the [PARK]'], '1 note found'],
    ['walk river', ['[Walk]ed by the [river] / Go for a [walk] in the PARK'], '1 note found'],
    // Text that looks like markup is found and marked as the text it is.
    ['<b>', ['Read about [<b>]bold</b> choices / Learn a <i>new</i> word'], '1 note found'],
    ['i>n', ['Read about <b>bold</b> choices / Learn a <[i>n]ew</i> word'], '1 note found'],
    ['kingfisher', [], 'No notes found'],
  ])('for %j shows the notes that hold it, marked', async (query, found, status) => {
    await withNotes();
    await t.fill('#noteSearch', query);
    expect(drawn()).toEqual(found);
    expect(t.text('.note-found')).toBe(status);
    expect(t.$$('.note b, .note i')).toEqual([]);
  });

  it('brings the whole list back once the field is cleared', async () => {
    await withNotes();
    const all = drawn();
    await t.fill('#noteSearch', 'river');
    expect(t.$$('.note')).toHaveLength(1);
    await t.fill('#noteSearch', '   ');
    expect(drawn()).toEqual(all);
    expect(t.text('.note-found')).toBe('');
    expect(t.$$('.note mark')).toEqual([]);
  });

  it('draws many matches a page at a time, each telling its place among the matches', async () => {
    const view = installScrolledView(() => t.settled());
    await manyNotes(130);
    await t.open('readnotes');
    // Every word, wherever it stands.
    await t.fill('#noteSearch', '12 note');
    expect(t.text('.note-found')).toBe('12 notes found');
    expect(contents()).toEqual(['Note 12', 'Note 112', ...numbered(120, 129)]);
    await t.fill('#noteSearch', 'note');
    expect(contents()).toEqual(numbered(1, 50));
    await view.scrollToEnd();
    expect(contents()).toEqual(numbered(1, 100));
    expect(t.$$('.note').at(-1)!.getAttribute('aria-posinset')).toBe('100');
    expect(t.$$('.note').at(-1)!.getAttribute('aria-setsize')).toBe('130');
  });

  it('says so and keeps the list when the notes cannot be read for a search', async () => {
    await withNotes();
    await t.exec('ALTER TABLE notes RENAME TO notes_away');
    await t.fill('#noteSearch', 'cafe');
    expect(t.text('[data-message]')).toBe('Sorry, your notes could not be searched.');
    expect(t.$$('.note')).toHaveLength(NOTES.length);
    // The next keystroke tries again.
    await t.exec('ALTER TABLE notes_away RENAME TO notes');
    await t.fill('#noteSearch', 'cafe ');
    expect(contents()).toEqual(['Coffee at the Café with Jo', 'STRASSE fest, café crème']);
  });
});

describe('jumping to the latest notes', () => {
  const positions = () => t.$$('.note').map((li) => Number(li.getAttribute('aria-posinset')));

  it('is offered only when the list is longer than its first page', async () => {
    await manyNotes(50);
    await t.open('readnotes');
    expect(t.text()).not.toContain('Jump to the latest');
  });

  it('reads the last page, then earlier pages back to the first, in stored order', async () => {
    await manyNotes(170);
    await t.open('readnotes');
    await t.click({ text: 'Jump to the latest' });
    expect(contents()).toEqual(numbered(121, 170));
    expect(positions()).toEqual(Array.from({ length: 50 }, (_, i) => 121 + i));
    expect(document.activeElement).toBe(t.$$('.note').at(-1));
    for (const from of [71, 21]) {
      await t.click({ text: 'Show earlier notes' });
      expect(contents()).toEqual(numbered(from, 170));
    }
    await t.click({ text: 'Show earlier notes' });
    expect(contents()).toEqual(numbered(1, 170));
    expect(positions()).toEqual(Array.from({ length: 170 }, (_, i) => 1 + i));
    expect(t.text()).not.toContain('Show earlier notes');
  });

  it('within a search, shows the last matches', async () => {
    await manyNotes(130);
    await t.open('readnotes');
    await t.fill('#noteSearch', 'note');
    await t.click({ text: 'Jump to the latest' });
    expect(contents()).toEqual(numbered(81, 130));
    await t.click({ text: 'Show earlier notes' });
    await t.click({ text: 'Show earlier notes' });
    expect(contents()).toEqual(numbered(1, 130));
  });
});

describe('editing a free note', () => {
  it('is offered for free notes only', async () => {
    await withNotes();
    expect(
      t.$$('.note').map((li) => li.querySelector('[aria-label="Edit note"]') !== null),
    ).toEqual([true, false, false, true, true]);
  });

  it('saves the new text and keeps the date and time; Cancel keeps the old', async () => {
    await withNotes();
    await t.click('#edit-2');
    expect(t.$<HTMLTextAreaElement>('#editor-2').value).toBe('Coffee at the Café with Jo');
    expect(document.activeElement).toBe(t.$('#editor-2'));
    // The other notes keep still meanwhile.
    expect(t.$$('[aria-label="Edit note"]')).toEqual([]);
    await t.fill('#editor-2', 'Tea at the <b>Café</b>');
    await t.click({ text: 'Save' });
    expect(t.text('.note')).toBe('Tea at the <b>Café</b> at 08:30 on 1/6/14');
    expect(document.activeElement).toBe(t.$('#edit-2'));
    expect(await t.query('SELECT content, noteDate, noteTime FROM notes WHERE id = 2')).toEqual([
      { content: 'Tea at the <b>Café</b>', noteDate: '2014-06-01', noteTime: '08:30' },
    ]);

    await t.click('#edit-12');
    await t.fill('#editor-12', 'Changed my mind');
    await t.click({ text: 'Cancel' });
    expect(await t.query('SELECT content FROM notes WHERE id = 12')).toEqual([{ content: null }]);
    expect(t.$$('.note-editor')).toEqual([]);
  });

  it('focuses the editor once: the draws after it leave the focus where the person moved it', async () => {
    await withNotes();
    await t.click('#edit-2');
    expect(document.activeElement).toBe(t.$('#editor-2'));
    t.$('#noteSearch').focus();
    await t.fill('#noteSearch', 'coffee');
    expect(t.$('#editor-2')).toBeTruthy();
    expect(document.activeElement).toBe(t.$('#noteSearch'));
  });

  it('keeps the text typed and says so when the save fails', async () => {
    await withNotes();
    await t.click('#edit-9');
    await t.fill('#editor-9', 'Kept');
    await t.exec('DROP TABLE notes');
    await t.click({ text: 'Save' });
    expect(t.text('[data-message]')).toBe('Sorry, your note could not be saved.');
    expect(t.$<HTMLTextAreaElement>('#editor-9').value).toBe('Kept');
  });
});

describe('deleting a free note', () => {
  const deleteNote = (id: number) =>
    t.click(`#note-content-${id} ~ .note-actions [aria-label="Delete note"]`);

  it('deletes at once and puts it back, in its place, on Undo', async () => {
    await withNotes();
    const before = await t.query('SELECT * FROM notes ORDER BY id');
    const shown = drawn();
    await deleteNote(9);
    expect(await t.query('SELECT id FROM notes WHERE id = 9')).toEqual([]);
    expect(drawn()).toEqual(shown.filter((_, i) => i !== 3));
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(false);
    expect(t.$$('.note').map((li) => li.getAttribute('aria-setsize'))).toEqual([
      '4',
      '4',
      '4',
      '4',
    ]);
    await t.click('#undo');
    expect(await t.query('SELECT * FROM notes ORDER BY id')).toEqual(before);
    expect(drawn()).toEqual(shown);
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(true);
    expect(document.activeElement).toBe(t.$('#edit-9'));
  });

  it('puts back a note deleted from a search into the search and the whole list', async () => {
    await withNotes();
    await t.fill('#noteSearch', 'cafe');
    await deleteNote(2);
    expect(contents()).toEqual(['STRASSE fest, café crème']);
    await t.click('#undo');
    expect(contents()).toEqual(['Coffee at the Café with Jo', 'STRASSE fest, café crème']);
    await t.fill('#noteSearch', '');
    expect(t.$$('.note')).toHaveLength(NOTES.length);
  });

  it('keeps the places of the notes drawn when a note before them is deleted and put back', async () => {
    await manyNotes(170);
    await t.open('readnotes');
    await t.click({ text: 'Jump to the latest' });
    const places = () => t.$$('.note').map((li) => Number(li.getAttribute('aria-posinset')));
    const sizes = () => new Set(t.$$('.note').map((li) => li.getAttribute('aria-setsize')));
    // Note 2, long before the last page, is reached through a search.
    await t.fill('#noteSearch', 'note 2');
    await deleteNote(6);
    await t.fill('#noteSearch', '');
    expect(contents()).toEqual(numbered(121, 170));
    expect(places()).toEqual(Array.from({ length: 50 }, (_, i) => 120 + i));
    expect(sizes()).toEqual(new Set(['169']));
    await t.click('#undo');
    expect(contents()).toEqual(numbered(121, 170));
    expect(places()).toEqual(Array.from({ length: 50 }, (_, i) => 121 + i));
    expect(sizes()).toEqual(new Set(['170']));
  });

  it('leaves a note deleted while the notes are read for the search out of the search', async () => {
    await withNotes();
    // The search's read is under way when the deletion starts; it ends first.
    t.$('#noteSearch').focus();
    t.$<HTMLButtonElement>('#note-content-2 ~ .note-actions [aria-label="Delete note"]').click();
    await t.settled();
    expect(await t.query('SELECT id FROM notes WHERE id = 2')).toEqual([]);
    await t.fill('#noteSearch', 'cafe');
    expect(contents()).toEqual(['STRASSE fest, café crème']);
    await t.click('#undo');
    expect(contents()).toEqual(['Coffee at the Café with Jo', 'STRASSE fest, café crème']);
  });

  it('offers Undo for a while, and for as long as the keyboard is on it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await withNotes();
    await deleteNote(12);
    // The focus moved to Undo: the offer waits until it leaves.
    expect(document.activeElement).toBe(t.$('#undo'));
    vi.advanceTimersByTime(UNDO_MS);
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(false);
    t.$('#edit-9').focus();
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(true);

    await deleteNote(2);
    t.$('#edit-9').focus();
    vi.advanceTimersByTime(UNDO_MS / 2);
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(UNDO_MS / 2);
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(true);
    expect(await t.query('SELECT id FROM notes ORDER BY id')).toEqual([
      { id: 5 },
      { id: 6 },
      { id: 9 },
    ]);
  });

  it('keeps the note and says so when the delete fails', async () => {
    await withNotes();
    await t.exec(
      "CREATE TRIGGER keep BEFORE DELETE ON notes BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await deleteNote(2);
    expect(t.text('[data-message]')).toBe('Sorry, your note could not be deleted.');
    expect(t.$$('.note')).toHaveLength(NOTES.length);
    expect(t.$('.undo-bar').classList.contains('hidden')).toBe(true);
  });
});
