// The built app in its phone mode over a simulated phone: first run, planning, a calendar repeat
// firing, a tap on "Done" that starts the app from closed, the back button, and the reminders
// armed again when the app returns to the front.
import { describe, expect, it } from 'vitest';
import {
  exec,
  openApp,
  PHONE,
  query,
  reach,
  screen,
  tap,
  useChromium,
  waitIdle,
} from './support/browser-app';
import { simulatedPhone } from './support/simulated-phone';
import {
  QUOTE_REMINDER_ID,
  REFLECT_REMINDER_ID,
  SURVEY_REMINDER_ID,
  activityReminderId,
} from '../../src/reminders/rules';
import { INEXACT_TEXT } from '../../src/screens/settings/reminder-timing';

const app = useChromium();

/** Monday 4 May 2026, 08:00:17.250: the phone's clock never reads a whole second. */
const NOW = new Date(2026, 4, 4, 8, 0, 17, 250);
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2026, 4, day, hour, minute, second, ms);

describe('the phone app over a simulated phone', () => {
  it('plans, fires, opens from a tap, goes back and re-arms on return', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true });
    const phone = await simulatedPhone(context, NOW);
    phone.alarms.exactAlarms = 'denied';
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.clock.setFixedTime(phone.alarms.now);
      await openApp(page, app.url);
      return page;
    };
    let page = await open();

    // First run: exact alarms are off; the button opens the system setting.
    expect(await screen(page)).toBe('firstrun');
    // The phone's own SQLite holds the data: no database worker is started in the page.
    expect(page.workers()).toEqual([]);
    expect(await page.textContent('#reminder-timing')).toContain(INEXACT_TEXT);
    await tap(page, '#exactAlarms');
    await page.waitForFunction(
      () => document.querySelector('#reminder-timing')?.textContent === '',
    );
    // The survey reminder set on opening waits in the app's list until notifications are
    // allowed; then it is handed to the phone at once.
    expect(phone.alarms.given(SURVEY_REMINDER_ID)).toBeUndefined();
    await tap(page, '#allow');
    expect(phone.alarms.permission).toBe('granted');
    await expect
      .poll(() => phone.alarms.given(SURVEY_REMINDER_ID))
      .toEqual({ at: at(32, 10, 0, 17, 250).toISOString(), allowWhileIdle: true });
    await tap(page, '#onward');
    await reach(page, 'reflectentry?callback=initial');
    // The daily quote at 09:00 is a calendar repeat at the start of its minute. The weekly
    // reflect, set on its own weekday before its time, first comes next Monday: until a start
    // after today's 13:00 makes it a repeat, the next eight Mondays are armed one by one.
    const armedAs = (id: number) => phone.alarms.given(id);
    expect(armedAs(QUOTE_REMINDER_ID)).toEqual({
      on: { hour: 9, minute: 0, second: 0 },
      allowWhileIdle: true,
    });
    expect(armedAs(REFLECT_REMINDER_ID)).toEqual({
      at: at(11, 13).toISOString(),
      allowWhileIdle: true,
    });
    expect(armedAs(-107)).toEqual({ at: at(11 + 49, 13).toISOString(), allowWhileIdle: true });

    // Planning: a one-off at its date and time, with its two buttons.
    await page.evaluate(() => (location.hash = 'add_init'));
    await reach(page, 'add_init');
    await tap(page, 'a.tab:text-is("Connect")');
    await page.click('label:has-text("Phone … for a chat")');
    await tap(page, 'button:text-is("Set reminders")');
    await page.fill('#action', 'Sam');
    await page.fill('#time', '09:30');
    await tap(page, 'a#next');
    expect(await screen(page)).toBe('add_init?day=0');
    const [{ id: row }] = await query<{ id: number }>(page, 'SELECT id FROM userActivities');
    const activity = activityReminderId(row)!;
    expect(armedAs(activity)).toEqual({ at: at(4, 9, 30).toISOString(), allowWhileIdle: true });

    // The app is closed when the reminder arrives; "Done" on it starts the app at its screen.
    await phone.closeApp(page);
    phone.alarms.advance(at(4, 9, 31, 7, 93));
    expect(phone.alarms.delivered.map((d) => [d.title, d.actionTypeId !== undefined])).toEqual([
      ['A new daily quote is available for you to read', false],
      ['Phone Sam for a chat', true],
    ]);
    expect(phone.alarms.tap(activity, 'done')).toBe(true); // it opens the app
    page = await open();
    await reach(page, `taskcompleted?id=${row}`);

    // The back button does what Back does, and leaves the app from the main menu.
    phone.appState.pressBack();
    await reach(page, 'index');
    phone.appState.pressBack();
    await expect.poll(() => phone.appState.exited).toBe(1);
    await expect.poll(() => page.isClosed()).toBe(true);

    // The daily quote fires again the next morning by itself; its tap starts the app at its screen.
    phone.alarms.advance(at(5, 9, 1, 44, 561));
    phone.alarms.tap(QUOTE_REMINDER_ID);
    page = await open();
    await reach(page, 'randomquote');

    // The phone loses its alarms (a force stop); returning to the front arms them again.
    phone.alarms.loseAlarms();
    const before = phone.calls.length;
    phone.appState.toBackAndFront();
    await expect
      .poll(() => phone.calls.slice(before).filter((c) => c === 'notifications.schedule').length)
      .toBeGreaterThan(0);
    await waitIdle(page);
    await phone.advance(page, at(6, 9, 1, 2, 3));
    expect(phone.alarms.history.filter((d) => d.id === QUOTE_REMINDER_ID).map((d) => d.at)).toEqual(
      [at(4, 9), at(5, 9), at(6, 9)],
    );

    // The data lives in the phone's SQLite and the daily backup in the app's data folder.
    expect(phone.files.names('DATA', 'backups')).toContain('thrivory-daily-2026-05-04.sqlite3');
    await context.close();
  });

  it('saves and exports through the share sheet, restores a kept backup, opens links outside', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true });
    const phone = await simulatedPhone(context, NOW);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.clock.setFixedTime(NOW);
    await openApp(page, app.url, 'settings');
    // The start keeps the day's backup in the app's data folder.
    await expect
      .poll(() => phone.files.names('DATA', 'backups'))
      .toEqual(['thrivory-daily-2026-05-04.sqlite3']);
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('mine', '2026-05-04', '08:00')",
    );

    await page.evaluate(() => (location.hash = 'settingsbackup'));
    await reach(page, 'settingsbackup');
    await tap(page, '#saveBackup');
    expect(await page.textContent('#saveStatus')).toBe(
      'Backup handed to another app as thrivory-backup-2026-05-04.sqlite3. Check there that it was kept.',
    );
    expect(phone.share.shared).toEqual([
      {
        title: 'thrivory-backup-2026-05-04.sqlite3',
        files: ['file:///simulated/CACHE/thrivory-backup-2026-05-04.sqlite3'],
      },
    ]);
    const saved = phone.files.bytes('CACHE', 'thrivory-backup-2026-05-04.sqlite3')!;
    expect(new TextDecoder().decode(saved.subarray(0, 15))).toBe('SQLite format 3');

    phone.share.next = 'dismiss';
    await tap(page, '#exportJson');
    expect(await page.textContent('#saveStatus')).toBe(
      'The export could not be saved: The share sheet was closed before the file was kept.',
    );

    // The kept backup predates the note: restoring it takes the note away again.
    expect(await page.textContent('#keptList')).toContain('04/05/2026');
    await tap(page, '[data-kept="thrivory-daily-2026-05-04.sqlite3"]');
    await tap(page, '#confirmRestore');
    await reach(page, 'index');
    expect(await query(page, 'SELECT content FROM notes')).toEqual([]);

    await page.evaluate(() => (location.hash = 'wheretofindmore'));
    await reach(page, 'wheretofindmore');
    await page.locator('.fold-heading button').first().click();
    const link = page.locator('a.external:visible').first();
    const href = await link.getAttribute('href');
    await link.click();
    await expect.poll(() => phone.browser.opened).toEqual([href]);
    expect(await screen(page)).toBe('wheretofindmore');
    await context.close();
  });
});
