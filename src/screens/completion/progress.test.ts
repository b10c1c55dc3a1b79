// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { installScrolledView } from '../../testing/scrolled-view';
import type { Tx } from '../../store/types';
import { plan } from '../../testing/rows';
import { badgePicture } from './badges';
import achievement from '../../img/achievement.svg';

let t: TestApp;
afterEach(() => {
  vi.unstubAllGlobals();
  return t?.close();
});

const NOW = new Date(2013, 4, 10, 12, 0); // 10 May 2013

interface Done {
  /** Catalogue activity: its way type (the way's first, create-your-own entry) or a title. */
  type?: string;
  from?: string;
  date: string;
  action?: string | null;
  completed?: number;
  disabled?: number;
}

const seed = (done: Done[], extra?: (tx: Tx) => Promise<void>) => async (tx: Tx) => {
  await plan(
    tx,
    done.map((d) => ({
      ...(d.from ? { title: d.from } : { type: d.type }),
      action: d.action ?? 'mine',
      date: d.date,
      completed: d.completed ?? 1,
      disabled: d.disabled ?? 0,
    })),
  );
  await extra?.(tx);
};

const many = (type: string, n: number, date = '2013-05-10') =>
  Array.from({ length: n }, (): Done => ({ type, date }));

const entries = () =>
  t
    .$$('#groups .way-group')
    .map((e) => [
      e.className.replace('way-group ', ''),
      e.dataset.way,
      [...e.querySelectorAll('h3, .times > span, .label')].map((x) => x.textContent).join(' / '),
    ]);

const lastChart = () => t.charts.bars.at(-1)!;

describe('the date window', () => {
  it('covers the seven days around today and shows its exclusive bounds', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seed(
        ['2013-05-06', '2013-05-07', '2013-05-13', '2013-05-14'].map((date) => ({
          type: 'Give',
          date,
          action: date,
        })),
      ),
    });
    await t.open('progress');
    expect((t.$('#startDate') as HTMLInputElement).value).toBe('2013-05-06');
    expect((t.$('#endDate') as HTMLInputElement).value).toBe('2013-05-14');
    expect(t.$$('#groups li').map((li) => li.textContent)).toEqual([
      'Personalised Give activity - 2013-05-07',
      'Personalised Give activity - 2013-05-13',
    ]);
  });

  it.each([
    ['progress?startDate=2013-05-01&endDate=2013-05-07', ['02', '06']],
    ['progress?startDate=2013-05-01&endDate=2013-05-02', []],
    ['progress?startDate=2013-05-03&endDate=2013-05-03', []],
    ['progress?startDate=&endDate=2013-05-08', ['07']], // empty start: four days ago
    ['progress?startDate=2013-04-30', ['01', '02', '06', '07', '08', '10']], // no end: in four days
    ['progress?startDate=soon&endDate=2013-05-08', []],
  ])('%s reports the days %j', async (address, days) => {
    t = await startTestApp({
      now: NOW,
      seed: seed(
        ['01', '02', '06', '07', '08', '10', '14'].map((d) => ({
          type: 'Connect',
          date: `2013-05-${d}`,
          action: d,
        })),
      ),
    });
    await t.open(address);
    expect(t.$$('#groups li').map((li) => li.textContent!.slice(-2))).toEqual(days);
    expect(lastChart().values[0]).toBe(days.length);
  });

  it('Filter reloads the report with the two field values', async () => {
    t = await startTestApp({ now: NOW });
    await t.open('progress');
    await t.click({ text: 'Select date range' });
    await t.fill('#startDate', '2013-05-01');
    await t.fill('#endDate', '2013-05-07');
    await t.click({ text: 'Filter' });
    expect(t.address()).toBe('progress?startDate=2013-05-01&endDate=2013-05-07');
    expect((t.$('#startDate') as HTMLInputElement).value).toBe('2013-05-01');
  });

  it('leads from below the filter to the calendar, whose Back returns here', async () => {
    t = await startTestApp({ now: NOW });
    await t.open('progress');
    await t.click({ text: 'Select date range' });
    const link = t.$('[data-section] .date-filter + .calendar-link a');
    expect(link.textContent).toBe('See your calendar');
    await t.click('[data-section] .calendar-link a');
    expect(t.address()).toBe('calendar?from=progress');
    await t.click('a.back');
    expect(t.address()).toBe('progress');
  });

  it('opens the picker at the field date where the host has no date field', async () => {
    t = await startTestApp({ now: NOW, dateField: false });
    t.picker.answers.push(new Date(2013, 3, 2, 15, 0));
    await t.open('progress');
    await t.click('#startDate');
    expect(t.picker.asked.map((a) => [a.mode, a.start.getDate(), a.start.getMonth()])).toEqual([
      ['date', 6, 4],
    ]);
    expect((t.$('#startDate') as HTMLInputElement).value).toBe('2013-04-02');
  });

  it('counts only completed, not deleted activities, by their planned day', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seed(
        [
          { type: 'Connect', date: '2013-05-09', action: 'counted' },
          { type: 'Connect', date: '2013-05-09', action: 'deleted', disabled: 1 },
          { type: 'Connect', date: '2013-05-09', action: 'open', completed: 0 },
        ],
        // completed long after the window: still counted by its planned day
        async (tx) => {
          await tx.executeSql(
            "UPDATE userActivities SET completedDate = '2013-06-30 10:00:00 +0000'",
          );
        },
      ),
    });
    await t.open('progress');
    expect(t.$$('#groups li').map((li) => li.textContent)).toEqual([
      'Personalised Connect activity - counted',
    ]);
    expect(lastChart().values).toEqual([1, 0, 0, 0, 0]);
  });
});

