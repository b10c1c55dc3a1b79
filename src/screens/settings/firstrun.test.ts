// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { timestamp } from '../../domain/dates';
import { ACTION_FAILED } from '../../frame/message';

let t: TestApp;
afterEach(() => t?.close());

const TUESDAY = new Date(2013, 3, 30, 10, 0, 0); // 30 April 2013
const MONDAY = new Date(2013, 3, 29, 10, 0, 0);

/** The notification calls as short lines: "cancel 1", "schedule 1 day 2013-04-30 09:00:00". */
function calls(app: TestApp): string[] {
  return app.notifications.calls.map((c) =>
    c.op === 'cancel'
      ? `cancel ${c.id}`
      : `schedule ${c.request.id} ${c.request.every ?? 'once'} ${timestamp(c.request.at).slice(0, 19)}`,
  );
}

const shown = (app: TestApp, selector: string) => !app.$(selector).closest('.hidden');

function form(app: TestApp) {
  return {
    frequency: (app.$('#frequency') as HTMLSelectElement).value,
    day: shown(app, '#day') ? (app.$('#day') as HTMLSelectElement).value : 'hidden',
    time: shown(app, '#time') ? (app.$('#time') as HTMLInputElement).value : 'hidden',
  };
}

const settingRows = (app: TestApp) =>
  app.query(
    "SELECT name, value, frequency, day, time FROM settings WHERE name IN ('quotes', 'reflect') ORDER BY name",
  );

const firstUse = (app: TestApp) =>
  app.query("SELECT date, value FROM stats WHERE title = 'First-use' ORDER BY id");

describe('opening the first-run setup', () => {
  it('starts at Daily 09:00 with no day, records the day of use and sets the survey reminder', async () => {
    t = await startTestApp({ now: TUESDAY });
    await t.open('firstrun');
    expect(t.text('.topbar .title')).toBe('Initial setup');
    expect(t.$$('.topbar a.back')).toHaveLength(0);
    expect(t.text()).toContain('Welcome to the Thrivory app!');
    expect(form(t)).toEqual({ frequency: 'daily', day: 'hidden', time: '09:00' });
    expect(await firstUse(t)).toEqual([{ date: '2013-04-30', value: null }]);
    expect(calls(t)).toEqual(['schedule 3 once 2013-05-28 10:00:00']);
    expect(t.notifications.byId.get(3)?.message).toBe(
      "Tell us a little about how you've been using the app",
    );
  });

  it('writes the day of the month with two digits', async () => {
    t = await startTestApp({ now: new Date(2013, 2, 5, 8, 0) });
    await t.open('firstrun');
    expect(await firstUse(t)).toEqual([{ date: '2013-03-05', value: null }]);
  });

  it('shows the day selector for Weekly only, and hides the time for Never', async () => {
    t = await startTestApp();
    await t.open('firstrun');
    await t.fill('#frequency', 'weekly');
    expect(form(t)).toEqual({ frequency: 'weekly', day: 'monday', time: '09:00' });
    await t.fill('#frequency', 'never');
    expect(form(t)).toEqual({ frequency: 'never', day: 'hidden', time: 'hidden' });
    await t.fill('#frequency', 'daily');
    expect(form(t)).toEqual({ frequency: 'daily', day: 'hidden', time: '09:00' });
  });

  it('keeps the defaults and still sets the survey reminder when the record cannot be written', async () => {
    t = await startTestApp();
    await t.exec("UPDATE settings SET frequency = 'weekly', day = 'friday' WHERE name = 'quotes'");
    await t.exec('DROP TABLE stats');
    await t.open('firstrun?callback=initial');
    expect(form(t)).toEqual({ frequency: 'daily', day: 'hidden', time: '09:00' });
    expect(t.host.lines).toEqual([
      'Error: no such table: stats',
      'Database Error: no such table: stats',
    ]);
    expect(t.host.alerts).toEqual([]);
    expect(calls(t)).toEqual(['schedule 3 once 2013-05-28 10:00:07']);
  });
});

