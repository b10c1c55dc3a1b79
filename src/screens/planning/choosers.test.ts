// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { WAYS } from '../../domain/ways';
import { WAY_TEXTS } from '../../content/ways';

let t: TestApp;
afterEach(() => t?.close());

const tabHrefs = () => t.$$('a.tab').map((a) => a.getAttribute('href'));

/** The catalogue rows of a way type, in ascending id. */
async function catalogue(type: string) {
  return (await t.query('SELECT id, title FROM activities WHERE type = ? ORDER BY id', [type])) as {
    id: number;
    title: string;
  }[];
}

describe('the way chooser', () => {
  it('shows the five ways in order, each with its description behind "?"', async () => {
    t = await startTestApp();
    await t.open('add_init');
    expect(t.$$('a.tab').map((a) => a.textContent)).toEqual(WAYS.map((w) => w.label));
    expect(t.$$('.tab-row').map((r) => r.classList[1])).toEqual(WAYS.map((w) => w.key));

    const item = t.$('li.way[data-way="notice"]');
    const about = item.querySelector('.fold-block')!;
    expect(item.classList.contains('open')).toBe(false);
    expect(about.textContent).toContain(WAY_TEXTS.notice.paragraphs[0]);
    expect(about.textContent).toContain(WAY_TEXTS.notice.paragraphs[1]);

    await t.click('li.way[data-way="notice"] button.more');
    expect(item.classList.contains('open')).toBe(true);
    expect(about.hasAttribute('inert')).toBe(false);
    expect(t.$$('li.way.open')).toHaveLength(1);
    await t.click('li.way[data-way="notice"] .back-to-top');
    expect(t.address()).toBe('add_init');
    expect(item.classList.contains('open')).toBe(true);
    await t.click('li.way[data-way="notice"] button.more');
    expect(item.classList.contains('open')).toBe(false);
  });

  it.each([
    ['add_init', '', '#review'],
    ['add_init?day=0', '&day=0', '#review'],
    ['add_init?day=3', '&day=3', '#review'],
    ['add_init?day=', '', '#review'],
    ['add_init?day', '', '#review'],
    ['add_init?callback=act&day=2', '&day=2', '#index'],
  ])('%s: tabs carry "%s", finish leads to %s', async (address, day, finish) => {
    t = await startTestApp();
    await t.open(address);
    expect(tabHrefs()).toEqual(WAYS.map((w) => `#add_way?way=${w.key}${day}`));
    expect(t.$('a.finish').getAttribute('href')).toBe(finish);
    await t.click({ text: 'Connect' });
    expect(t.address()).toBe(`add_way?way=connect${day}`);
  });

  it('forwards at once with pass, dropping callback and day', async () => {
    t = await startTestApp();
    await t.exec('INSERT INTO tempTask (id, activity) VALUES (0, 5)');
    await t.open('add_init?pass=give&callback=act&day=4');
    expect(t.address()).toBe('add_way?way=give&callback=reflect');
    expect(await t.query('SELECT * FROM tempTask')).toEqual([]);
  });

  it('sends the finish button to the main menu after a reflection suggestion', async () => {
    t = await startTestApp();
    await t.open('add_init?pass=give');
    await t.click({ text: 'Back' }); // from the activity chooser, in the reflection flow
    expect(t.address()).toBe('reflectsuggestion?callback=act');
    await t.open('add_init?pass=');
    expect(t.$('a.finish').getAttribute('href')).toBe('#review');
  });

  it('recreates the working list with its three columns on every entry', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE tempTask');
    await t.exec('CREATE TABLE tempTask (id INTEGER PRIMARY KEY, extra TEXT)');
    await t.open('add_init');
    const cols = await t.query("SELECT name FROM pragma_table_info('tempTask') ORDER BY cid");
    expect(cols.map((c) => c.name)).toEqual(['id', 'ua', 'activity']);
  });
});

