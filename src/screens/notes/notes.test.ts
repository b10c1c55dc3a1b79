// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { installScrolledView } from '../../testing/scrolled-view';

let t: TestApp;
afterEach(() => {
  vi.unstubAllGlobals();
  return t?.close();
});

const note = (content: string, noteDate: string, noteTime: string, title: string | null = null) =>
  [content, noteDate, noteTime, title] as const;

async function seedNotes(app: TestApp, rows: ReturnType<typeof note>[]) {
  for (const r of rows)
    await app.exec('INSERT INTO notes (content, noteDate, noteTime, title) VALUES (?, ?, ?, ?)', [
      ...r,
    ]);
}

describe('writing a note', () => {
  it('saves the box text with the zero-padded date and time, then opens the main menu', async () => {
    t = await startTestApp({ now: new Date(2013, 4, 5, 9, 5) });
    await t.open('addnote');
    await t.fill('#note', 'Felt calm after the walk');
    await t.click({ text: 'Add note' });
    expect(t.address()).toBe('index');
    expect(
      await t.query('SELECT content, noteDate, noteTime, activityID, title FROM notes'),
    ).toEqual([
      {
        content: 'Felt calm after the walk',
        noteDate: '2013-05-05',
        noteTime: '09:05',
        activityID: null,
        title: null,
      },
    ]);
  });

  it('saves an empty note, which the list shows as an empty bold line and its time', async () => {
    t = await startTestApp({ now: new Date(2013, 4, 5, 9, 5) });
    await t.open('addnote');
    await t.click({ text: 'Add note' });
    expect(await t.query('SELECT content FROM notes')).toEqual([{ content: '' }]);
    await t.open('readnotes');
    expect(t.$$('.note strong').map((s) => s.textContent)).toEqual(['']);
    expect(t.text('.note')).toBe('at 09:05 on 5/5/13');
  });

  it('leads to the list of notes', async () => {
    t = await startTestApp();
    await t.open('addnote');
    await t.click({ text: 'Read previous notes' });
    expect(t.address()).toBe('readnotes');
  });

  it('keeps the content hidden and stays when the save fails', async () => {
    t = await startTestApp();
    await t.open('addnote');
    await t.exec('DROP TABLE notes');
    await t.click({ text: 'Add note' });
    expect(t.address()).toBe('addnote');
    expect(t.$('#noteArea').classList.contains('hidden')).toBe(true);
    expect(t.host.lines).toEqual([
      expect.stringMatching(/^Error: .*no such table: notes/),
      expect.stringMatching(/^Database Error: /),
    ]);
    await t.click('a.back');
    expect(t.address()).toBe('index');
  });
});

/** Opens the list over notes "Note 1" to "Note n". */
async function openWithNotes(n: number) {
  t = await startTestApp();
  await t.exec(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})
     INSERT INTO notes (content, noteDate, noteTime) SELECT 'Note ' || i, '2013-05-05', '09:05' FROM n`,
  );
  await t.open('readnotes');
}

describe('reading the notes', () => {
  it('shows only the introduction when there are no notes', async () => {
    t = await startTestApp();
    await t.open('readnotes');
    expect(t.text()).toContain("Here are the notes you've made as you've improved your wellbeing");
    expect(t.$$('.note')).toHaveLength(0);
  });

  it('lists every note in stored order, with padded times and the activity it is about', async () => {
    t = await startTestApp();
    await seedNotes(t, [
      note('Free thoughts', '2013-05-05', '09:05'),
      note('From the completion screen', '2013-03-05', '9:5', 'Phone Sam for a chat'),
      note('Afternoon', '2005-12-25', '14:30', ''),
      note('<b>not bold</b>', '2013-05-06', '7:45', '<i>plain</i>'),
    ]);
    await t.open('readnotes');
    const items = t.$$('.note');
    expect(items.map((li) => li.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Free thoughts at 09:05 on 5/5/13',
      'From the completion screen at 09:05 on 5/3/13 regarding Phone Sam for a chat',
      'Afternoon at 14:30 on 25/12/05',
      '<b>not bold</b> at 07:45 on 6/5/13 regarding <i>plain</i>',
    ]);
    expect(items[1].querySelector('em')?.textContent).toBe('Phone Sam for a chat');
    // Notes and titles are text, never markup.
    expect(items[3].querySelector('b, i')).toBeNull();
  });

  it('draws the first notes of many at once, each telling its place among all of them', async () => {
    await openWithNotes(120);
    const items = t.$$('.note');
    expect(items.length).toBeGreaterThanOrEqual(10);
    expect(items.length).toBeLessThan(120);
    expect(items.map((li) => li.querySelector('strong')!.textContent)).toEqual(
      Array.from({ length: items.length }, (_, i) => `Note ${i + 1}`),
    );
    expect(items.map((li) => li.getAttribute('aria-setsize'))).toEqual(items.map(() => '120'));
    expect(items.map((li) => li.getAttribute('aria-posinset'))).toEqual(
      items.map((_, i) => String(i + 1)),
    );
  });

  it('leaves the list empty under its text when the read fails', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE notes');
    await t.open('readnotes');
    expect(t.$$('.note')).toHaveLength(0);
    expect(t.host.lines[0]).toMatch(/^Error: /);
  });
});

describe('reading the notes a page at a time', () => {
  const drawn = () => t.$$('.note strong').map((s) => s.textContent);
  const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Note ${i + 1}`);
  it('stops reading once the last page is drawn', async () => {
    const view = installScrolledView(() => t.settled());
    await openWithNotes(120);
    await view.scrollToEnd();
    await view.scrollToEnd();
    expect(drawn()).toEqual(numbered(120));
    expect(t.$$('#notes + [aria-hidden]')).toEqual([]);
  });

  it('keeps the notes drawn so far, logs it and reads no more when a later page fails', async () => {
    const view = installScrolledView(() => t.settled());
    await openWithNotes(170);
    expect(drawn()).toEqual(numbered(50));
    await view.scrollToEnd();
    expect(drawn()).toEqual(numbered(100));

    await t.exec('ALTER TABLE notes RENAME TO notes_away');
    await view.scrollToEnd();
    expect(drawn()).toEqual(numbered(100));
    expect(t.$$('.note').at(-1)!.getAttribute('aria-setsize')).toBe('170');
    expect(t.host.lines).toEqual([
      expect.stringMatching(/^Error: .*no such table: notes/),
      expect.stringMatching(/^Database Error: .*no such table: notes/),
    ]);
    expect(t.$$('[data-message]:not(.hidden)')).toEqual([]);

    // Once a page has failed the list stays as it is, even with the notes back.
    await t.exec('ALTER TABLE notes_away RENAME TO notes');
    await view.scrollToEnd();
    expect(drawn()).toEqual(numbered(100));
    expect(t.host.lines).toHaveLength(2);
  });
});