describe('"On to reflect"', () => {
  it('stores Daily 09:00 and the Monday reflect reminder, each reminder after its row', async () => {
    t = await startTestApp({ now: TUESDAY });
    await t.open('firstrun');
    t.notifications.calls.length = 0;
    await t.click({ text: 'On to reflect' });
    expect(await settingRows(t)).toEqual([
      { name: 'quotes', value: 'on', frequency: 'daily', day: 'monday', time: '09:00' },
      { name: 'reflect', value: 'on', frequency: null, day: 'monday', time: '13:00' },
    ]);
    expect(calls(t)).toEqual([
      'cancel 1',
      'schedule 1 day 2013-04-30 09:00:00',
      'cancel 0',
      'schedule 0 week 2013-05-06 13:00:00',
    ]);
    expect(t.address()).toBe('reflectentry?callback=initial');
  });

  it('stores Never as off and cancels the quote reminder without a new one', async () => {
    t = await startTestApp({ now: TUESDAY });
    await t.open('firstrun');
    await t.fill('#frequency', 'never');
    t.notifications.calls.length = 0;
    await t.click({ text: 'On to reflect' });
    expect((await settingRows(t))[0]).toMatchObject({ value: 'off', frequency: 'never' });
    expect(calls(t)).toEqual(['cancel 1', 'cancel 0', 'schedule 0 week 2013-05-06 13:00:00']);
  });

  it('pressed on a Monday sets the first reflect reminder seven days later', async () => {
    t = await startTestApp({ now: MONDAY });
    await t.open('firstrun');
    await t.click({ text: 'On to reflect' });
    expect(calls(t)).toContain('schedule 0 week 2013-05-06 13:00:00');
  });

  it('refuses Daily or Weekly without a time, plainly and storing nothing', async () => {
    t = await startTestApp();
    await t.open('firstrun');
    await t.fill('#frequency', 'weekly');
    await t.fill('#time', '');
    const before = await settingRows(t);
    await t.click({ text: 'On to reflect' });
    expect(t.address()).toBe('firstrun');
    expect(t.text('[data-message]')).toBe(
      'Please choose a time for the quotes to pop up, or choose Never.',
    );
    expect(await settingRows(t)).toEqual(before);
    expect(calls(t)).toEqual(['schedule 3 once 2013-05-28 10:00:07']);
    // Never needs no time.
    await t.fill('#frequency', 'never');
    expect(t.text('[data-message]')).toBe('');
    await t.click({ text: 'On to reflect' });
    expect(t.address()).toBe('reflectentry?callback=initial');
    expect((await settingRows(t))[0]).toMatchObject({ frequency: 'never', time: '' });
  });

  it('stays on the screen with no quote reminder when the quotes row cannot be stored', async () => {
    t = await startTestApp();
    await t.open('firstrun');
    await t.exec('ALTER TABLE settings RENAME TO settings_gone');
    await t.click({ text: 'On to reflect' });
    expect(t.address()).toBe('firstrun');
    expect(calls(t)).toEqual(['schedule 3 once 2013-05-28 10:00:07']);
    expect(t.host.lines).toEqual([
      'Error: no such table: settings',
      'Database Error: no such table: settings',
    ]);
  });

  it('keeps the stored quotes and their reminder when the reflect row cannot be stored', async () => {
    t = await startTestApp({ now: TUESDAY });
    await t.exec(
      `CREATE TRIGGER no_reflect BEFORE UPDATE ON settings WHEN OLD.name = 'reflect'
       BEGIN SELECT RAISE(ABORT, 'reflect is locked'); END`,
    );
    await t.open('firstrun');
    t.notifications.calls.length = 0;
    await t.fill('#time', '07:45');
    await t.click({ text: 'On to reflect' });
    expect(t.address()).toBe('firstrun');
    expect(await settingRows(t)).toEqual([
      { name: 'quotes', value: 'on', frequency: 'daily', day: 'monday', time: '07:45' },
      { name: 'reflect', value: 'on', frequency: null, day: 'monday', time: '13:00' },
    ]);
    expect(calls(t)).toEqual(['cancel 1', 'schedule 1 day 2013-04-30 07:45:00']);
    expect(t.text('[data-message]')).toBe(ACTION_FAILED);
    expect(t.host.lines).toEqual(['Error: reflect is locked', 'Database Error: reflect is locked']);
  });
});

