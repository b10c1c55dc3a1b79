// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { WAYS } from '../../domain/ways';
import type { Tx } from '../../store/types';

/**
 * The helpers below all read this variable, so a test must assign it before calling one of them.
 */
let t: TestApp;
// The optional call covers a test that fails before any app was started.
afterEach(() => t?.close());

/**
 * One reflection's ratings by position: index k belongs to WAYS[k], so the order is Connect, Be
 * Active, Take Notice, Keep Learning, Give.
 */
type Five = [number, number, number, number, number];

/** Stores reflections as the results screen does: five rows per reflection, one timestamp each. */
const reflections = (list: Five[]) => async (tx: Tx) => {
  // Reflection i gets day i + 1 of January, so the list order is also the date order; more than 31
  // entries would produce impossible dates.
  for (const [i, r] of list.entries())
    for (const [k, w] of WAYS.entries())
      await tx.executeSql('INSERT INTO stats (title, value, date) VALUES (?, ?, ?)', [
        w.reflectionTitle,
        r[k],
        `2013-01-${String(i + 1).padStart(2, '0')} 10:00:00 +0000`,
      ]);
};

/** n reflections whose Connect rating is the reflection number, so a window shows its positions. */
const numbered = (n: number) => Array.from({ length: n }, (_, i): Five => [i + 1, 2, 3, 4, 5]);

/**
 * Builds the address the entry screen's ratings arrive in: [3, 2, 2, 4, 5] with 'yes' gives
 * connect=3&active=2&notice=2&learning=4&give=5&callback=yes. Without a callback that parameter is
 * left out altogether.
 */
const sent = (r: Five, callback?: string) =>
  `reflectsuggestion?${WAYS.map((w, k) => `${w.key}=${r[k]}`).join('&')}${callback ? `&callback=${callback}` : ''}`;

/**
 * Pairs of label and href in document order, the same shape as ALL_LINKS, so comparing them checks
 * the order as well.
 */
const links = () =>
  t.$$('#suggestions li a').map((a) => [a.textContent!.trim(), a.getAttribute('href')]);
/**
 * Direct children only, which keeps the link list out of the result.
 */
const paragraphs = () => t.$$('#suggestions > p').map((p) => p.textContent);
/**
 * A section that is not shown stays in the document, so its visibility has to be read from the
 * class.
 */
const hidden = (selector: string) => t.$(selector).classList.contains('hidden');
/**
 * Ordering by id makes a comparison of these rows also check the order in which they were
 * inserted.
 */
const reflectionRows = () =>
  t.query("SELECT title, value, date FROM stats WHERE title LIKE 'reflection%' ORDER BY id");
/**
 * Each drawing adds an entry to the list, so the last one is what the user sees now. With nothing
 * drawn this is undefined and reading from it fails the test.
 */
const lastChart = () => t.charts.lines.at(-1)!;
/**
 * The x values are reflection numbers counted from 1: a window starting at index 7 of 12 reads
 * 8,9,10,11,12.
 */
const shownWindow = () => lastChart().x.join(',');
const greyed = () => ({
  prev: t.$('#prev').classList.contains('greyed'),
  next: t.$('#next').classList.contains('greyed'),
});

/**
 * Expected when all five scores are equal at 2 or less. The words are written out here, so a
 * change to the screen's own text fails these tests.
 */
const LOW = [
  'You could spend more time on each of the Thrivory. Why not take it one Way at a time over the next five weeks?',
  'Choose what you would like to concentrate on or think about first.',
];
/**
 * Expected when all five scores are equal at 3 or more.
 */
const HIGH = [
  "Great. You're doing well. Now set yourself a few activities and see if your wellbeing improves even more.",
];
/**
 * Indexed in the ways order, from 0 for Connect to 4 for Give. These are the links outside the
 * first-run flow, without the callback parameter.
 */
const ALL_LINKS = WAYS.map((w) => [w.sentenceLabel, `#add_init?pass=${w.key}`]);

