// The upcoming reminders as a new user sees them in the built app: every kind listed as the
// app's pending list holds it, across the end of summer time, and with notifications withdrawn.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  PHONE,
  button,
  link,
  newPhonePage,
  openApp,
  reach,
  tabTo,
  tap,
  useChromium,
  waitIdle,
} from './support/browser-app';
import { planOneToday } from './support/planning';
import { simulatedPhone } from './support/simulated-phone';
import {
  ALL_WELL,
  BATTERY,
  NOT_ASKED,
  WHILE_OPEN_TEXT,
} from '../../src/screens/settings/reminder-timing';

const app = useChromium();

const ZONE = 'Europe/London';
// Friday 24 October 2025, 10:00:42.317 in London (summer time, an hour ahead of UTC); the
// clocks go back early on Sunday 26 October.
const FRIDAY = new Date(Date.UTC(2025, 9, 24, 9, 0, 42, 317));
// Monday 27 October 2025, 13:05:17.482 in London, after the reflect reminder came.
const MONDAY = new Date(Date.UTC(2025, 9, 27, 13, 5, 17, 482));

interface Listed {
  id: number;
  when: string;
  what: string;
  opens: string;
  address: string;
}

/** A kind of reminder as the pending list holds it and as the screen lists it. */
interface Kind {
  kind: string;
  id: number;
  at: string;
  every: string | null;
  when: string;
  message: string;
  address: string;
}

const reflect = (at: string, when: string): Kind => ({
  kind: 'reflect',
  id: 0,
  at,
  every: 'week',
  when,
  message: 'Set your wellbeing goals for the coming week',
  address: 'reflectentry',
});
const survey = (when: string): Kind => ({
  kind: 'survey',
  id: 3,
  at: '2025-11-21 10:00:42',
  every: null,
  when,
  message: "Tell us a little about how you've been using the app",
  address: 'survey',
});
const weeklyQuote = (when: string): Kind => ({
  kind: 'weekly quote',
  id: 1,
  at: '2025-10-31 18:00:42',
  every: 'week',
  when,
  message: 'A new weekly quote is available for you to read',
  address: 'randomquote',
});

/** The list on screen, once it is read. */
async function listed(page: Page): Promise<Listed[]> {
  return page.locator('.upcoming').evaluateAll((items) =>
    items.map((li) => {
      const text = (sel: string) => li.querySelector(sel)?.textContent?.trim() ?? '';
      return {
        id: Number((li as HTMLElement).dataset.id),
        when: text('.when'),
        what: text('.what'),
        opens: text('.opens'),
        address: (li as HTMLElement).dataset.address ?? '',
      };
    }),
  );
}

/**
 * The screen lists exactly the app's pending reminders, in the order of their times, each kind
 * as `kinds` says (pending time and repetition, words, text, the address a tap opens).
 */
async function expectListOf(page: Page, kinds: Kind[]) {
  const pending = await page.evaluate(() => window.thrivory!.pendingReminders());
  pending.sort((a, b) => a.at.localeCompare(b.at));
  const shown = await listed(page);
  expect(shown.map((r) => [r.id, r.what])).toEqual(pending.map((p) => [p.id, p.message]));
  const byKind = kinds.map((k) => {
    const p = pending.find((x) => x.id === k.id);
    const r = shown.find((x) => x.id === k.id);
    return { kind: k.kind, at: p?.at, every: p?.every, when: r?.when, address: r?.address };
  });
  expect(byKind).toEqual(
    kinds.map((k) => ({
      kind: k.kind,
      at: k.at,
      every: k.every,
      when: k.when,
      address: k.address,
    })),
  );
  expect(shown.map((r) => r.id).sort()).toEqual(kinds.map((k) => k.id).sort());
}

const said = (page: Page) =>
  page
    .locator('.reminder-health :is(.problem, #reminder-timing:not(:empty), #all-well)')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Presses Tab until the control has the focus, then Enter. */
async function pressByKeyboard(page: Page, control: Locator) {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
}