describe('the grouped activities and the chart', () => {
  it('puts the largest counts on top, the smallest at the bottom and the rest between', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seed([
        ...many('Give', 2),
        ...many('Take Notice', 1),
        ...many('Be Active', 3),
        ...many('Connect', 3),
      ]),
    });
    await t.open('progress');
    expect(entries()).toEqual([
      ['top', 'connect', 'Connecting was my strong point, I did it 3 times'],
      ['top', 'active', 'Being active was my strong point, I did it 3 times'],
      ['middle', 'give', 'I gave / times'],
      ['bottom', 'notice', 'I continued to take notice'],
    ]);
    expect(t.text('#groups .middle .count')).toBe('2');
    expect(t.charts.bars).toEqual([
      {
        labels: ['Connect', 'Be active', 'Take notice', 'Keep learning', 'Give'],
        values: [3, 3, 1, 0, 2],
        colors: ['#F02972', '#63CBDD', '#9EDA68', '#F9A935', '#B32890'],
        max: 3.75,
        background: '#000000',
      },
    ]);
    expect(t.$('#chart').dataset.chart).toBe('bar');
  });

  it.each([
    [1, 'Learning was my strong point', 1.25],
    [2, 'Learning was my strong point, I did it 2 times', 2.5],
  ])('one way done %i times stands alone on top', async (n, heading, max) => {
    t = await startTestApp({ now: NOW, seed: seed(many('Keep Learning', n)) });
    await t.open('progress');
    expect(entries()).toEqual([['top', 'learning', heading]]);
    expect(lastChart().max).toBe(max);
  });

  it.each([
    [
      [1, 1, 1, 1, 1],
      ['top', 'top', 'top', 'top', 'top'],
    ],
    [
      [4, 1, 2, 3, 1],
      ['top', 'middle', 'middle', 'bottom', 'bottom'],
    ],
  ])('counts %j give the groups %j', async (counts, groups) => {
    const types = ['Connect', 'Be Active', 'Take Notice', 'Keep Learning', 'Give'];
    t = await startTestApp({ now: NOW, seed: seed(types.flatMap((ty, i) => many(ty, counts[i]))) });
    await t.open('progress');
    expect(entries().map((e) => e[0])).toEqual(groups);
  });

  it('shows each title with the personalised expansion', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seed([
        { from: 'Phone {{name}} for a chat', date: '2013-05-10', action: 'Sam' },
        { type: 'Connect', date: '2013-05-10', action: '<b>Bake</b> bread' },
      ]),
    });
    await t.open('progress');
    expect(t.$$('#groups li').map((li) => li.textContent)).toEqual([
      'Phone Sam for a chat',
      'Personalised Connect activity - <b>Bake</b> bread',
    ]);
  });

  it('with nothing completed draws empty bars on an axis to 4 and says so', async () => {
    t = await startTestApp({ now: NOW });
    await t.open('progress');
    expect(lastChart().values).toEqual([0, 0, 0, 0, 0]);
    expect(lastChart().max).toBe(4);
    expect(entries()).toEqual([]);
    expect(t.text('#groups')).toBe('No completed activities between these dates yet.');
  });
});