describe('storing a reflection', () => {
  it('writes five rows in the ways order with one timestamp, then reads them back', async () => {
    // Months count from 0, so 3 is April. The single-digit hour, minute and second show that the
    // stored date pads them.
    t = await startTestApp({ now: new Date(2013, 3, 30, 9, 5, 7) });
    await t.open(sent([3, 2, 2, 4, 5], 'yes'));
    expect(await reflectionRows()).toEqual(
      WAYS.map((w, k) => ({
        title: w.reflectionTitle,
        value: [3, 2, 2, 4, 5][k],
        date: '2013-04-30 09:05:07 +0000',
      })),
    );
    // The address reported here is still the one opened, although the screen passes showResult a
    // different one after storing.
    expect(t.address()).toBe(sent([3, 2, 2, 4, 5], 'yes'));
  });

  // Four valid ratings, so in the cases that start with it the give part alone decides the
  // refusal. The last case leaves out connect instead.
  const good = 'connect=1&active=2&notice=3&learning=4';
  // Number() would turn several of these into a rating or a number, such as 03 into 3 and an empty
  // text into 0, so the text itself must be checked. %33 is the encoded digit 3; its refusal shows
  // that the value is not decoded first.
  it.each([
    `${good}`,
    `${good}&give=`,
    `${good}&give`,
    `${good}&give=0`,
    `${good}&give=6`,
    `${good}&give=2.5`,
    `${good}&give=-1`,
    `${good}&give=3x`,
    `${good}&give=%33`,
    `${good}&give=+3`,
    `${good}&give=03`,
    `${good}&give=abc`,
    `give=2&active=2&notice=3&learning=4`,
  ])('with %s stores nothing and goes back to the entry', async (ratings) => {
    // The ratings are checked with no callback, with yes and with initial; only showing skips the
    // check. Each pass starts its own app and closes it, because afterEach reaches just the last
    // one.
    for (const callback of ['', '&callback=yes', '&callback=initial']) {
      t = await startTestApp();
      await t.open(`reflectsuggestion?${ratings}${callback}`);
      expect(t.address()).toBe('reflectentry?error=incomplete');
      expect(await reflectionRows()).toEqual([]);
      await t.close();
    }
  });

  it('stores nothing when only showing, whatever the address carries', async () => {
    t = await startTestApp({ seed: reflections([[1, 2, 3, 4, 5]]) });
    // These ratings are valid and differ from the stored ones, so a wrongly stored reflection
    // would show up as ten rows.
    await t.open(`${sent([5, 5, 5, 5, 5])}&callback=act`);
    // Here give is out of range and the other ratings are absent, yet there is no redirect: with
    // callback=act the ratings are not looked at.
    await t.open('reflectsuggestion?give=9&callback=act');
    expect(t.address()).toBe('reflectsuggestion?give=9&callback=act');
    expect(await reflectionRows()).toHaveLength(5);
  });

  it('still shows the history when the reflection cannot be stored', async () => {
    t = await startTestApp({
      seed: reflections([
        [2, 2, 2, 2, 2],
        [4, 4, 4, 4, 4],
      ]),
    });
    // The trigger makes inserts fail while reads go on working. It has to be created after the
    // start, since the seed itself inserts rows.
    await t.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON stats BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await t.open(sent([1, 1, 1, 1, 1], 'yes'));
    expect(t.host.lines).toEqual(['SQL error: refused', 'Database Error: refused']);
    expect(await reflectionRows()).toHaveLength(10);
    // Had the refused reflection been counted, the window would be 1,2,3 and the Connect average
    // (2+4+1)/3, truncated to 2, instead of (2+4)/2 = 3.
    expect(shownWindow()).toBe('1,2');
    expect(t.text('#averages li')).toBe('Connect: 3');
  });

  it('keeps only its fixed parts when the history cannot be read', async () => {
    t = await startTestApp();
    // With the table renamed the history query fails, so nothing after the read in onDeviceReady
    // runs.
    await t.exec('ALTER TABLE stats RENAME TO kept');
    await t.open('reflectsuggestion?callback=act');
    expect(t.host.lines).toEqual([
      'SQL error: no such table: stats',
      expect.stringMatching(/^Database Error: /),
    ]);
    // What remains is the markup of the view as first rendered: the chart section is visible
    // because only showFirst hides it, and the averages keep their initial hidden class.
    expect(hidden('#chart-section')).toBe(false);
    expect(t.text('#chart-heading')).toBe('Your progress so far');
    expect(t.charts.lines).toEqual([]);
    expect(hidden('#averages')).toBe(true);
    expect(t.text('#suggestion-line')).toBe(
      'Based on your current wellbeing we suggest you could concentrate on:',
    );
    expect(links()).toEqual([]);
    expect(t.text('#finish')).toBe('Done');
  });
});

