// The main flows done by keyboard alone on a phone-sized screen: every control reached by Tab
// shows the focus ring, and every new screen opens at its top with the focus on its title.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  button,
  link,
  newPhonePage,
  openApp,
  query,
  reach,
  useChromium,
  waitIdle,
} from './support/browser-app';
import { addSampleData } from '../../scripts/sample-data.js';

const app = useChromium();

/** Tuesday 6 January 2026, 10:00 on the page's clock. */
const TODAY = new Date(2026, 0, 6, 10, 0, 0);

/**
 * Whether the focused control shows a ring (its own, or its label's where it is hidden), and
 * whether it stands clear of the sticky top bar.
 */
function focusShown(page: Page): Promise<{ control: string; ring: boolean; clear: boolean }> {
  // The callback runs inside the page, so it can use nothing from this module and hands back only
  // plain values.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // The first 80 characters of markup serve to name the control when an expectation fails;
    // nothing is decided by them.
    const control = el.outerHTML.slice(0, 80);
    // A control at most one pixel wide counts as hidden, and its label is measured in its place;
    // without an id it has no such label to look up and is measured itself.
    const hidden = el.getBoundingClientRect().width <= 1;
    const shown = hidden && el.id ? document.querySelector(`label[for="${el.id}"]`)! : el;
    const bar = document.querySelector('.topbar')!.getBoundingClientRect();
    // A control inside the bar counts as clear, since it can't stand below it. With a bar ending
    // at 56, any other control passes at 56 and fails at 55.
    const clear = !!el.closest('.topbar') || shown.getBoundingClientRect().top >= bar.bottom;
    // A date or time field's picker button, last in the field, is ringed by the browser itself.
    if (el.matches('input:is([type="date"], [type="time"])') && !el.matches(':focus'))
      return { control, ring: true, clear };
    const css = getComputedStyle(shown);
    // Both parts are needed: a style other than none may still be too thin. The computed width is
    // text such as "2px", which parseFloat turns into 2.
    const ring = css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) >= 2;
    return { control, ring, clear };
  });
}