describe('the achievements', () => {
  it('lists the overall records first, then each activity record, with their badges', async () => {
    const own = async (tx: Tx, type: string) =>
      Number(
        (
          await tx.executeSql('SELECT id FROM activities WHERE type = ? ORDER BY id LIMIT 1', [
            type,
          ])
        ).rows[0].id,
      );
    t = await startTestApp({
      now: NOW,
      seed: seed([], async (tx) => {
        const give = await own(tx, 'Give');
        const phone = (
          await tx.executeSql("SELECT id FROM activities WHERE title = 'Phone {{name}} for a chat'")
        ).rows[0].id;
        const rows: [string, string][] = [
          [`1_completed_${phone}`, '2013-05-07'],
          ['1_completedActivities', '2013-05-07'],
          [`5_completed_${phone}`, '2013-05-09'],
          ['First-use', '2013-05-08'],
          ['reflection_give', '2013-05-08 10:00:00 +0000'],
          [`25_completed_${give}`, '2013-05-12'],
          ['250_completedActivities', '2013-05-12'],
          [`1_completed_99999`, '2013-05-12'], // its activity is gone
          ['5_completedActivities', '2013-05-14'], // outside the window
        ];
        for (const [title, date] of rows)
          await tx.executeSql('INSERT INTO stats (title, date) VALUES (?, ?)', [title, date]);
      }),
    });
    await t.open('progress');
    const items = t.$$('#achievement-list li');
    expect(items.map((li) => li.querySelector('strong')!.textContent)).toEqual([
      '1 activities completed',
      '250 activities completed',
      'Completed Phone  for a chat 1 times',
      'Completed Phone  for a chat 5 times',
      'Completed Personalised Give activity 25 times',
    ]);
    expect(items.map((li) => li.querySelector('img')!.getAttribute('src'))).toEqual([
      badgePicture('medal_bronze'),
      badgePicture('crown_gold'),
      badgePicture('medal_connect'),
      badgePicture('trophy_connect'),
      badgePicture('crown_give'),
    ]);
    expect(t.host.lines).toEqual([]);
  });

  it('shows the generic picture for an activity of no known way', async () => {
    t = await startTestApp({
      now: NOW,
      seed: async (tx) => {
        await tx.executeSql(
          "INSERT INTO activities (id, title, type) VALUES (9000, 'Odd', 'Other')",
        );
        await tx.executeSql(
          "INSERT INTO stats (title, date) VALUES ('1_completed_9000', '2013-05-10')",
        );
      },
    });
    await t.open('progress');
    expect(t.text('#achievement-list')).toBe('Completed Odd 1 times');
    expect(t.$('#achievement-list img').getAttribute('src')).toBe(achievement);
  });
});

describe('the notes', () => {
  it('lists the notes of the window with their time, day and activity', async () => {
    t = await startTestApp({
      now: NOW,
      seed: async (tx) => {
        const rows = [
          ['Went well', '2013-05-09', '9:5', 'Phone Sam for a chat'],
          ['<i>free</i>', '2013-05-12', '18:30', null],
          ['Empty title', '2013-05-12', '7:45', ''],
          ['Too late', '2013-05-14', '10:00', null],
        ];
        for (const r of rows)
          await tx.executeSql(
            'INSERT INTO notes (content, noteDate, noteTime, title) VALUES (?, ?, ?, ?)',
            r,
          );
      },
    });
    await t.open('progress');
    const items = t.$$('#note-list li');
    expect(items.map((li) => li.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Went well at 9:5 on 9/5/13 regarding Phone Sam for a chat',
      '<i>free</i> at 18:30 on 12/5/13',
      'Empty title at 7:45 on 12/5/13',
    ]);
    expect(items[0].querySelector('strong')!.textContent).toBe('Went well');
    expect(items[0].querySelector('em')!.textContent).toBe('Phone Sam for a chat');
    expect(items[1].querySelector('em')).toBeNull();
  });
});

