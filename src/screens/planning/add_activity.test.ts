// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp, type TestAppOptions } from '../../testing/test-app';
import { NOTIFICATIONS_BLOCKED } from './add_activity';

/**
 * The running app, shared by the helpers below and replaced by start, so a test must call start
 * before it queries, fills or clicks anything.
 */
let t: TestApp;
// The optional call covers a first start that fails before t has ever been assigned.
afterEach(() => t?.close());

// Tuesday 30 April 2013, 10:00:27 local.
const NOW = new Date(2013, 3, 30, 10, 0, 27);

/**
 * Ids of four 'Connect' activities, chosen for their titles: own ends in a free-text marker, phone
 * and send hold a name marker, and lunch has no marker, so it gets no action field.
 */
interface Catalogue {
  own: number;
  phone: number;
  lunch: number;
  send: number;
}

/** Starts the app and the planning pass: the way chooser has emptied the working list. */
async function start(options: TestAppOptions = {}): Promise<Catalogue> {
  // The options are spread after now, so a test can replace the fixed clock as well as add
  // settings.
  t = await startTestApp({ now: NOW, ...options });
  // MIN settles on one id when several titles match. As an aggregate without grouping it returns
  // exactly one row, so index 0 is present even when no title matches.
  const id = async (where: string) =>
    Number(
      (await t.query(`SELECT MIN(id) AS id FROM activities WHERE type = 'Connect' AND ${where}`))[0]
        .id,
    );
  const c = {
    own: await id("title LIKE '%{{freetext}}'"),
    phone: await id("title = 'Phone {{name}} for a chat'"),
    lunch: await id("title = 'Have lunch with a colleague'"),
    send: await id("title = 'Send {{name}} a message to say hello'"),
  };
  await t.open('add_init');
  return c;
}

const value = (selector: string) => (t.$(selector) as HTMLInputElement).value;
/**
 * Ordered by id, so rows come in the order they were first saved, which need not be the order of
 * the positions.
 */
const planned = () =>
  t.query(
    'SELECT id, activityID, action, title, alertDate, alertTime, scheduled, scheduledDate, completed, disabled FROM userActivities ORDER BY id',
  );
/**
 * ua is null until a position is saved; from then on it holds the id of that position's row in
 * userActivities.
 */
const positions = () => t.query('SELECT id, activity, ua FROM tempTask ORDER BY id');