describe('the suggestions', () => {
  // Columns: name, reflections stored before, ratings sent, expected links, expected paragraphs.
  // All 2s and all 3s sit on either side of the limit between the two texts. In "all averages 2"
  // the pairs sum to 4 or 5, and both halves truncate to 2.
  it.each([
    ['a first reflection', [], [3, 2, 2, 4, 5], [ALL_LINKS[1], ALL_LINKS[2]], []],
    ['a first reflection of all 2s', [], [2, 2, 2, 2, 2], ALL_LINKS, LOW],
    ['a first reflection of all 1s', [], [1, 1, 1, 1, 1], ALL_LINKS, LOW],
    ['a first reflection of all 3s', [], [3, 3, 3, 3, 3], ALL_LINKS, HIGH],
    ['a first reflection of all 5s', [], [5, 5, 5, 5, 5], ALL_LINKS, HIGH],
    ['a first reflection, lowest last', [], [5, 4, 4, 4, 1], [ALL_LINKS[4]], []],
    // Averages truncate: Connect (4+5)/2 = 4, Give (1+2)/2 = 1.
    ['a second reflection', [[4, 3, 3, 3, 1]], [5, 3, 3, 3, 2], [ALL_LINKS[4]], []],
    ['equal averages', [[1, 2, 2, 2, 2]], [2, 1, 3, 3, 3], [ALL_LINKS[0], ALL_LINKS[1]], []],
    ['all averages 2', [[2, 3, 2, 2, 3]], [3, 2, 2, 3, 2], ALL_LINKS, LOW],
    ['all averages 4', [[4, 4, 5, 4, 4]], [4, 5, 4, 4, 5], ALL_LINKS, HIGH],
  ] as [string, Five[], Five, string[][], string[]][])(
    'after %s',
    async (_, before, now, expected, texts) => {
      t = await startTestApp({ seed: reflections(before) });
      await t.open(sent(now, 'yes'));
      expect(links()).toEqual(expected);
      expect(paragraphs()).toEqual(texts);
      // The line introduces a choice of some ways, so it is hidden exactly when all five are
      // linked.
      expect(hidden('#suggestion-line')).toBe(expected.length === 5);
      // The class is the way's key, taken here from the href: "#add_init?pass=give" splits into
      // "give". This works only while pass is the sole parameter.
      expect(t.$$('#suggestions li').map((li) => li.className)).toEqual(
        expected.map(([, href]) => href!.split('=')[1]),
      );
    },
  );

  // A single reflection has no progress to draw and its average would be itself, so the screen
  // needs two before it shows either.
  it('show the first reflection alone without chart, page buttons or averages', async () => {
    t = await startTestApp();
    await t.open(sent([3, 2, 2, 4, 5], 'yes'));
    expect(hidden('#chart-section')).toBe(true);
    expect(hidden('#averages')).toBe(true);
    expect(t.charts.lines).toEqual([]);
  });

  it('show the averages of the whole history in the ways colours', async () => {
    t = await startTestApp({
      seed: reflections([
        [4, 1, 5, 3, 2],
        [5, 2, 5, 3, 3],
      ]),
    });
    // The three ratings sum to 14, 4, 11, 9 and 9; divided by 3 and truncated they give 4, 1, 3, 3
    // and 3. Rounding would make Connect 5 and Take Notice 4.
    await t.open(sent([5, 1, 1, 3, 4], 'yes'));
    expect(t.text('#averages > p')).toBe('On average you score:');
    expect(t.$$('#averages li').map((li) => [li.className, li.textContent])).toEqual([
      ['connect', 'Connect: 4'],
      ['active', 'Be Active: 1'],
      ['notice', 'Take Notice: 3'],
      ['learning', 'Keep Learning: 3'],
      ['give', 'Give: 3'],
    ]);
    expect(links()).toEqual([ALL_LINKS[1]]);
  });

  // In the first case the averages are 2, 5, 5, 5 and 3, so Connect is lowest, whereas the newest
  // reflection alone would point to Give. That tells the two sources apart.
  it.each([
    [
      'two or more reflections, from the averages',
      [
        [1, 5, 5, 5, 5],
        [3, 5, 5, 5, 1],
      ],
      [ALL_LINKS[0]],
    ],
    ['one reflection, from that reflection', [[4, 2, 3, 2, 5]], [ALL_LINKS[1], ALL_LINKS[3]]],
  ] as [string, Five[], string[][]][])(
    'when only showing, with %s',
    async (_, stored, expected) => {
      t = await startTestApp({ seed: reflections(stored) });
      await t.open('reflectsuggestion?callback=act');
      expect(links()).toEqual(expected);
      // Five rows per seeded reflection and no more: showing has added nothing.
      expect(await reflectionRows()).toHaveLength(stored.length * 5);
      expect(t.$('a.back').getAttribute('href')).toBe('#index');
    },
  );

  // With an empty history and no ratings sent there are no scores at all, so a message takes the
  // place of the links.
  it('say plainly when only showing and nothing is stored yet', async () => {
    t = await startTestApp();
    await t.open('reflectsuggestion?callback=act');
    expect(links()).toEqual([]);
    expect(hidden('#suggestion-line')).toBe(true);
    expect(t.text('#suggestions')).toBe('You have not stored a reflection yet.');
    expect(hidden('#chart-section')).toBe(true);
  });
});