/**
 * Presses Tab until `target` has the focus; every control passed on the way shows its ring, clear
 * of the top bar.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The press comes before the check, so a target that already has the focus does not end the loop
  // at once. Sixty presses is the limit, after which the error below is thrown.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const focus = await focusShown(page);
    // Comparing `control` with itself always holds; it is there so that a failure prints which
    // control lacked its ring or lay under the bar.
    expect(focus).toEqual({ control: focus.control, ring: true, clear: true });
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Waits for the address; the new screen must show its top, its title focused. */
async function arrive(page: Page, address: string | RegExp, title: string): Promise<string> {
  const reached = await reach(page, address);
  // All three values are read in one call, so they describe the same moment. Runs of white space
  // in the title become one space, so the layout of the markup does not matter.
  const view = await page.evaluate(() => ({
    scrollY: window.scrollY,
    focused: document.activeElement?.matches('.topbar .title') ?? false,
    title: (document.activeElement?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  }));
  expect(view).toEqual({ scrollY: 0, focused: true, title });
  return reached;
}

/**
 * The clock is fixed before the app opens, so the app and the sample data agree on the day. The
 * reload lets the screen start afresh with the rows just added. The caller must call `close` when
 * done.
 */
async function phoneWithData(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhonePage(app.browser);
  await page.clock.setFixedTime(TODAY);
  await openApp(page, app.url, 'index');
  await addSampleData(page, TODAY);
  await page.reload();
  await waitIdle(page);
  return { page, close: () => context.close() };
}

// The tests run concurrently: each takes its own page and context and closes them, and they share
// only the browser and address in `app`.
describe('by keyboard alone', () => {
  it.concurrent('plans an activity', async () => {
    const { page, close } = await phoneWithData();
    await tabTo(page, link(page, 'Set & review activities'));
    await page.keyboard.press('Enter');
    await arrive(page, 'review', 'Review activities');
    await tabTo(page, link(page, 'Add activities'));
    await page.keyboard.press('Enter');
    await arrive(page, /^add_init/, 'Choose ways');
    await tabTo(page, link(page, 'Give'));
    await page.keyboard.press('Enter');
    await arrive(page, /^add_way\?way=give/, 'Choose activities');
    // `nth` counts from zero, so this is the second checkbox on the screen.
    const tick = page.getByRole('checkbox').nth(1);
    await tabTo(page, tick);
    // A checkbox is toggled by Space, not by Enter, which the links and buttons take.
    await page.keyboard.press('Space');
    expect(await tick.isChecked()).toBe(true);
    await tabTo(page, button(page, 'Set reminders'));
    await page.keyboard.press('Enter');
    await arrive(page, /^add_activity\?/, 'Set your reminder');
    const time = page.getByLabel('Time:');
    await tabTo(page, time);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('17:45');
    await tabTo(page, link(page, 'Next'));
    await page.keyboard.press('Enter');
    await arrive(page, /^add_init/, 'Choose ways');
    // The sample data has its own rows in userActivities, so the highest id picks the one just
    // added. The join turns its activityID into the type chosen on the way.
    const [row] = await query(
      page,
      'SELECT a.type, u.alertDate, u.alertTime FROM userActivities u JOIN activities a ON a.id = u.activityID WHERE u.id = (SELECT MAX(id) FROM userActivities)',
    );
    // The test never enters a date, so 2026-01-06 has to come from the fixed clock; only the time
    // was typed.
    expect(row).toEqual({ type: 'Give', alertDate: '2026-01-06', alertTime: '17:45' });
    await close();
  });

  it.concurrent('completes an activity from its reminder', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.clock.setFixedTime(TODAY);
    await openApp(page, app.url, 'index');
    // `planned` is the id of a userActivities row: it goes into the address here and into the
    // query that checks the row afterwards.
    const { planned } = await addSampleData(page, TODAY);
    await page.goto(`${app.url}#notificationCallback?id=${planned}`);
    await arrive(page, `notificationCallback?id=${planned}`, 'Activity completed?');
    await tabTo(page, link(page, 'Yes, I completed it'));
    await page.keyboard.press('Enter');
    await arrive(page, `taskcompleted?id=${planned}`, 'Activity completed!');
    expect(
      await query(page, 'SELECT completed FROM userActivities WHERE id = ?', [planned]),
    ).toEqual([{ completed: 1 }]);
    await context.close();
  });

  it.concurrent(
    'reflects, the rating screen opening at its top after the first-run setup',
    async () => {
      const { page, context } = await newPhonePage(app.browser);
      await page.clock.setFixedTime(TODAY);
      await openApp(page, app.url);
      await arrive(page, 'firstrun', 'Initial setup');
      await tabTo(page, button(page, 'On to reflect'));
      // The button has to lie far enough down that tabbing to it scrolls the page. Otherwise the
      // check in `arrive` that the next screen is at its top would prove nothing.
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await page.keyboard.press('Enter');
      await arrive(page, 'reflectentry?callback=initial', 'Reflect');
      for (const [label, value] of [
        ['Connect', 4],
        ['Give', 2],
      ] as const) {
        await tabTo(page, page.getByRole('slider', { name: new RegExp(`^${label}:`) }));
        // The count starts at 1 because the sliders do: 4 takes three presses and 2 takes one. The
        // ratings left alone show up as 1 in the address below.
        for (let i = 1; i < value; i++) await page.keyboard.press('ArrowRight');
      }
      await tabTo(page, button(page, 'Next'));
      await page.keyboard.press('Enter');
      await arrive(
        page,
        'reflectsuggestion?connect=4&active=1&notice=1&learning=1&give=2&callback=initial',
        'Reflect tracker',
      );
      await context.close();
    },
  );

  it.concurrent(
    'goes back up a long page, each control scrolled clear of the top bar',
    async () => {
      const { page, context } = await newPhonePage(app.browser);
      // Asked for before the app opens, so that styles which honour the setting don't leave a
      // control measured halfway through an animated scroll.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, app.url, 'wheretofindmore');
      // Opening the folds makes the page long and brings the links inside them into the Tab order.
      for (const toggle of await page.locator('.fold-toggle').all()) await toggle.click();
      await page.locator('[data-screen] a').last().focus();
      for (let i = 0; i < 25; i++) {
        // Going backwards, the browser scrolls a control in at the top edge, just where the sticky
        // bar could cover it.
        await page.keyboard.press('Shift+Tab');
        const focus = await focusShown(page);
        expect(focus).toEqual({ control: focus.control, ring: true, clear: true });
      }
      await context.close();
    },
  );

  it.concurrent('changes the font size', async () => {
    const { page, close } = await phoneWithData();
    await tabTo(page, link(page, 'Settings'));
    await page.keyboard.press('Enter');
    await arrive(page, 'settings', 'Settings');
    await tabTo(page, link(page, 'Font size'));
    await page.keyboard.press('Enter');
    await arrive(page, 'settingsfont', 'Font size');
    await tabTo(page, page.getByLabel("Set which font size you'd like the app to use."));
    // End jumps to the last choice, the one stored as "larger" on saving.
    await page.keyboard.press('End');
    await tabTo(page, button(page, 'Save'));
    await page.keyboard.press('Enter');
    await arrive(page, 'settings', 'Settings');
    expect(await page.evaluate(() => localStorage.getItem('fontSize'))).toBe('larger');
    // The stored setting alone is not enough: the body's computed size shows that it has been
    // applied too.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('24px');
    await close();
  });
});
