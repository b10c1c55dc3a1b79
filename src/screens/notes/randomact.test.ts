// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';

let t: TestApp;
afterEach(() => t?.close());

const SENTENCE =
  "You haven't used the app for a while. How about trying this activity or setting another activity to boost your wellbeing:";

/** The buttons under the sentence, as text → address. */
const buttons = (app: TestApp) =>
  app.$$('.choices a:not(.hidden)').map((a) => [a.textContent!.trim(), a.getAttribute('href')]);

describe('the suggested activity', () => {
  it('offers to plan activity 12 of Take Notice on its own, from today', async () => {
    t = await startTestApp({
      seed: async (tx) => {
        await tx.executeSql('UPDATE activities SET title = ?, type = ? WHERE id = 12', [
          'Look up at the {{name}}',
          'Take Notice',
        ]);
      },
    });
    await t.open('randomact?id=12');
    expect(t.text('.suggestion')).toBe(`${SENTENCE} Look up at the {{name}}.`);
    expect(t.$('.suggestion strong').textContent).toBe('Look up at the {{name}}');
    expect(buttons(t)).toEqual([
      ['Set this activity', '#add_activity?task=12&currentWay=notice&day=0&method=random'],
      ['View all activities', '#add_init'],
    ]);
  });

  it('shows a create-your-own title as stored, its line break kept', async () => {
    t = await startTestApp();
    const [row] = await t.query(
      "SELECT id, title FROM activities WHERE title LIKE '%<br>{{freetext}}' AND type = 'Give'",
    );
    await t.open(`randomact?id=${row.id}`);
    const strong = t.$('.suggestion strong');
    expect(strong.querySelector('br')).not.toBeNull();
    expect(strong.textContent).toBe(String(row.title).replace('<br>', ''));
    expect(buttons(t)[0][1]).toBe(
      `#add_activity?task=${row.id}&currentWay=give&day=0&method=random`,
    );
  });

  it('leaves the way empty in the address for a type that matches no way', async () => {
    t = await startTestApp({
      seed: async (tx) => {
        await tx.executeSql("UPDATE activities SET type = 'Sleep well' WHERE id = 3");
      },
    });
    await t.open('randomact?id=3');
    expect(buttons(t)[0]).toEqual([
      'Set this activity',
      '#add_activity?task=3&currentWay=&day=0&method=random',
    ]);
  });

  it.each(['randomact', 'randomact?id=', 'randomact?id'])(
    '%s goes to the error screen',
    async (a) => {
      t = await startTestApp();
      await t.open(a);
      expect(t.address()).toBe('error');
    },
  );

  it.each(['99999', '1.5', 'abc', '12abc', '-3', '%31%32', '1e1', '99999999999999999999'])(
    'with id %s shows the sentence without a title and only "More activities"',
    async (id) => {
      t = await startTestApp();
      await t.open(`randomact?id=${id}`);
      expect(t.address()).toBe(`randomact?id=${id}`);
      expect(t.text('.suggestion')).toBe(`${SENTENCE} .`);
      expect(buttons(t)).toEqual([['More activities', '#add_init']]);
      expect(t.host.lines).toEqual([]);
    },
  );

  it('logs a failed read and keeps the empty sentence', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE activities');
    await t.open('randomact?id=4');
    expect(buttons(t)).toEqual([['More activities', '#add_init']]);
    expect(t.host.lines[0]).toMatch(/^Error: .*no such table: activities/);
  });
});