describe('the way out', () => {
  it('is Done to the main menu, with Back, outside the first-run flow', async () => {
    t = await startTestApp();
    await t.open(sent([3, 2, 2, 4, 5], 'yes'));
    expect(t.$('a.back').getAttribute('href')).toBe('#index');
    expect(t.$('#finish').getAttribute('href')).toBe('#index');
    expect(t.text('#finish')).toBe('Done');
    // Be Active was rated 2, the lowest, so it is among the links. Following its add_init link
    // ends on add_way for that way.
    await t.click({ text: 'Be active' });
    expect(t.address()).toMatch(/^add_way\?way=active/);
  });

  it('in the first-run flow is Next to the way chooser, no Back, links ending in &callback=act', async () => {
    // With the seeded reflection the averages are 3, 4, 3, 5 and 5, so Connect and Take Notice are
    // suggested. The first-run flow is thus tested with a history of two.
    t = await startTestApp({ seed: reflections([[5, 5, 5, 5, 5]]) });
    await t.open(sent([1, 3, 1, 5, 5], 'initial'));
    expect(t.$$('a.back')).toEqual([]);
    expect(t.text('#finish')).toBe('Next');
    expect(t.$('#finish').getAttribute('href')).toBe('#add_init');
    expect(links()).toEqual([
      ['Connect', '#add_init?pass=connect&callback=act'],
      ['Take notice', '#add_init?pass=notice&callback=act'],
    ]);
    // Next carries no way and no callback, unlike the links above it.
    await t.click('#finish');
    expect(t.address()).toBe('add_init');
  });
});

