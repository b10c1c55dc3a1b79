import { describe, expect, it } from 'vitest';
import { exec, newPhonePage, openApp, query, useChromium, waitIdle } from './support/browser-app';
import { CATALOGUE } from '../../src/screens/catalogue';

const app = useChromium();

/** Every screen's address, with the parameters its entry normally carries. */
function addressOf(name: string, ids: { planned: number; activity: number }): string {
  switch (name) {
    case 'add_way':
      return 'add_way?way=connect';
    case 'add_activity':
      return `add_activity?task=${ids.activity}&currentWay=connect&day=0`;
    case 'changetask':
    case 'notificationCallback':
      return `${name}?id=${ids.planned}`;
    case 'randomact':
      return `randomact?id=${ids.activity}`;
    case 'reflectsuggestion':
      return 'reflectsuggestion?callback=act';
    default:
      return name;
  }
}

describe('every screen of the catalogue', () => {
  it.each(['normal', 'large', 'larger'])(
    'opens from its address without an error, with the %s font set',
    async (font) => {
      const { page, context } = await newPhonePage(app.browser);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp(page, app.url, 'index');
      await page.evaluate((f) => localStorage.setItem('fontSize', f), font);
      await exec(page, "INSERT INTO stats (title, date) VALUES ('First-use', '2026-12-22')");
      const [{ id: activity }] = await query<{ id: number }>(
        page,
        "SELECT id FROM activities WHERE type = 'Connect' AND title LIKE '%{{name}}%' LIMIT 1",
      );
      await exec(
        page,
        "INSERT INTO userActivities (activityID, action, title, alertDate, alertTime) SELECT id, 'Sam', title, '2026-12-23', '09:00' FROM activities WHERE id = ?",
        [activity],
      );
      const [{ id: planned }] = await query<{ id: number }>(
        page,
        'SELECT MAX(id) AS id FROM userActivities',
      );
      await page.reload();
      await waitIdle(page);

      const seen: string[] = [];
      let current = 'index';
      for (const name of CATALOGUE.keys()) {
        const address = addressOf(name, { planned, activity });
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
        // The screen fits the phone's width: nothing runs off to the side.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect({ address, overflow }).toEqual({ address, overflow: 0 });
        seen.push(shown ?? '');
      }
      // Screens that forward at once (the suggested activity without a catalogue id goes elsewhere)
      // still land on a real screen; every name was shown at least by its own address.
      expect(seen.filter((s, i) => s === [...CATALOGUE.keys()][i]).length).toBeGreaterThan(
        CATALOGUE.size - 2,
      );
      await context.close();
    },
  );
});
