import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, useChromium, waitIdle } from './support/browser-app';
import { seriousFindings, type Finding } from './support/axe';
import { firstFrames, styledClasses, watchFirstFrames } from './support/first-frame';
import { smallTargets, unringedControls, type SmallTarget } from './support/controls';
import { addSampleData } from '../../scripts/sample-data.js';
import { CATALOGUE } from '../../src/screens/catalogue';

const app = useChromium();

/** Tuesday 6 January 2026, 10:00 on the page's clock. */
const TODAY = new Date(2026, 0, 6, 10, 0, 0);

/** Every screen's address, with the parameters its entry normally carries. */
function addressOf(name: string, ids: { planned: number; activity: number }): string {
  switch (name) {
    case 'add_way':
      return 'add_way?way=connect';
    case 'add_activity':
      return `add_activity?task=${ids.activity}&currentWay=connect&day=0`;
    case 'changetask':
    case 'notificationCallback':
    case 'taskcompleted':
      return `${name}?id=${ids.planned}`;
    case 'randomact':
      return `randomact?id=${ids.activity}`;
    case 'reflectsuggestion':
      return 'reflectsuggestion?callback=act';
    default:
      return name;
  }
}

/** Opens every collapsible section of the screen, so that what they hold is audited too. */
async function openEverySection(page: Page) {
  for (const toggle of await page.locator('[data-screen] [aria-expanded="false"]').all())
    if (await toggle.isVisible()) await toggle.click();
}

describe('every screen of the catalogue, with a week of data on it', () => {
  it.concurrent.each(['normal', 'large', 'larger'])(
    'opens from its address without an error, drawn with its styles, fits the phone, rings every control and passes the accessibility audit in both themes, with the %s font set',
    async (font) => {
      const { page, context } = await newPhonePage(app.browser);
      await watchFirstFrames(context, styledClasses());
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.setFixedTime(TODAY);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp(page, app.url, 'index');
      await page.evaluate((f) => localStorage.setItem('fontSize', f), font);
      const ids = await addSampleData(page, TODAY);
      await page.reload();
      await waitIdle(page);

      const seen: string[] = [];
      const findings: (Finding & { address: string; theme: string })[] = [];
      const small: (SmallTarget & { address: string })[] = [];
      const unringed: { address: string; control: string }[] = [];
      let current = 'index';
      for (const name of CATALOGUE.keys()) {
        const address = addressOf(name, ids);
        if (address !== current) {
          await page.goto(`${app.url}#${address}`);
          await page.waitForFunction((before) => window.thrivory!.screen() !== before, current);
        }
        await waitIdle(page);
        current = await page.evaluate(() => window.thrivory!.screen());
        const shown = await page.getAttribute('[data-screen]', 'data-screen');
        const log = await page.evaluate(() => window.thrivory!.log());
        expect({ address, log, errors }).toEqual({ address, log: [], errors: [] });
        const size = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        expect(size).toBe({ normal: '20px', large: '22px', larger: '24px' }[font]);
        await openEverySection(page);
        await waitIdle(page);
        for (const t of await smallTargets(page)) small.push({ address, ...t });
        for (const control of await unringedControls(page)) unringed.push({ address, control });
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme });
          // The screen fits the phone's width: nothing runs off to the side.
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          expect({ address, overflow }).toEqual({ address, overflow: 0 });
          for (const f of await seriousFindings(page)) findings.push({ address, theme, ...f });
        }
        await page.emulateMedia({ colorScheme: 'light' });
        seen.push(shown ?? '');
      }
      expect(findings).toEqual([]);
      // Each screen's styles arrived with it: none was drawn before they applied.
      const frames = await firstFrames(page);
      expect(frames.length).toBeGreaterThan(CATALOGUE.size - 2);
      expect(frames.filter((f) => f.unstyled.length)).toEqual([]);
      expect(small).toEqual([]);
      expect(unringed).toEqual([]);
      // Screens that forward at once (the suggested activity without a catalogue id goes elsewhere)
      // still land on a real screen; every name was shown at least by its own address.
      expect(seen.filter((s, i) => s === [...CATALOGUE.keys()][i]).length).toBeGreaterThan(
        CATALOGUE.size - 2,
      );
      await context.close();
    },
  );
});
