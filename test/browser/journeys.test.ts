// Whole journeys through the app in Chromium on a phone-sized screen, done as a new user would do
// them: by the texts on the buttons and links, checking the rows and the pending reminders.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  button,
  link,
  newPhonePage,
  openApp,
  query,
  reach,
  screen,
  useChromium,
} from './support/browser-app';
import { chartHolds } from './support/canvas';
import { countShows, shownAfter, tapFromServiceWorker } from './support/notifications';
import { planOneToday } from './support/planning';

/**
 * The browser and the app's address are shared by the tests below, while the page and context are
 * not: each test gets its own from phone and closes the context as its last step.
 */
const app = useChromium();

/** Tuesday 6 January 2026, 10:00 on the page's clock. */
const TUESDAY = new Date(2026, 0, 6, 10, 0, 0);

/**
 * Reads the reminders through the object the app puts on window, so the app must already be open
 * on the page. Callers interested in one reminder filter the list by id, because reminders of
 * other kinds can be pending beside it.
 */
const pending = (page: Page) => page.evaluate(() => window.thrivory!.pendingReminders());

/** A phone whose profile allows the app's notifications, its clock set (and running) at `time`. */
async function phone(
  time: Date,
): Promise<{ page: Page; context: BrowserContext; dialogs: string[] }> {
  const { page, context } = await newPhonePage(app.browser, { notificationsFor: app.url });
  const dialogs: string[] = [];
  // Once a dialog listener is set, Playwright leaves the answer to it, and the page would hang on
  // an unanswered dialog. Accepting keeps the journey going, and the stored message makes the
  // check for an empty list at the end of the test fail.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  // The clock goes in before any test calls openApp, so the app's first reading of the time
  // already gives `time`. From there it runs on, which is why checks on times written later often
  // allow a range unless the test fixes the clock.
  await page.clock.install({ time });
  await countShows(page);
  return { page, context, dialogs };
}

/**
 * The order matters: chartHolds answers with one boolean per colour, in this order. The last
 * colour belongs to Give, so a chart with only a Give bar gives four times false and then true.
 */
const WAY_COLOURS = ['#F02972', '#63CBDD', '#9EDA68', '#F9A935', '#B32890'];

/** The texts of elements, without the white space around them. */
const trimmed = (elements: Element[]) => elements.map((e) => (e.textContent ?? '').trim());