describe('coming back from the reflection entry', () => {
  it('shows Weekly, Friday, 18:00 again and records a second day of use', async () => {
    t = await startTestApp({ now: TUESDAY });
    await t.open('firstrun');
    await t.fill('#frequency', 'weekly');
    await t.fill('#day', 'friday');
    await t.fill('#time', '18:00');
    await t.click({ text: 'On to reflect' });
    expect(t.notifications.byId.get(1)).toMatchObject({
      every: 'week',
      message: 'A new weekly quote is available for you to read',
    });
    expect(timestamp(t.notifications.byId.get(1)!.at)).toBe('2013-05-03 18:00:00 +0000');

    t.clock.set(new Date(2013, 4, 1, 9, 30)); // the next day
    await t.open('firstrun?callback=initial');
    expect(form(t)).toEqual({ frequency: 'weekly', day: 'friday', time: '18:00' });
    expect(await firstUse(t)).toEqual([
      { date: '2013-04-30', value: null },
      { date: '2013-05-01', value: null },
    ]);
    expect(timestamp(t.notifications.byId.get(3)!.at)).toBe('2013-05-29 10:00:00 +0000');
  });

  it.each([
    ['never', 'friday', '18:00', { frequency: 'never', day: 'hidden', time: 'hidden' }],
    ['daily', 'friday', '07:15', { frequency: 'daily', day: 'hidden', time: '07:15' }],
    ['sometimes', 'friday', '07:15', { frequency: 'daily', day: 'hidden', time: '09:00' }],
  ])('shows a stored %s setting', async (frequency, day, time, expected) => {
    t = await startTestApp();
    await t.exec("UPDATE settings SET frequency = ?, day = ?, time = ? WHERE name = 'quotes'", [
      frequency,
      day,
      time,
    ]);
    await t.open('firstrun?callback=initial');
    expect(form(t)).toEqual(expected);
  });

  it('shows the defaults on a first opening whatever is stored', async () => {
    t = await startTestApp();
    await t.exec("UPDATE settings SET frequency = 'weekly', day = 'friday' WHERE name = 'quotes'");
    await t.open('firstrun');
    expect(form(t)).toEqual({ frequency: 'daily', day: 'hidden', time: '09:00' });
  });
});

describe('asking for notifications', () => {
  it('asks on the first "On to reflect", says plainly what a refusal means, and goes on', async () => {
    t = await startTestApp();
    t.notifications.grants = false;
    await t.open('firstrun');
    await t.click({ text: 'On to reflect' });
    expect(t.host.alerts).toHaveLength(1);
    expect(t.host.alerts[0]).toContain(
      'The app still works, and your reminders are saved, but they will not pop up.',
    );
    expect(t.address()).toBe('reflectentry?callback=initial');
    // Back from the reflection the user is not asked again.
    await t.open('firstrun?callback=initial');
    await t.click({ text: 'On to reflect' });
    expect(t.host.alerts).toHaveLength(1);
  });

  it.each([
    [true, 'Thank you: Thrivory can now show your reminders.'],
    [false, 'The app still works, and your reminders are saved, but they will not pop up.'],
  ])('tapping "Allow notifications" (granted: %s) shows the answer', async (granted, note) => {
    t = await startTestApp();
    t.notifications.grants = granted;
    await t.open('firstrun');
    await t.click({ text: 'Allow notifications' });
    expect(t.text('#permission-note')).toContain(note);
    await t.click({ text: 'On to reflect' });
    expect(t.host.alerts).toEqual([]);
    expect(t.address()).toBe('reflectentry?callback=initial');
  });
});
