// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { timestamp } from '../../domain/dates';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { FREE_TITLE, PLAIN_TITLE, seedRows, type PlannedRow } from '../../testing/rows';

let t: TestApp;
afterEach(() => t?.close());

// Tuesday 30 April 2013, 09:05.
const NOW = new Date(2013, 3, 30, 9, 5, 30);

/** Starts the app with planned rows (the first gets id 4) and opens the change screen. */
async function openChange(rows: PlannedRow[], address = 'changetask?id=4', options = {}) {
  t = await startTestApp({ now: NOW, seed: seedRows(rows), ...options });
  await t.open(address);
}

const row = async (id = 4) =>
  (
    await t.query(
      'SELECT action, alertDate, alertTime, completed, disabled, scheduled FROM userActivities WHERE id = ?',
      [id],
    )
  )[0];
const counter = async () =>
  (await t.query("SELECT value FROM stats WHERE title = 'tasks_rescheduled'")).map((r) => r.value);
const calls = () =>
  t.notifications.calls.map((c) =>
    c.op === 'cancel'
      ? `cancel ${c.id}`
      : `schedule ${c.request.id} ${timestamp(c.request.at).slice(0, 19)} ${c.request.message} / ${c.request.ticker} / ${c.request.every}`,
  );
const field = (selector: string) => t.$<HTMLInputElement>(selector);
const DELETED_TEXT = 'This activity has been deleted, so it can no longer be completed or changed.';

