/*
 * Checks the fold-out sections of the thrivory screen in a real engine, where animations, layout
 * and scrolling can be measured. Opening a section runs in two stages, first the slide and then a
 * scroll to the block, and the helpers wait for them in that order. The first test looks at the
 * block during and after its slide, the second shows that a wish for reduced motion removes the
 * slide.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, useChromium } from './support/browser-app';

const app = useChromium();

/** Waits until the view's scroll position has stood still for a few frames. */
async function scrollSettled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // NaN equals nothing, itself included, so the first check always counts as movement. A
        // view already at rest therefore resolves on the sixth check, after five equal
        // comparisons.
        let last = NaN;
        let still = 0;
        const check = () => {
          // Any movement sets the count back to zero, so a short pause within a scroll does not
          // end the wait.
          still = window.scrollY === last ? still + 1 : 0;
          last = window.scrollY;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Waits until a section's slide has ended and the scroll after it has come to rest. */
async function settle(page: Page, id: string) {
  // A block has no animations before its slide either, so this is to be called after the tap that
  // starts it.
  await page.waitForFunction(
    (section) =>
      document.querySelector(`[data-section="${section}"] .fold-block`)!.getAnimations().length ===
      0,
    id,
  );
  await scrollSettled(page);
}

describe('the collapsible sections in Chromium', () => {
  it('slide open on thrivory, scroll to the block, and Back to top returns to the top', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'thrivory');
    expect(await page.getAttribute('[data-screen]', 'data-screen')).toBe('thrivory');

    // Tapping the heading starts a slow slide: part-way through, the block is partly open.
    const during = await page.evaluate(async () => {
      const heading = document.querySelector<HTMLElement>(
        '[data-section="connect"] .fold-heading',
      )!;
      const block = document.querySelector<HTMLElement>('[data-section="connect"] .fold-block')!;
      heading.querySelector('button')!.click();
      // The slide is read right after the click, in the same task, so the heading's handler has to
      // start it at once.
      const slide = block.getAnimations()[0];
      // Part-way: a frame once the slide has run 250 ms.
      await new Promise<void>((resolve) => {
        // If there is no slide, the fallback of 250 ends the wait at once, and the duration check
        // below fails instead of the test hanging.
        const check = () =>
          Number(slide?.currentTime ?? 250) >= 250 ? resolve() : requestAnimationFrame(check);
        check();
      });
      // scrollHeight gives the height of the whole content even while the block is cut short, so
      // the two heights can be compared part-way.
      return {
        height: block.getBoundingClientRect().height,
        full: block.scrollHeight,
        duration: slide?.effect?.getTiming().duration,
      };
    });
    expect(during.duration).toBe(600);
    expect(during.height).toBeGreaterThan(0);
    expect(during.height).toBeLessThan(during.full);

    // Once open, the view has scrolled so the block's top stands 150 px below the view's top.
    await settle(page, 'connect');
    const open = await page.evaluate(() => {
      const block = document.querySelector<HTMLElement>('[data-section="connect"] .fold-block')!;
      return {
        hidden: block.hidden,
        height: block.getBoundingClientRect().height,
        full: block.scrollHeight,
        top: block.getBoundingClientRect().top,
        scrollY: window.scrollY,
        animations: block.getAnimations().length,
      };
    });
    expect(open).toMatchObject({ hidden: false, animations: 0 });
    expect(open.height).toBe(open.full);
    expect(open.scrollY).toBeGreaterThan(0);
    // One pixel of slack allows for rounding of the scroll position.
    expect(Math.abs(open.top - 150)).toBeLessThanOrEqual(1);

    // Open Give as well, then go back to the top from its block: both stay open.
    await page.getByRole('button', { name: 'Give', exact: true }).click();
    await settle(page, 'give');
    // Give stands lower on the page than Connect, so bringing its block into place needs a larger
    // scroll.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(open.scrollY);
    await page.locator('[data-section="give"] .back-to-top').click();
    // Nothing slides here, so waiting for the scroll alone is enough.
    await scrollSettled(page);
    const after = await page.evaluate(() => ({
      scrollY: window.scrollY,
      open: [...document.querySelectorAll<HTMLElement>('.fold-block')]
        .filter((b) => !b.hidden)
        .map((b) => b.id),
    }));
    expect(after).toEqual({ scrollY: 0, open: ['connect-block', 'give-block'] });
    expect(await page.evaluate(() => window.thrivory!.log())).toEqual([]);
    await context.close();
  });

  it('open and shut at once, without a slide, when the phone asks for less motion', async () => {
    const { page, context } = await newPhonePage(app.browser);
    // The preference is set before the app opens, so it holds from the first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, app.url, 'thrivory');
    // Click and reading share one call with no frame between them, so a slide that had just
    // started would still be listed.
    const tap = () =>
      page.evaluate(() => {
        const section = document.querySelector<HTMLElement>('[data-section="connect"]')!;
        section.querySelector<HTMLElement>('.fold-toggle')!.click();
        const block = section.querySelector<HTMLElement>('.fold-block')!;
        return { hidden: block.hidden, slides: block.getAnimations().length };
      });
    expect(await tap()).toEqual({ hidden: false, slides: 0 });
    // A closing slide would have to keep the block visible until its end; hidden being true
    // straight after the tap rules that out.
    expect(await tap()).toEqual({ hidden: true, slides: 0 });
    await context.close();
  });
});