describe('the reminder setter', () => {
  it('plans one activity: row, link, reminder, then back to the way chooser', async () => {
    const c = await start();
    // Only callback=act is kept by init. With "none" the callback is dropped, which is why the
    // addresses expected below end at the day.
    await t.open(`add_activity?task=${c.phone}&currentWay=connect&day=0&callback=none`);
    expect(t.text('#heading')).toBe('Connect');
    expect(t.$('#heading').classList.contains('connect')).toBe(true);
    expect(t.text('#activityTitle')).toBe('Phone for a chat');
    expect(value('#date')).toBe('2013-04-30');
    // The clock stands at 10:00:27; the time field holds hours and minutes only.
    expect(value('#time')).toBe('10:00');
    // With one position in the list, 0 is not below 1 - 1, so Next finishes the pass instead of
    // going to a further position.
    expect(t.$('#next').getAttribute('href')).toBe('#add_init?day=0');
    expect(t.$('.topbar .back').getAttribute('href')).toBe('#add_way?way=connect&day=0');

    await t.fill('#action', 'Sam');
    await t.fill('#date', '2013-05-02');
    await t.fill('#time', '18:30');
    // The clock moves on after the screen has opened, so the stored scheduledDate shows the moment
    // of saving and not the moment of opening.
    t.clock.set(new Date(2013, 3, 30, 10, 5, 9));
    await t.click({ text: 'Next' });

    expect(t.address()).toBe('add_init?day=0');
    const [row] = await planned();
    // The row keeps the title with its marker unfilled and the typed name apart in action; the two
    // are joined only for the reminder's message.
    expect(row).toEqual({
      id: row.id,
      activityID: c.phone,
      action: 'Sam',
      title: 'Phone {{name}} for a chat',
      alertDate: '2013-05-02',
      alertTime: '18:30',
      scheduled: 1,
      scheduledDate: '2013-04-30 10:05:09 +0000',
      completed: 0,
      disabled: 0,
    });
    // Comparing the whole call list also proves that nothing else was scheduled or cancelled.
    // Months count from 0 in Date, so 4 is May.
    expect(t.notifications.calls).toEqual([
      {
        op: 'schedule',
        request: {
          id: row.id,
          at: new Date(2013, 4, 2, 18, 30, 0, 0),
          message: 'Phone Sam for a chat',
          ticker: 'Phone Sam for a chat',
          every: null,
        },
      },
    ]);
    // The way chooser emptied the working list again.
    expect(await positions()).toEqual([]);
  });

  it('walks three positions with Next and Back, keeping day and callback on every address', async () => {
    const c = await start();
    await t.open(
      `add_activity?task=${c.own}&task=${c.phone}&task=${c.lunch}&currentWay=connect&day=2&callback=act`,
    );
    // Positions count from 0 and follow the order of the task parameters in the address.
    expect(await positions()).toEqual([
      { id: 0, activity: c.own, ua: null },
      { id: 1, activity: c.phone, ua: null },
      { id: 2, activity: c.lunch, ua: null },
    ]);
    // Day 2 counts from today: 30 April plus 2 days is 2 May.
    expect(value('#date')).toBe('2013-05-02');
    expect(t.$('.topbar .back').getAttribute('href')).toBe(
      '#add_way?way=connect&day=2&callback=act',
    );
    // The free-text title gets a text area on its own line.
    expect(t.$('#action').tagName).toBe('TEXTAREA');
    await t.fill('#action', 'Bake bread');
    await t.click({ text: 'Next' });
    expect(t.address()).toBe(
      'add_activity?currentActivity=1&currentWay=connect&day=2&callback=act',
    );
    // Addresses are compared as exact text, and the parameter order differs by direction: going
    // back puts day first, going forward puts currentActivity first.
    expect(t.$('.topbar .back').getAttribute('href')).toBe(
      '#add_activity?day=2&currentActivity=0&currentWay=connect&callback=act',
    );
    expect(value('#date')).toBe('2013-05-02');

    await t.fill('#action', 'Kim');
    await t.fill('#time', '07:15');
    await t.click({ text: 'Next' });
    expect(t.address()).toBe(
      'add_activity?currentActivity=2&currentWay=connect&day=2&callback=act',
    );
    expect(t.root().querySelector('#action')).toBeNull(); // a title without a marker
    await t.fill('#date', '2013-05-09');

    // Back from position 2 saves it, then shows position 1 with what was saved there.
    await t.click({ text: 'Back' });
    expect(t.address()).toBe(
      'add_activity?day=2&currentActivity=1&currentWay=connect&callback=act',
    );
    // On a revisit the saved row wins over the entry defaults; without it the time would read
    // 10:00 again.
    expect(value('#action')).toBe('Kim');
    expect(value('#date')).toBe('2013-05-02');
    expect(value('#time')).toBe('07:15');

    await t.click({ text: 'Next' });
    expect(value('#date')).toBe('2013-05-09');
    await t.click({ text: 'Next' });
    expect(t.address()).toBe('add_init?day=2&callback=act');

    const rows = await planned();
    // The title without a marker stores null as its action, not an empty string.
    expect(rows.map((r) => [r.activityID, r.action, r.alertDate, r.alertTime])).toEqual([
      [c.own, 'Bake bread', '2013-05-02', '10:00'],
      [c.phone, 'Kim', '2013-05-02', '07:15'],
      [c.lunch, null, '2013-05-09', '10:00'],
    ]);
    // Positions 1 and 2 were each saved twice: still one reminder each, with the last values.
    const pending = await t.notifications.pending();
    // Both sides are sorted the same way, so the check does not depend on the order in which
    // pending reminders are listed.
    expect(pending.map((r) => [r.id, r.message]).sort()).toEqual(
      [
        [rows[0].id, 'Bake bread'],
        [rows[1].id, 'Phone Kim for a chat'],
        [rows[2].id, 'Have lunch with a colleague'],
      ].sort(),
    );
  });

  it('saving a position twice leaves one row and one reminder, with the later values', async () => {
    const c = await start();
    await t.open(
      `add_activity?task=${c.phone}&task=${c.lunch}&currentWay=connect&day=0&callback=none`,
    );
    await t.fill('#action', 'Ann');
    await t.click({ text: 'Next' });
    await t.click({ text: 'Back' }); // saves position 1, back to position 0
    expect(value('#action')).toBe('Ann');
    await t.fill('#action', 'Bo');
    await t.fill('#time', '21:45');
    await t.click({ text: 'Next' });

    // Two rows although Next was never pressed on position 1: leaving it with Back saved it too,
    // since its default date and time were valid.
    const rows = await planned();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ action: 'Bo', alertTime: '21:45' });
    expect(await positions()).toEqual([
      { id: 0, activity: c.phone, ua: rows[0].id },
      { id: 1, activity: c.lunch, ua: rows[1].id },
    ]);
    const pending = await t.notifications.pending();
    expect(pending).toHaveLength(2);
    expect(pending.find((r) => r.id === rows[0].id)).toMatchObject({
      message: 'Phone Bo for a chat',
      at: new Date(2013, 3, 30, 21, 45),
    });
  });

  // Each case spoils one field and leaves the other at its default. A blank field is told to
  // choose; a filled one that names no real moment, such as 30 February or hour 25, gets the
  // second message.
  it.each([
    ['time', '', 'Please choose a date and a time for your reminder.'],
    ['date', '', 'Please choose a date and a time for your reminder.'],
    ['date', '2013-02-30', 'Please choose a real date (YYYY-MM-DD) and time of day (HH:MM).'],
    ['time', '25:00', 'Please choose a real date (YYYY-MM-DD) and time of day (HH:MM).'],
  ])('Next with the %s field "%s" stores nothing and stays', async (field, text, message) => {
    // Text fields (the picker mode) keep what they are given; the host's own fields drop junk.
    const c = await start({ dateField: false, timeField: false });
    const address = `add_activity?task=${c.phone}&currentWay=connect&day=0&callback=none`;
    await t.open(address);
    await t.fill(`#${field}`, text);
    await t.click({ text: 'Next' });
    expect(t.address()).toBe(address);
    expect(t.text('[data-message]')).toBe(message);
    expect(await planned()).toEqual([]);
    expect(t.notifications.calls).toEqual([]);

    // Back leaves without saving.
    await t.click({ text: 'Back' });
    // The form is still invalid here. Next refuses such a form, but Back goes on to its target
    // without writing, so the user is not trapped on the screen.
    expect(t.address()).toBe('add_way?way=connect&day=0');
    expect(await planned()).toEqual([]);
  });

  it('"Notify me in" puts today plus the chosen days in the date field and keeps the time', async () => {
    const c = await start();
    await t.open(`add_activity?task=${c.lunch}&currentWay=connect&day=5&callback=none`);
    await t.fill('#time', '08:05');
    await t.fill('#notifyIn', '3');
    // The count starts from today, not from the day in the address: 30 April plus 3 is 3 May,
    // replacing the 5 May that day=5 had put there.
    expect(value('#date')).toBe('2013-05-03');
    expect(value('#time')).toBe('08:05');
  });

  it('starts afresh from the suggested activity, as the only position', async () => {
    const c = await start();
    await t.open(
      `add_activity?task=${c.own}&task=${c.phone}&currentWay=connect&day=0&callback=none`,
    );
    // method=random asks for a fresh working list, so the two positions filled just before are
    // dropped instead of merged.
    await t.open(`add_activity?task=${c.send}&currentWay=connect&day=0&method=random`);
    expect(await positions()).toEqual([{ id: 0, activity: c.send, ua: null }]);
    expect(t.$('#next').getAttribute('href')).toBe('#add_init?day=0');
    // method is ignored on a revisit.
    await t.open(`add_activity?currentActivity=0&currentWay=connect&day=0&method=random`);
    // An address with currentActivity skips the filling step, so opening it again leaves the list
    // as it was.
    expect(await positions()).toEqual([{ id: 0, activity: c.send, ua: null }]);
  });

  it('re-entered from the chooser keeps the saved rows: never a second row for a position', async () => {
    const c = await start();
    await t.open(
      `add_activity?task=${c.phone}&task=${c.lunch}&currentWay=connect&day=0&callback=none`,
    );
    await t.fill('#action', 'Jo');
    await t.click({ text: 'Back' }); // saves position 0, to the chooser
    expect(t.address()).toBe('add_way?way=connect&day=0');
    const ticked = (t.$$('input.choice-box') as HTMLInputElement[]).filter((i) => i.checked);
    expect(ticked.map((i) => Number(i.value))).toEqual([c.phone, c.lunch]);

    // Same ticks again: position 0 shows the entry defaults, and saving updates its row.
    await t.click({ text: 'Set reminders' });
    // Saved values are read only on a revisit. This address carries the ticked tasks, so the field
    // starts empty although 'Jo' is still stored.
    expect(value('#action')).toBe('');
    expect(t.$('#next').getAttribute('href')).toBe(
      '#add_activity?currentActivity=1&currentWay=connect&day=0',
    );
    await t.fill('#action', 'Lee');
    await t.click({ text: 'Back' });
    let rows = await planned();
    expect(rows.map((r) => r.action)).toEqual(['Lee']);

    // A new tick in front and one dropped: the kept activity keeps its saved row.
    await t.click(`input.choice-box[value="${c.own}"]`);
    await t.click(`input.choice-box[value="${c.lunch}"]`);
    await t.click({ text: 'Set reminders' });
    // The link follows the activity, not the position number: phone moves from 0 to 1 and takes
    // its row along, while the new activity starts without one.
    expect(await positions()).toEqual([
      { id: 0, activity: c.own, ua: null },
      { id: 1, activity: c.phone, ua: rows[0].id },
    ]);
    await t.fill('#action', 'Sing');
    await t.click({ text: 'Next' });
    await t.fill('#action', 'Max');
    await t.click({ text: 'Next' });
    rows = await planned();
    // Phone comes first because its row dates from the earlier save, even though it now stands
    // second in the working list.
    expect(rows.map((r) => [r.activityID, r.action])).toEqual([
      [c.phone, 'Max'],
      [c.own, 'Sing'],
    ]);
  });

  it('stores and shows any text as typed', async () => {
    const c = await start();
    // Quotes would upset SQL built by joining text, tags would show up as markup, and the emoji
    // and the length test for cut or altered characters.
    const typed = `"It's" <b>bold</b> 😀 ${'x'.repeat(2000)}`;
    await t.open(
      `add_activity?task=${c.phone}&task=${c.lunch}&currentWay=connect&day=0&callback=none`,
    );
    await t.fill('#action', typed);
    await t.click({ text: 'Next' });
    await t.click({ text: 'Back' });
    expect(value('#action')).toBe(typed);
    expect(t.root().querySelector('b')).toBeNull();
    const [row] = await planned();
    expect(row.action).toBe(typed);
    expect(t.notifications.byId.get(Number(row.id))?.message).toBe(`Phone ${typed} for a chat`);
  });

  it('logs a position without an activity and shows the screen anyway', async () => {
    await start();
    await t.open('add_activity?task=99999&currentWay=connect&day=0&callback=none');
    expect(t.host.lines).toContain('error loading activity');
    expect(t.$('#setter').classList.contains('hidden')).toBe(false);
    expect(t.text('#heading')).toBe('');
    // Without an activity, save returns its target before it asks for permission or writes, so
    // Next still leads on.
    await t.click({ text: 'Next' });
    expect(t.address()).toBe('add_init?day=0');
    expect(await planned()).toEqual([]);
  });

  it('stops the save chain at a failed write: logged, nothing stored, no reminder, no move', async () => {
    const c = await start();
    // The trigger makes SQLite abort each insert into userActivities, which stands in for a
    // storage failure in the middle of the save.
    await t.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON userActivities BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const address = `add_activity?task=${c.lunch}&currentWay=connect&day=0&callback=none`;
    await t.open(address);
    await t.click({ text: 'Next' });
    expect(t.address()).toBe(address);
    expect(t.host.lines).toEqual(['Error', 'Error: disk full', 'Database Error: disk full']);
    expect(await planned()).toEqual([]);
    // The position stays unlinked as well, so the next attempt starts from the same state as the
    // first.
    expect(await positions()).toEqual([{ id: 0, activity: c.lunch, ua: null }]);
    expect(t.notifications.calls).toEqual([]);

    await t.exec('DROP TRIGGER refuse');
    await t.click({ text: 'Next' }); // the user may press Next again
    expect(t.address()).toBe('add_init?day=0');
    expect(await planned()).toHaveLength(1);
  });

  it('keeps what was typed through a refused Next and a failed write, and saves it afterwards', async () => {
    const c = await start({ dateField: false, timeField: false });
    await t.open(`add_activity?task=${c.phone}&currentWay=connect&day=0&callback=none`);
    await t.fill('#action', 'Sam');
    await t.fill('#time', '');
    await t.click({ text: 'Next' });
    expect(t.text('[data-message]')).toBe('Please choose a date and a time for your reminder.');
    expect(value('#action')).toBe('Sam');

    await t.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON userActivities BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await t.fill('#time', '19:05');
    await t.click({ text: 'Next' });
    // The date was never touched and still shows the default for day 0, next to the two typed
    // values.
    expect([value('#action'), value('#date'), value('#time')]).toEqual([
      'Sam',
      '2013-04-30',
      '19:05',
    ]);
    await t.exec('DROP TRIGGER refuse');
    await t.click({ text: 'Next' });
    expect(t.address()).toBe('add_init?day=0');
    const [row] = await planned();
    expect([row.action, row.alertDate, row.alertTime]).toEqual(['Sam', '2013-04-30', '19:05']);
  });

  it('saves and says so plainly when notifications are not allowed', async () => {
    const c = await start();
    // Must be set after start, which creates the app, and before Next, because permission is
    // requested while saving.
    t.notifications.grants = false;
    await t.open(`add_activity?task=${c.lunch}&currentWay=connect&day=0&callback=none`);
    await t.click({ text: 'Next' });
    expect(t.host.alerts).toEqual([NOTIFICATIONS_BLOCKED]);
    expect(t.address()).toBe('add_init?day=0');
    expect(await planned()).toHaveLength(1);
    // Planning another activity the same day saves without telling again.
    await t.open(`add_activity?task=${c.lunch}&currentWay=connect&day=0&callback=none`);
    await t.click({ text: 'Next' });
    // The day of the last notice is kept in host storage. The clock has not moved, so the stored
    // day equals today and the alert is skipped.
    expect(t.host.alerts).toEqual([NOTIFICATIONS_BLOCKED]);
    // Finishing the first pass emptied the working list, so the same activity has no link to its
    // earlier row and gets a second one.
    expect(await planned()).toHaveLength(2);
  });

  it('sets date and time through the picker where the host has no such fields', async () => {
    const c = await start({ dateField: false, timeField: false });
    await t.open(`add_activity?task=${c.lunch}&currentWay=connect&day=1&callback=none`);
    const date = t.$('#date') as HTMLInputElement;
    expect(date.readOnly).toBe(true);
    expect(date.value).toBe('2013-05-01');
    // Answers are used in order, date first and then time. Each field takes only its own part: 9
    // June from the first, 06:40 from the second, ignoring the 15:00 and the 30 April.
    t.picker.answers.push(new Date(2013, 5, 9, 15, 0), new Date(2013, 3, 30, 6, 40));
    await t.click('#date');
    // Focus opens the picker just as a click does. It returns nothing to await, hence the wait for
    // the app to settle.
    t.$('#time').focus();
    await t.settled();
    expect(t.picker.asked.map((a) => a.mode)).toEqual(['date', 'time']);
    // The time picker starts from the field's 10:00 on today's date, not on the 9 June picked just
    // before.
    expect(t.picker.asked[1].start).toEqual(new Date(2013, 3, 30, 10, 0));
    await t.click({ text: 'Next' });
    const [row] = await planned();
    expect([row.alertDate, row.alertTime]).toEqual(['2013-06-09', '06:40']);
  });
});