describe('the change screen', () => {
  it('shows the activity with its field, its full date and the completion block', async () => {
    await openChange([{ action: 'Sam <b>&</b> "Jo"', date: '2013-03-05', time: '18:30' }]);
    expect(t.text('#header')).toBe('Phone for a chat at 18:30 on 05/03/2013');
    expect(field('#header input#action').value).toBe('Sam <b>&</b> "Jo"');
    expect(t.$$('#header b')).toHaveLength(0);
    expect(t.text('#completion')).toBe(
      'Have you completed this activity? Mark this activity completed',
    );
    expect([field('#alertDate').value, field('#alertTime').value]).toEqual(['2013-03-05', '18:30']);
    await t.click({ text: 'Mark this activity completed' });
    expect(t.address()).toBe('taskcompleted?id=4');
  });

  it('gives a free-text activity a text area and a completed one no completion block', async () => {
    await openChange([
      { title: FREE_TITLE, action: 'Bake bread', date: '2013-04-30', completed: 1 },
    ]);
    const area = t.$<HTMLTextAreaElement>('#header textarea#action');
    expect(area.value).toBe('Bake bread');
    expect(area.previousElementSibling?.tagName).toBe('BR');
    expect(t.$('#completion').classList.contains('hidden')).toBe(true);
  });

  it('keeps its three sections shut until their headings are tapped, and Back leads to review', async () => {
    await openChange([{ date: '2013-04-30' }], 'changetask?id=4&source=notification');
    const sections = [
      'Reschedule this activity?',
      'Add a note to this activity?',
      'Delete this activity?',
    ];
    expect(t.$$('.fold-heading').map((h) => h.textContent!.trim())).toEqual(sections);
    expect(t.$$('.fold-block').map((b) => [b.hidden, b.inert])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    await t.click({ text: 'Add a note to this activity?' });
    expect(t.$$('.fold-block').map((b) => [b.hidden, b.inert])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(t.$$('.fold-heading button').map((b) => b.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('review');
  });

  it.each([
    ['without an id', 'changetask'],
    ['with an empty id', 'changetask?id='],
    ['with an id no row has', 'changetask?id=99'],
    ['with an id that is no number', 'changetask?id=4abc'],
    ['for a row whose catalogue activity is gone', 'changetask?id=5'],
  ])('says plainly that the activity was not found %s', async (_, address) => {
    await openChange([{ date: '2013-04-30' }, { date: '2013-04-30', activityID: 9999 }], address);
    expect(t.$('#activity').classList.contains('hidden')).toBe(true);
    expect(t.text('#missing')).toContain('This activity could not be found.');
    await t.click({ text: 'See your activities' });
    expect(t.address()).toBe('review');
    expect(t.notifications.calls).toEqual([]);
  });
});

describe('Change', () => {
  it('counts, stores and re-sets the reminder even when nothing was changed', async () => {
    await openChange([{ action: 'Sam', date: '2013-05-02', time: '18:30' }]);
    await t.click({ text: 'Change' });
    expect(t.address()).toBe('index');
    expect(await counter()).toEqual([1]);
    expect(await row()).toMatchObject({
      action: 'Sam',
      alertDate: '2013-05-02',
      alertTime: '18:30',
    });
    expect(calls()).toEqual([
      'cancel 4',
      'schedule 4 2013-05-02 18:30:00 Phone Sam for a chat / Phone Sam for a chat / null',
    ]);
    await t.open('changetask?id=4');
    await t.click({ text: 'Change' });
    expect(await counter()).toEqual([2]);
  });

  it('stores a new name, date and time, and the new reminder carries them', async () => {
    await openChange([
      { action: 'Sam', date: '2013-05-02', time: '18:30', completed: 1 },
      { action: 'Other', date: '2013-05-02' },
    ]);
    await t.fill('#action', 'Grandma + "Al" 100%');
    await t.fill('#alertDate', '2013-05-01');
    await t.fill('#alertTime', '07:45');
    await t.click({ text: 'Change' });
    expect(await row()).toMatchObject({
      action: 'Grandma + "Al" 100%',
      alertDate: '2013-05-01',
      alertTime: '07:45',
      completed: 1,
    });
    expect(await row(5)).toMatchObject({ action: 'Other', alertDate: '2013-05-02' });
    expect(calls()).toEqual([
      'cancel 4',
      'schedule 4 2013-05-01 07:45:00 Phone Grandma + "Al" 100% for a chat / Phone Grandma + "Al" 100% for a chat / null',
    ]);
  });

  it('keeps the action of a title without a marker, and gives a free-text one its new text alone', async () => {
    await openChange([
      { title: PLAIN_TITLE, action: null, date: '2013-05-02' },
      { title: FREE_TITLE, action: 'Bake', date: '2013-05-02' },
    ]);
    await t.click({ text: 'Change' });
    expect((await row()).action).toBeNull();
    await t.open('changetask?id=5');
    await t.fill('#action', 'Bake bread 🍞');
    await t.click({ text: 'Change' });
    expect((await row(5)).action).toBe('Bake bread 🍞');
    expect(calls()).toEqual([
      'cancel 4',
      'schedule 4 2013-05-02 09:00:00 Have lunch with a colleague / Have lunch with a colleague / null',
      'cancel 5',
      'schedule 5 2013-05-02 09:00:00 Bake bread 🍞 / Bake bread 🍞 / null',
    ]);
  });

  it.each([
    ['an emptied time', '2013-05-02', '', 'Please choose both a date and a time.'],
    ['an emptied date', '', '18:30', 'Please choose both a date and a time.'],
    [
      'an unreadable date',
      '2013-5-2',
      '18:30',
      'That date or time could not be read. Please choose them again.',
    ],
    [
      'a time past the day',
      '2013-05-02',
      '24:10',
      'That date or time could not be read. Please choose them again.',
    ],
  ])('refuses %s with a message and writes nothing', async (_, date, time, message) => {
    await openChange([{ action: 'Sam', date: '2013-05-02', time: '18:30' }]);
    // Plain text fields, so that any text can stand in them.
    field('#alertDate').type = 'text';
    field('#alertTime').type = 'text';
    await t.fill('#action', 'Kim');
    await t.fill('#alertDate', date);
    await t.fill('#alertTime', time);
    await t.click({ text: 'Change' });
    expect(t.address()).toBe('changetask?id=4');
    expect(t.text('[data-message]')).toBe(message);
    expect(await counter()).toEqual([]);
    expect(await row()).toMatchObject({
      action: 'Sam',
      alertDate: '2013-05-02',
      alertTime: '18:30',
    });
    expect(t.notifications.calls).toEqual([]);
  });

  it('counts a quick second tap on Change only once', async () => {
    await openChange([{ action: 'Sam', date: '2013-05-02', time: '18:30' }]);
    const change = t.$('#change');
    change.click();
    change.click();
    await t.settled();
    expect(await counter()).toEqual([1]);
    expect(calls()).toHaveLength(2);
  });

  it('alerts a failed transaction, rolls it back and stays on the screen', async () => {
    await openChange([{ action: 'Sam', date: '2013-05-02', time: '18:30' }]);
    await t.exec(
      "CREATE TRIGGER no_change BEFORE UPDATE ON userActivities BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await t.fill('#action', 'Kim');
    await t.click({ text: 'Change' });
    expect(t.host.alerts).toEqual(['Database Error: disk is full']);
    expect(t.host.lines).toEqual(['disk is full', 'Database Error: disk is full']);
    expect(t.address()).toBe('changetask?id=4');
    expect(await counter()).toEqual([]);
    expect((await row()).action).toBe('Sam');
    expect(t.notifications.calls).toEqual([]);
    // The buttons work again once the failure has been reported.
    await t.exec('DROP TRIGGER no_change');
    await t.click({ text: 'Change' });
    expect(t.address()).toBe('index');
    expect((await row()).action).toBe('Kim');
  });

  it('alerts when the reschedule cannot be counted', async () => {
    await openChange([{ action: 'Sam', date: '2013-05-02' }]);
    await t.exec('DROP TABLE stats');
    await t.click({ text: 'Change' });
    expect(t.host.alerts).toEqual(['Database Error: no such table: stats']);
    expect(t.host.lines).toEqual(['no such table: stats', 'Database Error: no such table: stats']);
    expect(t.address()).toBe('changetask?id=4');
    expect(t.notifications.calls).toEqual([]);
  });
});

describe('Add note', () => {
  it('stores the note with the short time, the activity id and the expanded title', async () => {
    await openChange([{ id: 12, action: 'Sam', date: '2013-05-02' }], 'changetask?id=12');
    await t.fill('#action', 'edited but not saved');
    await t.fill('#note', 'Lovely <b>chat</b> 😀');
    await t.click({ text: 'Add note' });
    expect(t.address()).toBe('index');
    expect(
      await t.query('SELECT content, noteDate, noteTime, activityID, title FROM notes'),
    ).toEqual([
      {
        content: 'Lovely <b>chat</b> 😀',
        noteDate: '2013-04-30',
        noteTime: '9:5',
        activityID: 12,
        title: 'Phone Sam for a chat',
      },
    ]);
    expect(t.notifications.calls).toEqual([]);
  });

  it('does nothing with an empty note, but keeps one of spaces as typed', async () => {
    await openChange([{ date: '2013-05-02' }]);
    await t.click({ text: 'Add note' });
    expect(t.address()).toBe('changetask?id=4');
    expect(await t.query('SELECT * FROM notes')).toEqual([]);
    await t.fill('#note', '   \n ');
    await t.click({ text: 'Add note' });
    expect(t.address()).toBe('index');
    expect(await t.query('SELECT content FROM notes')).toEqual([{ content: '   \n ' }]);
  });

  it('alerts when the note cannot be stored', async () => {
    await openChange([{ date: '2013-05-02' }]);
    await t.exec('DROP TABLE notes');
    await t.fill('#note', 'x');
    await t.click({ text: 'Add note' });
    expect(t.host.alerts).toEqual(['Database Error: no such table: notes']);
    expect(t.address()).toBe('changetask?id=4');
  });
});

describe('Delete this activity', () => {
  it('marks the row deleted, cancels its reminder and leaves it off the lists', async () => {
    await openChange([
      { action: 'Sam', date: '2013-04-30' },
      { action: 'Kim', date: '2013-04-30' },
    ]);
    await t.click({ text: 'Delete this activity' });
    expect(t.address()).toBe('index');
    expect(await row()).toMatchObject({ disabled: 1, action: 'Sam' });
    expect(calls()).toEqual(['cancel 4']);
    expect(t.$$('a.day-0 .cell.planned')).toHaveLength(1);
    await t.open('review');
    expect(t.$$('#list li').map((li) => li.textContent!.trim().split(/\s+at /)[0])).toEqual([
      'Phone Kim for a chat',
    ]);
    // Opened again (from a reminder still on show, say), it offers nothing more.
    await t.open('changetask?id=4');
    expect(t.$('#activity').classList.contains('hidden')).toBe(true);
    expect(t.$$('#deleted:not(.hidden)').map((d) => d.textContent!.trim())).toEqual([
      expect.stringContaining(DELETED_TEXT),
    ]);
  });

  it.each([
    ['Change', async () => undefined],
    ['Add note', () => t.fill('#note', 'Went well')],
  ])('%s on an activity deleted meanwhile writes nothing and says so', async (button, type) => {
    await openChange([{ action: 'Sam', date: '2013-04-30' }]);
    await t.exec('UPDATE userActivities SET disabled = 1');
    await type();
    await t.click({ text: button });
    expect(t.address()).toBe('changetask?id=4');
    expect(t.text('#deleted')).toContain(DELETED_TEXT);
    expect(await row()).toMatchObject({ action: 'Sam', alertDate: '2013-04-30', disabled: 1 });
    expect(await counter()).toEqual([]);
    expect(await t.query('SELECT * FROM notes')).toEqual([]);
    expect(t.notifications.calls).toEqual([]);
  });

  it('alerts a failed delete and keeps the reminder', async () => {
    await openChange([{ date: '2013-04-30' }]);
    await t.exec(
      "CREATE TRIGGER no_change BEFORE UPDATE ON userActivities BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await t.click({ text: 'Delete this activity' });
    expect(t.host.alerts).toEqual(['Database Error: disk is full']);
    expect(t.address()).toBe('changetask?id=4');
    expect((await row()).disabled).toBe(0);
    expect(t.notifications.calls).toEqual([]);
  });
});

describe('the change screen without date and time fields', () => {
  it('sets the new date and time with the picker', async () => {
    await openChange([{ action: 'Sam', date: '2013-05-02', time: '18:30' }], undefined, {
      dateField: false,
      timeField: false,
    });
    t.picker.answers.push(new Date(2013, 4, 6, 12, 0), new Date(2013, 3, 30, 8, 15));
    await t.click({ text: 'Reschedule this activity?' });
    await t.click('#alertDate');
    field('#alertTime').focus();
    await t.settled();
    expect(t.picker.asked.map((a) => `${a.mode} ${timestamp(a.start).slice(0, 19)}`)).toEqual([
      'date 2013-05-02 00:00:00',
      'time 2013-04-30 18:30:00',
    ]);
    await t.click({ text: 'Change' });
    expect(await row()).toMatchObject({ alertDate: '2013-05-06', alertTime: '08:15' });
  });
});