describe('the upcoming reminders, as a new user sees them', () => {
  it('match the pending list for every kind, across the end of summer time and with notifications withdrawn', async () => {
    const { page, context } = await newPhonePage(app.browser, {
      notificationsFor: app.url,
      timezoneId: ZONE,
    });
    await page.clock.install({ time: FRIDAY });
    await page.clock.setFixedTime(FRIDAY);
    await openApp(page, app.url);

    // The first run: daily quotes at 08:30, the reflect reminder and the survey.
    await page.getByLabel('What time would you like the quotes to pop up?').fill('08:30');
    await button(page, 'On to reflect').click();
    await reach(page, 'reflectentry?callback=initial');
    await openApp(page, app.url, 'index');
    const id = await planOneToday(page, 'Give', 'Make … a cup of tea', '18:30', 'Mum');
    const activity: Kind = {
      kind: 'activity',
      id,
      at: '2025-10-24 18:30:00',
      every: null,
      when: 'Today 18:30',
      message: 'Make Mum a cup of tea',
      address: `notificationCallback?id=${id}`,
    };

    // Reached from the settings by keyboard.
    await openApp(page, app.url, 'settings');
    await pressByKeyboard(page, link(page, 'Upcoming reminders'));
    await reach(page, 'reminders');
    await expectListOf(page, [
      activity,
      {
        kind: 'daily quote',
        id: 1,
        at: '2025-10-25 08:30:42',
        every: 'day',
        when: 'Every day 08:30',
        message: 'A new daily quote is available for you to read',
        address: 'randomquote',
      },
      reflect('2025-10-27 13:00:42', 'Monday 13:00, then every Monday'),
      survey('Friday 21 November 10:00'),
    ]);
    expect((await listed(page)).find((r) => r.id === id)?.opens).toBe(
      'Opens the activity, to say whether you did it',
    );
    expect(await said(page)).toEqual([ALL_WELL, WHILE_OPEN_TEXT]);

    // The quotes become weekly, on Fridays at 18:00.
    await openApp(page, app.url, 'settingsquote');
    await page
      .getByLabel('When would you like quotes to pop up?')
      .selectOption({ label: 'Weekly' });
    await page.getByRole('combobox', { name: 'Day of the week' }).selectOption({ label: 'Friday' });
    await page.getByLabel('What time would you like the quotes to pop up?').fill('18:00');
    await button(page, 'Save').click();
    await reach(page, 'settings');
    await link(page, 'Upcoming reminders').click();
    await reach(page, 'reminders');
    await expectListOf(page, [
      activity,
      weeklyQuote('Friday 31 October 18:00, then every Friday'),
      reflect('2025-10-27 13:00:42', 'Monday 13:00, then every Monday'),
      survey('Friday 21 November 10:00'),
    ]);

    // Monday after the clocks went back: the reflect reminder came at 13:00 and moved on a week,
    // still at 13:00; the activity came on Friday evening.
    await page.clock.setFixedTime(MONDAY);
    await page.reload();
    await reach(page, 'reminders');
    await expectListOf(page, [
      weeklyQuote('Friday 18:00, then every Friday'),
      reflect('2025-11-03 13:00:42', 'Monday 3 November 13:00, then every Monday'),
      survey('Friday 21 November 10:00'),
    ]);

    // Notifications withdrawn: the reminders are kept and listed, and the screen offers to ask.
    await context.clearPermissions();
    await page.reload();
    await reach(page, 'reminders');
    expect(await said(page)).toEqual([`${NOT_ASKED} Allow notifications`, WHILE_OPEN_TEXT]);
    expect((await listed(page)).map((r) => r.id)).toEqual([1, 0, 3]);
    await context.grantPermissions(['notifications'], { origin: app.url });
    await pressByKeyboard(page, button(page, 'Allow notifications'));
    await waitIdle(page);
    expect(await said(page)).toEqual([ALL_WELL, WHILE_OPEN_TEXT]);
    await expectListOf(page, [
      weeklyQuote('Friday 18:00, then every Friday'),
      reflect('2025-11-03 13:00:42', 'Monday 3 November 13:00, then every Monday'),
      survey('Friday 21 November 10:00'),
    ]);

    await link(page, 'Back').click();
    await reach(page, 'settings');
    expect(await page.evaluate(() => window.thrivory!.log())).toEqual([]);
    await context.close();
  });
});

describe('the upcoming reminders in the phone app', () => {
  it('are read from the phone’s own alarm list, and a difference is set right on a tap', async () => {
    // Wednesday 6 May 2026, 08:00:17.250 on the phone's clock.
    const now = new Date(2026, 4, 6, 8, 0, 17, 250);
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true });
    const phone = await simulatedPhone(context, now);
    // Asked on the first run, the person refuses once; Android lets the app ask once more.
    phone.alarms.answer = 'denied';
    const page = await context.newPage();
    await page.clock.setFixedTime(now);
    await openApp(page, app.url);
    await button(page, 'On to reflect').click();
    await reach(page, 'reflectentry?callback=initial');
    await openApp(page, app.url, 'reminders');
    const rows = async () => (await listed(page)).map((r) => [r.when, r.what, r.address]);
    const differences = () => page.locator('.upcoming .difference').allTextContents();
    const SET = [
      ['Every day 09:00', 'A new daily quote is available for you to read', 'randomquote'],
      [
        'Monday 13:00, then every Monday',
        'Set your wellbeing goals for the coming week',
        'reflectentry',
      ],
      ['Wednesday 3 June 10:00', "Tell us a little about how you've been using the app", 'survey'],
    ];
    expect(await rows()).toEqual(SET);
    expect(await differences()).toEqual(Array(3).fill('Not set on the phone'));
    expect(await said(page)).toEqual([
      `${NOT_ASKED} Allow notifications`,
      'The phone’s own alarm list differs from Thrivory’s for 3 reminders, marked below. Thrivory gives them to the phone once notifications are allowed.',
    ]);
    expect(await page.textContent('#battery')).toBe(BATTERY);

    phone.alarms.answer = 'granted';
    await tap(page, '#allow');
    expect(await said(page)).toEqual([ALL_WELL]);
    expect(await rows()).toEqual(SET);
    expect(await differences()).toEqual([]);

    // The phone's list loses the survey: the screen shows it, and one tap hands it over again.
    await phone.alarms.plugin.cancel({ notifications: [{ id: 3 }] });
    await page.reload();
    await reach(page, 'reminders');
    expect(await differences()).toEqual(['Not set on the phone']);
    await tap(page, '#mend');
    expect(await differences()).toEqual([]);
    expect(phone.alarms.given(3)).toEqual({
      at: new Date(2026, 5, 3, 10, 0, 17, 250).toISOString(),
      allowWhileIdle: true,
    });
    expect(await page.evaluate(() => window.thrivory!.log())).toEqual([]);
    await context.close();
  });
});
