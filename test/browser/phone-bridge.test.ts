// The built app through Capacitor's own Android bridge, with the simulated phone answering on the
// native side: every call goes from the app's plugin module through @capacitor/core,
// native-bridge.js and the WebView's message channel, its values as JSON, at a clock reading
// with seconds and milliseconds. First run, planning, a tap from closed, the e-mail link, the
// back button, a calendar repeat firing with the app closed, and a backup holding a BLOB kept
// and restored.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { exec, openApp, PHONE, query, reach, tap, useChromium } from './support/browser-app';
import { simulatedPhone, type SimulatedPhone } from './support/simulated-phone';
import { planOneToday } from './support/planning';
import { QUOTE_REMINDER_ID, activityReminderId } from '../../src/reminders/rules';
import { NO_SHELL_HEADING, NO_SHELL_TEXT } from '../../src/shell/phone-shell';

const app = useChromium();

/** Monday 4 May 2026, 08:00:03.992. */
const NOW = new Date(2026, 4, 4, 8, 0, 3, 992);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);
/** An Android WebView's user agent. */
const WEBVIEW =
  'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/86.0.4240.198 Mobile Safari/537.36';

async function opener(context: BrowserContext, phone: SimulatedPhone, errors: string[]) {
  return async (address?: string) => {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.setFixedTime(phone.alarms.now);
    await openApp(page, phone.url!, address);
    return page;
  };
}

describe('the phone app through Capacitor`s Android bridge', () => {
  it('starts, plans, opens from a tap, goes back, repeats with the app closed, and restores a backup', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true });
    const phone = await simulatedPhone(context, NOW, { through: 'capacitor bridge' });
    const errors: string[] = [];
    const open = await opener(context, phone, errors);
    let page: Page = await open();

    // First run, in the phone mode that Capacitor's own bridge selects.
    await reach(page, 'firstrun');
    expect(
      await page.evaluate(() => [
        window.Capacitor?.getPlatform?.(),
        window.thrivoryPhone === undefined,
      ]),
    ).toEqual(['android', true]);
    expect(page.workers()).toEqual([]);
    await tap(page, '#allow');
    await tap(page, '#onward');
    await reach(page, 'reflectentry?callback=initial');
    expect(phone.alarms.given(QUOTE_REMINDER_ID)).toMatchObject({ on: { hour: 9, minute: 0 } });

    // Planning: a one-off, with the note of the day held as bytes by the backup to come.
    await page.evaluate(() => (location.hash = 'index'));
    await reach(page, 'index');
    const row = await planOneToday(page, 'Connect', 'Phone … for a chat', '09:30', 'Sam');
    expect(phone.alarms.given(activityReminderId(row)!)).toMatchObject({
      at: at(4, 9, 30).toJSON(),
    });
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES (X'00ff7f80', '2026-05-04', '08:00')",
    );

    // "Done" on the reminder starts the closed app at the completion; its e-mail link goes to
    // the phone's mail app and leaves the screen where it is.
    await phone.closeApp();
    phone.alarms.advance(at(4, 9, 31));
    phone.alarms.tap(activityReminderId(row)!, 'done');
    page = await open();
    await reach(page, `taskcompleted?id=${row}`);
    await page.click('a.share-link:has-text("Email")');
    await expect.poll(() => phone.handedToSystem).toEqual([expect.stringMatching(/^mailto:\?/)]);
    expect(phone.browser.opened).toEqual([]);
    expect(await page.evaluate(() => window.thrivory!.screen())).toMatch(/^taskcompleted/);

    // The back button goes back, and leaves the app from the main menu.
    phone.appState.pressBack();
    await reach(page, 'index');
    phone.appState.pressBack();
    await expect.poll(() => page.isClosed()).toBe(true);

    // The daily quote fires again the next morning by itself; its tap opens the app there, and
    // the start keeps the day's backup.
    phone.alarms.advance(at(5, 9, 1));
    expect(phone.alarms.history.filter((d) => d.id === QUOTE_REMINDER_ID).map((d) => d.at)).toEqual(
      [at(4, 9), at(5, 9)],
    );
    phone.alarms.tap(QUOTE_REMINDER_ID);
    page = await open();
    await reach(page, 'randomquote');
    await expect
      .poll(() => phone.files.names('DATA', 'backups'))
      .toContain('thrivory-daily-2026-05-05.sqlite3');

    // A backup goes to the share sheet; the kept one restores, its BLOB cell byte for byte.
    await exec(page, "INSERT INTO notes (content) VALUES ('after the backup')");
    await page.evaluate(() => (location.hash = 'settingsbackup'));
    await reach(page, 'settingsbackup');
    await tap(page, '#saveBackup');
    expect(await page.textContent('#saveStatus')).toBe(
      'Backup handed to another app as thrivory-backup-2026-05-05.sqlite3. Check there that it was kept.',
    );
    await tap(page, '[data-kept="thrivory-daily-2026-05-05.sqlite3"]');
    await tap(page, '#confirmRestore');
    await reach(page, 'index');
    expect(await query(page, 'SELECT hex(content) AS h, typeof(content) AS t FROM notes')).toEqual([
      { h: '00FF7F80', t: 'blob' },
    ]);

    expect([phone.faults, errors]).toEqual([[], []]);
    await context.close();
  });

  it('starts in its phone mode also in an old WebView, which gets the bridge inline in the page', async () => {
    // The inline script comes before the page's content policy, which therefore lets it run.
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true });
    const phone = await simulatedPhone(context, NOW, {
      through: 'capacitor bridge',
      shellScript: 'inline',
    });
    const errors: string[] = [];
    const page = await (await opener(context, phone, errors))();
    await reach(page, 'firstrun');
    expect(page.workers()).toEqual([]);
    await tap(page, '#allow');
    await tap(page, '#onward');
    await reach(page, 'reflectentry?callback=initial');
    expect(phone.calls).toContain('notifications.schedule');
    expect([phone.faults, errors]).toEqual([[], []]);
    await context.close();
  });

  it('says so plainly when the shell`s script cannot run, rather than start as the web build', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, userAgent: WEBVIEW });
    const phone = await simulatedPhone(context, NOW, {
      through: 'capacitor bridge',
      shellScript: 'blocked',
    });
    const page = await context.newPage();
    await page.goto(phone.url!);
    await page.waitForSelector('[data-screen="notice"]');
    expect(await page.textContent('h2')).toBe(NO_SHELL_HEADING);
    expect(await page.textContent('.notice p')).toBe(NO_SHELL_TEXT);
    await expect.poll(() => page.workers()).toEqual([]);
    expect(phone.calls).toEqual([]);
    await context.close();
  });
});