describe('the activity chooser', () => {
  it('lists the create-your-own entry first, then the suggestions by id, in way colour', async () => {
    t = await startTestApp();
    const rows = await catalogue('Take Notice');
    await t.open('add_init');
    await t.click({ text: 'Take Notice' });
    expect(t.text('#intro')).toBe(
      'Here are a few suggestions for Take Notice or you could create your own personalised activity.',
    );
    const ticks = t.$$('input.choice-box') as HTMLInputElement[];
    expect(ticks.map((i) => Number(i.value))).toEqual(rows.map((r) => r.id));
    expect(ticks[0].classList.contains('createYourOwn')).toBe(true);
    expect(ticks.slice(1).every((i) => i.classList.contains('takenotice'))).toBe(true);
    // The own entry loses its free-text part; a name marker becomes an ellipsis.
    const labels = t.$$('.choice-title').map((l) => l.textContent);
    expect(labels[0]).toBe(rows[0].title.replace('<br>{{freetext}}', ''));
    rows.forEach((r, i) => {
      if (i > 0) expect(labels[i]).toBe(r.title.replace('{{name}}', '…'));
    });
  });

  it('refuses an empty submission and sends ticks in list order with its fields', async () => {
    t = await startTestApp();
    const [own, a, b] = await catalogue('Connect');
    await t.open('add_init?day=2');
    await t.click({ text: 'Connect' });
    expect(t.address()).toBe('add_way?way=connect&day=2');

    await t.click({ text: 'Set reminders' });
    expect(t.address()).toBe('add_way?way=connect&day=2');

    // Ticked out of order: the form still sends list order.
    await t.click(`input.choice-box[value="${b.id}"]`);
    await t.click(`input.choice-box[value="${own.id}"]`);
    await t.click(`input.choice-box[value="${a.id}"]`);
    await t.click(`input.choice-box[value="${a.id}"]`); // unticked again
    await t.click({ text: 'Set reminders' });
    expect(t.address()).toBe(
      `add_activity?task=${own.id}&task=${b.id}&currentWay=connect&day=2&callback=none`,
    );
  });

  it.each([
    ['add_way?way=give', 'add_init', '&currentWay=give&day=0&callback=none'],
    [
      'add_way?way=give&callback=reflect&day=5',
      'reflectsuggestion?callback=act',
      '&currentWay=give&day=5&callback=act',
    ],
  ])('%s: Back leads to %s and the form sends "%s"', async (address, back, fields) => {
    t = await startTestApp();
    const [own] = await catalogue('Give');
    await t.open('add_init');
    await t.open(address);
    await t.click('label:has(input.createYourOwn) .choice-title'); // tapping the title ticks it
    await t.click({ text: 'Set reminders' });
    expect(t.address()).toBe(`add_activity?task=${own.id}${fields}`);
    await t.open(address);
    await t.click({ text: 'Back' });
    expect(t.address()).toBe(back);
  });

  it('pre-ticks what the working list holds, never the create-your-own entry', async () => {
    t = await startTestApp();
    const [own, a, , c] = await catalogue('Be Active');
    await t.open('add_init');
    await t.exec('INSERT INTO tempTask (id, activity) VALUES (0, ?), (1, ?), (2, ?)', [
      own.id,
      a.id,
      c.id,
    ]);
    await t.open('add_way?way=active');
    const ticked = (t.$$('input.choice-box') as HTMLInputElement[])
      .filter((i) => i.checked)
      .map((i) => Number(i.value));
    expect(ticked).toEqual([a.id, c.id]);

    // Back on the way chooser the list is emptied: nothing is pre-ticked any more.
    await t.open('add_init');
    await t.open('add_way?way=active');
    expect((t.$$('input.choice-box') as HTMLInputElement[]).some((i) => i.checked)).toBe(false);
  });

  it.each(['add_way?way=nowhere', 'add_way'])(
    '%s shows an empty list with a blank way type',
    async (address) => {
      t = await startTestApp();
      await t.open('add_init');
      await t.open(address);
      expect(t.$('#chooser').classList.contains('hidden')).toBe(false);
      expect(t.$$('input.choice-box')).toHaveLength(0);
      expect(t.text('#intro')).toBe(
        'Here are a few suggestions for or you could create your own personalised activity.',
      );
    },
  );

  it('opens straight from an address before any pass of the wizard', async () => {
    t = await startTestApp();
    await t.open('add_way?way=connect');
    expect(t.$('#chooser').classList.contains('hidden')).toBe(false);
    expect(t.host.lines).toEqual([]);
  });

  it('stays hidden and logs when the working list cannot be read', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE tempTask');
    await t.open('add_way?way=connect');
    expect(t.$('#chooser').classList.contains('hidden')).toBe(true);
    expect(t.host.lines[0]).toMatch(/^Error: .*tempTask/);
    expect(t.host.lines[1]).toMatch(/^Database Error: /);
  });
});