describe('the chart of past reflections', () => {
  it('draws five lines in the way colours on white, 1 to 5 against the reflection number', async () => {
    // The seeded ratings rise and the sent ones fall, so every way has its own pair, from [1, 5]
    // for Connect to [5, 1] for Give. Swapped series or points would be noticed.
    t = await startTestApp({ seed: reflections([[1, 2, 3, 4, 5]]) });
    await t.open(sent([5, 4, 3, 2, 1], 'yes'));
    expect(t.charts.lines).toEqual([
      {
        x: [1, 2],
        xTickLabels: ['1', '2'],
        xLabel: 'Times reflected',
        yLabel: 'score',
        yMin: 1,
        yMax: 5,
        background: '#ffffff',
        series: WAYS.map((w, k) => ({
          label: w.label,
          color: w.color,
          values: [k + 1, 5 - k],
        })),
      },
    ]);
    expect(t.$('#chart').dataset.chart).toBe('line');
    expect(greyed()).toEqual({ prev: true, next: true });
  });

  // Each step: the taps so far, the window shown (the reflection numbers), and which buttons are greyed.
  it.each([
    [2, [], '1,2', true, true],
    [5, [], '1,2,3,4,5', true, true],
    [5, ['prev', 'next'], '1,2,3,4,5', true, true],
    [6, [], '2,3,4,5,6', false, true],
    [6, ['prev'], '1,2,3,4,5', true, false],
    [6, ['prev', 'next'], '2,3,4,5,6', false, true],
    [10, [], '6,7,8,9,10', false, true],
    [10, ['prev'], '1,2,3,4,5', true, false],
    [10, ['prev', 'next'], '6,7,8,9,10', false, true],
    [12, [], '8,9,10,11,12', false, true],
    [12, ['next'], '8,9,10,11,12', false, true],
    [12, ['prev'], '3,4,5,6,7', false, false],
    [12, ['prev', 'next'], '8,9,10,11,12', false, true],
    [12, ['prev', 'prev'], '1,2,3,4,5', true, false],
    [12, ['prev', 'prev', 'prev'], '1,2,3,4,5', true, false],
    [12, ['prev', 'prev', 'next'], '6,7,8,9,10', false, false],
    [12, ['prev', 'prev', 'next', 'next'], '8,9,10,11,12', false, true],
  ] as [number, ('prev' | 'next')[], string, boolean, boolean][])(
    'with %i reflections after %j shows %s (Prev greyed: %s, Next greyed: %s)',
    async (n, taps, shown, prev, next) => {
      // With 12 reflections the start index opens at 7; Prev moves it to 2 and then 0, Next to 5,
      // and one more Next is pulled back from 10 to 7.
      t = await startTestApp({ seed: reflections(numbered(n)) });
      await t.open('reflectsuggestion?callback=act');
      for (const tap of taps) await t.click(`#${tap}`);
      expect(shownWindow()).toBe(shown);
      // The Connect rating equals the reflection number, so this proves that the plotted values
      // move together with the axis.
      expect(lastChart().series[0].values.join(',')).toBe(shown);
      expect(lastChart().xTickLabels.join(',')).toBe(shown);
      expect(greyed()).toEqual({ prev, next });
      expect(t.$('#prev').getAttribute('aria-disabled')).toBe(String(prev));
    },
  );

  it('redraws only when a page button moves the window', async () => {
    t = await startTestApp({ seed: reflections(numbered(7)) });
    await t.open('reflectsuggestion?callback=act');
    // Seven reflections open at index 2, already the newest window, so Next must not draw again.
    await t.click('#next');
    expect(t.charts.lines).toHaveLength(1);
    await t.click('#prev');
    // The first Prev moves from index 2 to 0; this second one cannot move and adds no chart, which
    // leaves two drawings.
    await t.click('#prev');
    expect(t.charts.lines.map((c) => c.x[0])).toEqual([3, 1]);
  });

  it('opens on the newest five, the one just stored among them', async () => {
    t = await startTestApp({ seed: reflections(numbered(11)) });
    await t.open(sent([2, 1, 1, 1, 1], 'yes'));
    expect(shownWindow()).toBe('8,9,10,11,12');
    // The last point of each line is the reflection just sent, which proves that the history is
    // read after storing.
    expect(lastChart().series.map((s) => s.values.at(-1))).toEqual([2, 1, 1, 1, 1]);
  });
});