/** The text of an element with its runs of white space made single spaces. */
async function textOf(page: Page, selector: string): Promise<string> {
  // A missing text counts as an empty string. Collapsing the white space lets a list built from
  // several elements be compared as one sentence, such as a heading followed by its rows. The
  // selector must match a single element, as a Playwright locator throws when this call finds
  // several.
  return ((await page.locator(selector).textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

describe('journeys in Chromium', () => {
  it('first run: quotes, a reflection, its suggestion and two planned activities, then the main menu', async () => {
    const { page, context, dialogs } = await phone(TUESDAY);
    // Holds the page's date at exactly 10:00:00 while its timers keep running. The checks below
    // compare full timestamps, such as the reflection rows at 10:00:00 and the reminder for 3
    // February at 10:00:00, and would drift by seconds on a running clock.
    await page.clock.setFixedTime(TUESDAY);
    await openApp(page, app.url);
    expect(await screen(page)).toBe('firstrun');
    // The text is polled for rather than read once, since it may appear a little after the screen
    // itself has been reached.
    await expect
      .poll(() => page.getByText('Welcome to the Thrivory app!').count(), { timeout: 10_000 })
      .toBe(1);

    // Weekly quotes on Friday at 18:00.
    await page
      .getByLabel('When would you like inspirational quotes to pop up?')
      .selectOption({ label: 'Weekly' });
    // Seen from Tuesday 6 January the next Friday is the 9th, so this choice and the time below
    // must give the quote reminder at 2026-01-09 18:00:00.
    await page.getByRole('combobox', { name: 'Day of the week' }).selectOption({ label: 'Friday' });
    await page.getByLabel('What time would you like the quotes to pop up?').fill('18:00');
    await button(page, 'On to reflect').click();
    await reach(page, 'reflectentry?callback=initial');

    // Ratings by keyboard: Be active and Keep learning tie lowest at 2.
    const ratings: [string, number][] = [
      ['Connect', 4],
      ['Be active', 2],
      ['Take notice', 3],
      ['Keep learning', 2],
      ['Give', 5],
    ];
    // A slider starts at 1, so a rating takes one key press fewer than its value: Connect at 4
    // needs three presses, and a rating of 1 would need none. The name is matched only up to its
    // colon, so whatever follows the label there does not matter.
    for (const [label, value] of ratings) {
      await page.getByRole('slider', { name: new RegExp(`^${label}:`) }).focus();
      for (let i = 1; i < value; i++) await page.keyboard.press('ArrowRight');
    }
    await button(page, 'Next').click();
    // The ratings travel to the suggestion screen in the address, one parameter per way, in the
    // same order as the list above.
    await reach(
      page,
      'reflectsuggestion?connect=4&active=2&notice=3&learning=2&give=5&callback=initial',
    );
    expect(
      await page
        .getByText('Based on your current wellbeing we suggest you could concentrate on:')
        .count(),
    ).toBe(1);
    const suggestions = page.locator('#suggestions').getByRole('link');
    // Both ways rated 2 are suggested, since a tie for the lowest rating is not broken. They keep
    // the order of the sliders, so Be active comes first.
    expect(await suggestions.allTextContents()).toEqual(['Be active', 'Keep learning']);
    expect(await suggestions.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      '#add_init?pass=active&callback=act',
      '#add_init?pass=learning&callback=act',
    ]);
    // In the first run the suggestion offers no way back to the ratings, only onwards. The plain
    // add_init address of Next carries no way, unlike the two suggestions, which pass theirs
    // along.
    expect(await link(page, 'Back').count()).toBe(0);
    expect(await link(page, 'Next').getAttribute('href')).toBe('#add_init');

    // The suggestion opens the activity chooser of its way at once.
    // (The link's arrow is drawn after its text, so it is found by the text itself.)
    await page.locator('#suggestions').getByText('Keep learning', { exact: true }).click();
    await reach(page, 'add_way?way=learning&callback=reflect');
    expect(
      await page
        .getByText(
          'Here are a few suggestions for Keep Learning or you could create your own personalised activity.',
          { exact: true },
        )
        .count(),
    ).toBe(1);
    expect(await link(page, 'Back').getAttribute('href')).toBe('#reflectsuggestion?callback=act');
    await page
      .getByRole('checkbox', { name: 'Do something of your own to keep learning', exact: true })
      .check();
    await page.getByRole('checkbox', { name: 'Learn five words of …', exact: true }).check();
    await button(page, 'Set reminders').click();
    // The task numbers are given out by the app, so the pattern accepts any digits but insists on
    // exactly two tasks, one for each box ticked above.
    await reach(page, /^add_activity\?task=\d+&task=\d+&currentWay=learning&day=0&callback=act$/);

    // Both reminders for tomorrow: the first by its date field, the second by "Notify me in".
    expect(await textOf(page, '#heading')).toBe('Keep Learning');
    await page.getByLabel('Your activity').fill('Learn to juggle');
    await page.getByLabel('Date:').fill('2026-01-07');
    await page.getByLabel('Time:').fill('19:30');
    await link(page, 'Next').click();
    // currentActivity counts from zero, so 1 is the second of the two ticked activities. The way
    // and the day are carried along from the first form.
    await reach(page, 'add_activity?currentActivity=1&currentWay=learning&day=0&callback=act');
    await page.getByLabel('Your activity').fill('Italian');
    await page.getByLabel('Notify me in').selectOption({ label: 'One' });
    // The date is read back, not typed: choosing One must itself have moved the field one day on
    // from 6 January. Only the time is then filled in by hand.
    expect(await page.getByLabel('Date:').inputValue()).toBe('2026-01-07');
    await page.getByLabel('Time:').fill('09:15');
    await link(page, 'Next').click();
    // With no ticked activity left, Next leads back to the way chooser instead of to another form.
    await reach(page, 'add_init?day=0&callback=act');

    // Finished: back on the main menu, tomorrow's Keep Learning cell lit and nothing else.
    await link(page, "I've finished adding activities").click();
    await reach(page, 'index');
    const lit = page.locator('.cell.planned');
    expect(await lit.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-way')))).toEqual([
      'learning',
    ]);
    // 7 January 2026 is a Wednesday, so the one lit cell must lie in the row named Wed. The check
    // before proved the way, this one proves the day.
    expect(
      await page.getByRole('link', { name: 'Wed', exact: true }).locator('.cell.planned').count(),
    ).toBe(1);

    // Reflection rows are left out because they have a check of their own further down. What
    // remains must be the single row for the first use, so a stray statistic written along the way
    // would show up here.
    expect(
      await query(page, "SELECT title, value, date FROM stats WHERE title NOT LIKE 'reflection%'"),
    ).toEqual([{ title: 'First-use', value: null, date: '2026-01-06' }]);
    // The test chose only the quote settings. The reflect row shows the values in force without a
    // choice, Monday at 13:00, which explain the first pending reminder below. Its frequency is
    // left open by objectContaining.
    expect(
      await query(
        page,
        "SELECT name, value, frequency, day, time FROM settings WHERE name IN ('quotes', 'reflect') ORDER BY name",
      ),
    ).toEqual([
      { name: 'quotes', value: 'on', frequency: 'weekly', day: 'friday', time: '18:00' },
      expect.objectContaining({ name: 'reflect', value: 'on', day: 'monday', time: '13:00' }),
    ]);
    // The keys are listed in the order of the ratings, so index k pairs them: k = 3 is learning,
    // with the rating 2. Ordering by id also proves that the rows were stored in that order.
    expect(
      await query(
        page,
        "SELECT title, value, date FROM stats WHERE title LIKE 'reflection%' ORDER BY id",
      ),
    ).toEqual(
      ['connect', 'active', 'notice', 'learning', 'give'].map((key, k) => ({
        title: `reflection_${key}`,
        value: ratings[k][1],
        date: '2026-01-06 10:00:00 +0000',
      })),
    );
    // The ids are fetched along with the rows because the reminders are expected to carry the same
    // ones. SQLite gives a comparison as 1 or 0, so sameTitle is 1 when the planned row has the
    // title of its activity unchanged.
    const planned = await query<{ id: number }>(
      page,
      `SELECT u.id, u.action, u.title, u.alertDate, u.alertTime, u.scheduled, u.completed,
              u.disabled, a.title = u.title AS sameTitle, a.type
       FROM userActivities u JOIN activities a ON a.id = u.activityID ORDER BY u.id`,
    );
    // The id is dropped because the database assigns it. The typed text is stored in action, while
    // title keeps its placeholder; the two are joined only for display, so "Italian" with
    // "{{name}}" becomes "Learn five words of Italian" in the reminder below.
    expect(planned.map(({ id: _id, ...row }) => row)).toEqual([
      {
        action: 'Learn to juggle',
        title: 'Do something of your own to keep learning<br>{{freetext}}',
        alertDate: '2026-01-07',
        alertTime: '19:30',
        scheduled: 1,
        completed: 0,
        disabled: 0,
        sameTitle: 1,
        type: 'Keep Learning',
      },
      {
        action: 'Italian',
        title: 'Learn five words of {{name}}',
        alertDate: '2026-01-07',
        alertTime: '09:15',
        scheduled: 1,
        completed: 0,
        disabled: 0,
        sameTitle: 1,
        type: 'Keep Learning',
      },
    ]);
    // The way chooser emptied the working list on the way out.
    expect(await query(page, 'SELECT COUNT(*) AS n FROM tempTask')).toEqual([{ n: 0 }]);

    // The comparison covers the whole list and its order, so an extra reminder fails it too. The
    // activities come in the order they were planned, not by time: 19:30 stands before 09:15. The
    // weekly ones fall on the next Monday and Friday, and the request for feedback falls 28 days
    // after the first use, on 3 February.
    expect(await pending(page)).toEqual([
      {
        id: 0,
        at: '2026-01-12 13:00:00',
        message: 'Set your wellbeing goals for the coming week',
        ticker: 'Click here to add activities',
        every: 'week',
      },
      {
        id: 1,
        at: '2026-01-09 18:00:00',
        message: 'A new weekly quote is available for you to read',
        ticker: 'Click here to read quote',
        every: 'week',
      },
      {
        id: 3,
        at: '2026-02-03 10:00:00',
        message: "Tell us a little about how you've been using the app",
        ticker: "Tell us a little about how you've been using the app",
        every: null,
      },
      {
        id: planned[0].id,
        at: '2026-01-07 19:30:00',
        message: 'Learn to juggle',
        ticker: 'Learn to juggle',
        every: null,
      },
      {
        id: planned[1].id,
        at: '2026-01-07 09:15:00',
        message: 'Learn five words of Italian',
        ticker: 'Learn five words of Italian',
        every: null,
      },
    ]);
    expect(dialogs).toEqual([]);
    // The app's own log must be empty as well, which catches errors that left no trace on the
    // screens.
    expect(await page.evaluate(() => window.thrivory!.log())).toEqual([]);
    await context.close();
  });

  it('one planned activity: planned, reminded, answered, completed with a note, and counted in the progress report', async () => {
    const { page, context, dialogs } = await phone(TUESDAY);
    await openApp(page, app.url, 'index');
    // The reminder is set five minutes after the clock's start, near enough to be passed by a
    // short jump. The last argument fills the gap in the activity's title, and the returned id
    // ties together the row, the reminder and the addresses below.
    const id = await planOneToday(page, 'Give', 'Make … a cup of tea', '10:05', 'Mum');
    expect(await textOf(page, '#list')).toBe(
      'Uncompleted activities Make Mum a cup of tea at 10:05 on 6/1/26',
    );
    expect((await pending(page)).filter((r) => r.id === id)).toEqual([
      {
        id,
        at: '2026-01-06 10:05:00',
        message: 'Make Mum a cup of tea',
        ticker: 'Make Mum a cup of tea',
        every: null,
      },
    ]);
    // Establishes that nothing has been shown before the time comes, so the notification found
    // after the jump can only be due to the jump.
    expect(await shownAfter(page, 0)).toEqual([]);

    // Past its time the reminder is shown, carrying the address a tap opens.
    await page.clock.fastForward('00:06:00');
    const address = `notificationCallback?id=${id}`;
    expect(await shownAfter(page, 1)).toEqual([{ title: 'Make Mum a cup of tea', address }]);
    // A reminder that does not repeat leaves the pending list once it has been shown.
    expect((await pending(page)).filter((r) => r.id === id)).toEqual([]);

    // The tap: the service worker hands the notification's address to the open app.
    await tapFromServiceWorker(context, address);
    await reach(page, address);
    expect(await textOf(page, '.topbar .title')).toBe('Activity completed?');
    expect(await link(page, 'Back').count()).toBe(0);
    expect(await page.getByText('Scheduled activity', { exact: true }).count()).toBe(1);
    expect(await textOf(page, '#activity')).toBe('Make Mum a cup of tea');
    expect(
      await page
        .getByText("How'd it go? Did you complete your chosen activity?", { exact: true })
        .count(),
    ).toBe(1);
    // The row follows suit: scheduled drops from 1 to 0, so the activity no longer counts as
    // having a reminder to come.
    expect(await query(page, 'SELECT scheduled FROM userActivities WHERE id = ?', [id])).toEqual([
      { scheduled: 0 },
    ]);

    await link(page, 'Yes, I completed it').click();
    await reach(page, `taskcompleted?id=${id}`);
    expect(await textOf(page, '.sentence')).toBe(
      'You successfully completed your activity to Make Mum a cup of tea',
    );
    expect(await page.locator('#achievements li').evaluateAll(trimmed)).toEqual([
      '1 times completed this activity',
      '1 activities completed',
    ]);
    await page.getByLabel('Leave a note about this activity').fill('Mum loved it');
    await link(page, 'OK').click();
    await reach(page, 'index');
    // Completed, it still lights today's Give cell.
    expect(
      await page
        .getByRole('link', { name: 'Today', exact: true })
        .locator('.cell.give.planned')
        .count(),
    ).toBe(1);
    const [{ noteTime }] = await query<{ noteTime: string }>(page, 'SELECT noteTime FROM notes');
    // The clock has run on from 10:06 and the minutes are stored without a leading zero, so the
    // pattern takes 10:6 to 10:9 and 10:10 to 10:19. The exact value is kept for the notes list
    // further down.
    expect(noteTime).toMatch(/^10:([6-9]|1\d)$/);
    // Only the first ten characters of completedDate are compared, the day, since the time after
    // them depends on how long the steps took.
    expect(
      await query(
        page,
        'SELECT completed, disabled, substr(completedDate, 1, 10) AS day FROM userActivities',
      ),
    ).toEqual([{ completed: 1, disabled: 0, day: '2026-01-06' }]);

    await link(page, 'Check my progress').click();
    await reach(page, 'progress');
    const chart = page.locator('#chart');
    // Reaching the screen does not mean that the chart is there yet, so the canvas is awaited
    // before its values and colours are read.
    await chart.locator('canvas').waitFor();
    expect(await chart.locator('.bar-value').allTextContents()).toEqual(['0', '0', '0', '0', '1']);
    // Only the Give bar is drawn: its colour is on the canvas, the other ways' are not.
    expect(await chartHolds(page, WAY_COLOURS)).toEqual([false, false, false, false, true]);
    expect(await textOf(page, '#groups')).toBe('Giving was my strong point Make Mum a cup of tea');

    await button(page, 'Achievements').click();
    // This list shows the title without the name, and trimmed strips only the ends of a text, so
    // the two spaces around the gap stay in the expected string. With textOf they would have
    // become one.
    expect(await page.locator('#achievement-list li').evaluateAll(trimmed)).toEqual([
      '1 activities completed',
      'Completed Make  a cup of tea 1 times',
    ]);
    await button(page, 'Notes').click();
    expect(await textOf(page, '#note-list')).toBe(
      `Mum loved it at ${noteTime} on 6/1/26 regarding Make Mum a cup of tea`,
    );
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('reschedules a planned activity from the review list, then deletes it', async () => {
    const { page, context, dialogs } = await phone(TUESDAY);
    await openApp(page, app.url, 'index');
    const id = await planOneToday(page, 'Be Active', 'Go for a brisk ten-minute walk', '17:00');

    await page.getByText('Go for a brisk ten-minute walk', { exact: true }).click();
    await reach(page, `changetask?id=${id}`);
    expect(await textOf(page, '#header')).toBe(
      'Go for a brisk ten-minute walk at 17:00 on 06/01/2026',
    );
    await button(page, 'Reschedule this activity?').click();
    await page.getByLabel('Date:').fill('2026-01-08');
    await page.getByLabel('Time:').fill('07:45');
    await button(page, 'Change').click();
    await reach(page, 'index');

    // One reminder for it, at the new time; the overview moved it to Thursday.
    expect((await pending(page)).filter((r) => r.id === id)).toEqual([
      {
        id,
        at: '2026-01-08 07:45:00',
        message: 'Go for a brisk ten-minute walk',
        ticker: 'Go for a brisk ten-minute walk',
        every: null,
      },
    ]);
    expect(
      await page
        .getByRole('link', { name: 'Thu', exact: true })
        .locator('.cell.beActive.planned')
        .count(),
    ).toBe(1);
    // The Thursday cell was found above; a total of one proves that today's cell went dark.
    expect(await page.locator('.cell.planned').count()).toBe(1);
    expect(await query(page, "SELECT value FROM stats WHERE title = 'tasks_rescheduled'")).toEqual([
      { value: 1 },
    ]);

    await link(page, 'Set & review activities').click();
    await reach(page, 'review');
    expect(await textOf(page, '#list')).toBe(
      'Uncompleted activities Go for a brisk ten-minute walk at 07:45 on 8/1/26',
    );
    await page.getByText('Go for a brisk ten-minute walk', { exact: true }).click();
    await reach(page, `changetask?id=${id}`);
    // Deleting takes two taps, the first on the question and the second on the button that
    // confirms it. Both are on the page itself, and the empty dialogs list at the end shows that
    // no browser dialog was involved.
    await button(page, 'Delete this activity?').click();
    await button(page, 'Delete this activity').click();
    await reach(page, 'index');

    expect(await page.locator('.cell.planned').count()).toBe(0);
    expect((await pending(page)).filter((r) => r.id === id)).toEqual([]);
    // Deleting keeps the row and marks it disabled, with the rescheduled date still in it. The
    // menu, the reminders and the review list must therefore each leave disabled rows out.
    expect(
      await query(page, 'SELECT disabled, alertDate FROM userActivities WHERE id = ?', [id]),
    ).toEqual([{ disabled: 1, alertDate: '2026-01-08' }]);
    await link(page, 'Set & review activities').click();
    await reach(page, 'review');
    expect(await textOf(page, '#list')).toBe(
      "It looks like you haven't set up any activities yet You can add some by pressing the add activities button.",
    );
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('settings: a larger font from the next screen on, and quotes switched off', async () => {
    const { page, context, dialogs } = await phone(TUESDAY);
    // Measures the size the browser really applies, in pixels, so the check covers the styles as
    // well as the stored setting.
    const bodySize = () => page.evaluate(() => getComputedStyle(document.body).fontSize);
    await openApp(page, app.url, 'index');
    expect(await bodySize()).toBe('20px');

    await link(page, 'Settings').click();
    await reach(page, 'settings');
    await link(page, 'Font size').click();
    await reach(page, 'settingsfont');
    await page
      .getByLabel("Set which font size you'd like the app to use.")
      .selectOption({ label: 'Larger' });
    await button(page, 'Save').click();
    await reach(page, 'settings');
    // No reload happens in the test between saving and this check: the settings screen that
    // follows must already use the new size. The title in the top bar has a size of its own and is
    // measured separately.
    expect(await bodySize()).toBe('24px');
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.topbar .title')!).fontSize,
      ),
    ).toBe('26px');

    // Quotes daily at 18:30, then never: the quote reminder comes and goes.
    await link(page, 'Quotes').click();
    await reach(page, 'settingsquote');
    await page.getByLabel('When would you like quotes to pop up?').selectOption({ label: 'Daily' });
    await page.getByLabel('What time would you like the quotes to pop up?').fill('18:30');
    await button(page, 'Save').click();
    await reach(page, 'settings');
    // At 10:00 the time 18:30 is still to come, so the first daily quote falls on the same day.
    // The id 1 is the one the weekly quote has in the first journey.
    expect((await pending(page)).filter((r) => r.id === 1)).toEqual([
      {
        id: 1,
        // Quote reminders keep the seconds of the moment they were set.
        at: expect.stringMatching(/^2026-01-06 18:30:\d\d$/),
        message: 'A new daily quote is available for you to read',
        ticker: 'Click here to read quote',
        every: 'day',
      },
    ]);
    await link(page, 'Quotes').click();
    await reach(page, 'settingsquote');
    await page.getByLabel('When would you like quotes to pop up?').selectOption({ label: 'Never' });
    expect(await page.getByLabel('What time would you like the quotes to pop up?').isHidden()).toBe(
      true,
    );
    await button(page, 'Save').click();
    await reach(page, 'settings');
    expect((await pending(page)).filter((r) => r.id === 1)).toEqual([]);
    // Switching off keeps the quotes row, with value off and frequency never, instead of removing
    // it. The font size has no frequency, hence the null.
    expect(
      await query(
        page,
        "SELECT name, value, frequency FROM settings WHERE name IN ('fontSize', 'quotes') ORDER BY name",
      ),
    ).toEqual([
      { name: 'fontSize', value: 'larger', frequency: null },
      { name: 'quotes', value: 'off', frequency: 'never' },
    ]);

    await link(page, 'Back').click();
    await reach(page, 'index');
    // The main menu is checked too, to show that the size holds beyond the settings screens.
    expect(await bodySize()).toBe('24px');
    expect(dialogs).toEqual([]);
    await context.close();
  });
});
