/*
 * Drives the app's own date picker in a page whose engine claims to have no date or time inputs.
 * The patched input type and the fixed clock are both set before the app opens, so its code never
 * sees the built-in fields and the calendar starts from a known day. One journey then leaves the
 * open picker with Back, returns, and picks a day whose value must arrive in the field.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, screen, useChromium, waitIdle } from './support/browser-app';

const app = useChromium();

/** Makes the page's engine report no date or time field, as a host without them would. */
async function withoutBuiltInFields(page: Page) {
  await page.addInitScript(() => {
    // The original accessor is kept because the new getter calls it for the true type: a date
    // input now answers 'text', a checkbox still answers 'checkbox'. Spreading it below keeps the
    // setter.
    const type = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'type')!;
    Object.defineProperty(HTMLInputElement.prototype, 'type', {
      ...type,
      get(this: HTMLInputElement) {
        const t = type.get!.call(this) as string;
        return t === 'date' || t === 'time' ? 'text' : t;
      },
    });
  });
}

const openDialogs = (page: Page) => page.locator('dialog.picker[open]').count();

describe('the picker in Chromium where the host has no date or time field', () => {
  it('closes when Back leaves the screen, and opens again on the next visit', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await withoutBuiltInFields(page);
    await page.clock.setFixedTime(new Date(2026, 11, 19, 10, 0, 0));
    await openApp(page, app.url, 'index');
    await page.click('text=Set & review activities');
    await waitIdle(page);
    expect(await screen(page)).toBe('review');

    await page.click('#filterToggle');
    await page.click('#startDate');
    // The picker's code is loaded when it is first opened.
    await page.waitForSelector('dialog.picker[open]');
    expect(await openDialogs(page)).toBe(1);
    await page.goBack();
    await waitIdle(page);
    expect(await screen(page)).toBe('index');
    expect(await openDialogs(page)).toBe(0);
    // This selector has no [open], so the element must be gone from the document, not merely
    // closed.
    expect(await page.locator('dialog.picker').count()).toBe(0);
    // Nothing modal is left: the menu takes taps again.
    await page.click('text=Set & review activities', { timeout: 5000 });
    await waitIdle(page);

    await page.click('#filterToggle');
    await page.click('#startDate');
    // With the clock at 19 December 2026, the 23rd lies in the same month, so no paging is needed.
    await page.click('dialog.picker .picker-day[aria-label="Wednesday 23 December 2026"]');
    await page.click('dialog.picker .picker-ok');
    expect(await page.inputValue('#startDate')).toBe('2026-12-23');
    expect(await openDialogs(page)).toBe(0);
    await context.close();
  });
});