describe('the sections', () => {
  const state = () =>
    t
      .$$('[data-section]')
      .map((f) => [
        f.querySelector('h2')!.textContent!.trim(),
        f.querySelector<HTMLElement>('.fold-block')!.hidden ? 'shut' : 'shown',
        f.querySelector<HTMLElement>('.open-marker')!.dataset.state === 'open' ? 'open' : '-',
      ]);

  it('start with only the activities shown, each marker matching its block, and toggle on a tap', async () => {
    t = await startTestApp({ now: NOW });
    await t.open('progress');
    expect(state()).toEqual([
      ['Select date range', 'shut', '-'],
      ['Activities', 'shown', 'open'],
      ['Achievements', 'shut', '-'],
      ['Share', 'shut', '-'],
      ['Notes', 'shut', '-'],
    ]);
    await t.click({ text: 'Achievements' });
    await t.click({ text: 'Activities' });
    expect(state().slice(1, 3)).toEqual([
      ['Activities', 'shut', '-'],
      ['Achievements', 'shown', 'open'],
    ]);
    await t.click({ text: 'Achievements' });
    expect(state()[2]).toEqual(['Achievements', 'shut', '-']);
  });

  it('offer the share links', async () => {
    t = await startTestApp({ now: NOW });
    await t.open('progress');
    await t.click({ text: 'Share' });
    await t.click({ text: 'Facebook' });
    expect(t.browser.opened).toEqual(['https://www.facebook.com/sharer/sharer.php']);
    expect(t.address()).toBe('progress');
  });
});

describe('a window of years', () => {
  it('draws each list a page at a time, in order, as the end of an open section comes near', async () => {
    const view = installScrolledView(() => t.settled());
    const numbered = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    t = await startTestApp({
      now: NOW,
      seed: seed(
        [
          ...numbered(120).map((i) => ({ type: 'Connect', date: '2013-05-10', action: `c${i}` })),
          ...numbered(70).map((i) => ({ type: 'Give', date: '2013-05-10', action: `g${i}` })),
        ],
        async (tx) => {
          for (const i of numbered(60))
            await tx.executeSql('INSERT INTO stats (title, date) VALUES (?, ?)', [
              `${i}_completedActivities`,
              '2013-05-10',
            ]);
          for (const i of numbered(110))
            await tx.executeSql(
              "INSERT INTO notes (content, noteDate, noteTime) VALUES (?, '2013-05-10', '9:0')",
              [`n${i}`],
            );
        },
      ),
    });
    await t.open('progress');
    const drawn = () => ({
      connect: t
        .$$('ul.titles[data-way="connect"] li')
        .map((li) => li.textContent!.split(' - ')[1]),
      give: t.$$('ul.titles[data-way="give"] li').length,
      achievements: t.$$('#achievement-list li').length,
      notes: t.$$('#note-list li strong').map((s) => s.textContent),
    });
    const counts = () => {
      const d = drawn();
      return [d.connect.length, d.give, d.achievements, d.notes.length];
    };
    expect(counts()).toEqual([50, 50, 50, 50]);
    await view.scrollToEnd();
    // The shut sections draw no more until they are opened.
    expect(counts()).toEqual([100, 70, 50, 50]);
    await t.click({ text: 'Achievements' });
    await t.click({ text: 'Notes' });
    await view.scrollToEnd();
    expect(counts()).toEqual([120, 70, 60, 100]);
    await view.scrollToEnd();
    expect(counts()).toEqual([120, 70, 60, 110]);
    expect(drawn().connect).toEqual(numbered(120).map((i) => `c${i}`));
    expect(drawn().notes).toEqual(numbered(110).map((i) => `n${i}`));
    expect(t.$$('#note-list [aria-hidden]')).toEqual([]);

    // Back from the calendar finds the report as it was left: its sections open, its pages drawn.
    await t.click({ text: 'Select date range' });
    await t.click('.calendar-link a');
    await t.click('a.back');
    expect(t.address()).toBe('progress');
    expect(counts()).toEqual([120, 70, 60, 110]);
    expect(t.$$('[data-section].open').map((el) => el.getAttribute('data-section'))).toEqual([
      'range',
      'activities',
      'achievements',
      'notes',
    ]);
  });
});

describe('a failing query', () => {
  it.each([
    ['activities', ['#achievement-list', '#note-list']],
    ['notes', ['#groups', '#achievement-list']],
  ])('on %s is logged and leaves only its own section empty', async (table, filled) => {
    t = await startTestApp({ now: NOW, seed: seed(many('Give', 1)) });
    await t.exec(`DROP TABLE ${table}`);
    await t.open('progress');
    expect(t.host.lines).toEqual([
      `Error: no such table: ${table}`,
      `Database Error: no such table: ${table}`,
    ]);
    for (const sel of filled) expect(t.text(sel)).not.toBe('');
    if (table === 'activities') {
      expect(t.text('#groups')).toBe('');
      expect(t.charts.bars).toEqual([]);
    } else expect(t.text('#note-list')).toBe('');
  });
});
