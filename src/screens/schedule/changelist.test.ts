// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { FREE_TITLE, PLAIN_TITLE, seedRows } from '../../testing/rows';

let t: TestApp;
afterEach(() => t?.close());

/**
 * Months count from 0, so this is 30 April 2013, the day the default window is laid around.
 */
const NOW = new Date(2013, 3, 30, 10, 0);

/**
 * One row as href, time, date and title. The title is read as markup so that a line break stays
 * visible, and the comment nodes lit-html leaves as markers are stripped first.
 */
const items = (app: TestApp) =>
  app
    .$$('#list li a')
    .map((a) => [
      a.getAttribute('href'),
      a.querySelector('.time')!.textContent,
      a.querySelector('.date')!.textContent,
      a.querySelector('strong')!.innerHTML.replace(/<!--[^]*?-->/g, ''),
    ]);

describe('the change list', () => {
  it('lists every activity of the window, completed and deleted ones too, in planned order', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seedRows([
        { action: 'Ann', date: '2013-05-03', time: '18:30' },
        { action: 'Bob', date: '2013-04-27', completed: 1 },
        { action: 'Cy', date: '2013-04-29', disabled: 1 },
        { title: FREE_TITLE, action: 'Bake+bread%21', date: '2013-04-30', time: '07:05' },
        { title: PLAIN_TITLE, action: null, date: '2013-04-30' },
        { action: 'Dee', date: '2013-04-26' },
        { action: 'Eve', date: '2013-05-04' },
      ]),
    });
    await t.open('changelist');
    // The rows of 27 April and 3 May are in, those of 26 April and 4 May are out: three days to
    // either side of today. Ann's later date still comes first, so the list follows the ids and
    // not the dates. The plus sign and %21 in the action appear as stored, not decoded.
    expect(items(t)).toEqual([
      ['#changetask?id=4', '18:30', '3/5/13', 'Phone Ann for a chat'],
      ['#changetask?id=5', '09:00', '27/4/13', 'Phone Bob for a chat'],
      ['#changetask?id=6', '09:00', '29/4/13', 'Phone Cy for a chat'],
      [
        '#changetask?id=7',
        '07:05',
        '30/4/13',
        'Do something of your own to connect<br> - Bake+bread%21',
      ],
      ['#changetask?id=8', '09:00', '30/4/13', 'Have lunch with a colleague'],
    ]);
    // Completed and deleted rows are marked so they do not read as pending.
    expect(
      t.$$('#list li').map((li) => [li.className, li.querySelector('.state-tag')?.textContent]),
    ).toEqual([
      ['', undefined],
      ['is-completed', undefined],
      ['is-deleted', 'Deleted'],
      ['', undefined],
      ['', undefined],
    ]);
    expect(t.$$('#list h2, .message')).toHaveLength(0);
    // The default window is applied without being written into the fields.
    expect([
      t.$<HTMLInputElement>('#startDate').value,
      t.$<HTMLInputElement>('#endDate').value,
    ]).toEqual(['', '']);
    await t.click('a[data-id="6"]');
    expect(t.address()).toBe('changetask?id=6');
  });

  it('filters by the two fields as they stand and shows nothing for an unreadable window', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seedRows([
        { action: 'Ann', date: '2013-04-20' },
        { action: 'Bob', date: '2013-04-21' },
        { action: 'Cy', date: '2013-04-25' },
      ]),
    });
    // The start day itself counts: Bob on the 21st is listed, Ann on the 20th is not. The end
    // field stays empty.
    await t.open('changelist?startDate=2013-04-21');
    expect([
      t.$<HTMLInputElement>('#startDate').value,
      t.$<HTMLInputElement>('#endDate').value,
    ]).toEqual(['2013-04-21', '']);
    expect(items(t).map((i) => i[3])).toEqual(['Phone Bob for a chat', 'Phone Cy for a chat']);
    // Filling the field changes nothing yet; the filter is applied through the address once the
    // button is clicked. With both dates equal, the window is that one day.
    await t.fill('#endDate', '2013-04-21');
    await t.click({ text: 'Filter' });
    expect(t.address()).toBe('changelist?startDate=2013-04-21&endDate=2013-04-21');
    expect(items(t).map((i) => i[3])).toEqual(['Phone Bob for a chat']);
    // A start after the end leaves the list empty, with no message.
    await t.open('changelist?startDate=2013-04-22&endDate=2013-04-20');
    expect(t.text('#list')).toBe('');
    expect(t.$$('.message')).toHaveLength(0);
  });

  it('shows typed markup as text', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seedRows([
        { title: FREE_TITLE, action: '<i>Sing</i> "loud" 50% 🎵', date: '2013-04-30' },
      ]),
    });
    await t.open('changelist');
    const title = t.$('#list strong');
    // The text content skips the line break, so the title and the action join directly.
    expect(title.textContent).toBe(
      'Do something of your own to connect - <i>Sing</i> "loud" 50% 🎵',
    );
    // No element comes from the typed action, while the one break belongs to the title template.
    expect(title.querySelectorAll('i')).toHaveLength(0);
    expect(title.querySelectorAll('br')).toHaveLength(1);
  });
});
