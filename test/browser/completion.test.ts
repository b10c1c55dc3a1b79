import { describe, expect, it } from 'vitest';
import {
  exec,
  newPhonePage,
  openApp,
  PHONE,
  query,
  reach,
  tap,
  useChromium,
} from './support/browser-app';

const app = useChromium();

describe('completing a planned activity in Chromium', () => {
  it('answers the reminder, records the milestones and shows them in the progress report', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.clock.setFixedTime(new Date(2026, 0, 6, 10, 0, 0)); // Tuesday 6 January
    await openApp(page, app.url, 'index');
    await exec(
      page,
      `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduled)
       SELECT id, 'Sam', title, '2026-01-06', '09:00', 1 FROM activities WHERE title = ?`,
      ['Phone {{name}} for a chat'],
    );
    const [{ id, activityID }] = await query<{ id: number; activityID: number }>(
      page,
      'SELECT id, activityID FROM userActivities',
    );

    await openApp(page, app.url, `notificationCallback?id=${id}`);
    expect(await page.textContent('#activity')).toBe('Phone Sam for a chat');
    await page.click('text=Yes, I completed it');
    await reach(page, `taskcompleted?id=${id}`);
    expect(await page.locator('#achievements li').allTextContents()).toEqual([
      expect.stringContaining('1 times completed this activity'),
      expect.stringContaining('1 activities completed'),
    ]);
    expect(
      await query(page, 'SELECT scheduled, completed, completedDate FROM userActivities'),
    ).toEqual([{ scheduled: 0, completed: 1, completedDate: '2026-01-06 10:00:00 +0000' }]);
    expect(await query(page, 'SELECT title, value, date FROM stats ORDER BY id')).toEqual([
      { title: `completed_${activityID}`, value: 1, date: null },
      { title: 'activities_completed', value: 1, date: null },
      { title: `1_completed_${activityID}`, value: null, date: '2026-01-06' },
      { title: '1_completedActivities', value: null, date: '2026-01-06' },
    ]);

    await page.fill('#note', 'Lovely catch-up');
    await page.click('#ok');
    await reach(page, 'index');
    expect(await query(page, 'SELECT content, noteTime, activityID, title FROM notes')).toEqual([
      {
        content: 'Lovely catch-up',
        noteTime: '10:0',
        activityID: id,
        title: 'Phone Sam for a chat',
      },
    ]);

    await page.click('text=Check my progress');
    await reach(page, 'progress');
    const chart = page.locator('#chart');
    await chart.locator('canvas').waitFor();
    expect(await chart.locator('.bar-value').allTextContents()).toEqual(['1', '0', '0', '0', '0']);
    const box = (await chart.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    for (const label of await chart.locator('.bar-value').all()) {
      const b = (await label.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(box.x);
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
    }
    expect(await page.textContent('#groups')).toContain('Connecting was my strong point');

    await tap(page, 'button:has-text("Achievements")');
    const items = page.locator('#achievement-list li');
    expect(await items.allTextContents()).toEqual([
      expect.stringContaining('1 activities completed'),
      expect.stringContaining('Completed Phone  for a chat 1 times'),
    ]);
    const badgeLoaded = await items
      .nth(1)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(badgeLoaded).toBe(true);
    await tap(page, 'button:has-text("Notes")');
    expect((await page.textContent('#note-list'))!.replace(/\s+/g, ' ').trim()).toBe(
      'Lovely catch-up at 10:0 on 6/1/26 regarding Phone Sam for a chat',
    );
    await context.close();
  });
});
