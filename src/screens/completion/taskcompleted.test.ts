// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { activityReminderId } from '../../reminders/rules';
import { seedRows } from '../../testing/rows';
import { EMAIL_BODY, TWEET_TEXT } from './share';
import achievement from '../../img/achievement.svg';

let t: TestApp;
afterEach(() => t?.close());

const NOW = new Date(2013, 4, 10, 9, 5, 7); // 10 May 2013, 09:05:07

interface Plan {
  /** Catalogue title of the activity to plan from. */
  from: string;
  action?: string | null;
}

/** Plans activities (scheduled, as the reminder setter leaves them); their ids are 4, 5, … */
const plan = (...plans: Plan[]) =>
  seedRows(
    plans.map((p) => ({
      title: p.from,
      action: p.action ?? null,
      date: '2013-05-10',
      scheduled: 1,
      scheduledDate: '2013-05-01 10:00:00 +0000',
    })),
  );

const OWN = 'Do something of your own to connect<br>{{freetext}}';
const PHONE = 'Phone {{name}} for a chat';
const LUNCH = 'Have lunch with a colleague';

const catalogueId = async (title: string) =>
  Number((await t.query('SELECT id FROM activities WHERE title = ?', [title]))[0].id);

const lines = () => t.$$('#achievements li').map((li) => li.textContent!.trim());

const stats = async () =>
  (await t.query('SELECT title, value, date FROM stats ORDER BY id')).map((r) => ({ ...r }));

describe('the reminder landing screen', () => {
  it.each([
    [OWN, 'Bake bread', 'Do something of your own to connect - Bake bread'],
    [PHONE, 'Sam', 'Phone Sam for a chat'],
    [LUNCH, null, LUNCH],
  ])('shows %s with its action on one line and clears scheduled', async (from, action, shown) => {
    t = await startTestApp({ now: NOW, seed: plan({ from, action }) });
    await t.open('notificationCallback?id=4');
    expect(t.text('.topbar .title')).toBe('Activity completed?');
    expect(t.$$('.topbar a.back')).toHaveLength(0);
    expect(t.text('#activity')).toBe(shown);
    expect(t.$('#yes').getAttribute('href')).toBe('#taskcompleted?id=4');
    expect(t.$('#no').getAttribute('href')).toBe('#changetask?id=4&source=notification');
    expect(await t.query('SELECT scheduled, completed FROM userActivities')).toEqual([
      { scheduled: 0, completed: 0 },
    ]);
  });

  it('leads No to rescheduling and Yes to the completion', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('notificationCallback?id=4');
    await t.click({ text: "No, I'd like to reschedule" });
    expect(t.address()).toBe('changetask?id=4&source=notification');
    await t.open('notificationCallback?id=4');
    await t.click({ text: 'Yes, I completed it' });
    expect(t.address()).toBe('taskcompleted?id=4');
  });

  it.each(['notificationCallback', 'notificationCallback?id=', 'notificationCallback?id'])(
    'opened as %s changes nothing and leads to the screens without an id',
    async (address) => {
      t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
      await t.open(address);
      expect(t.text('#activity')).toBe('');
      expect(t.$('#yes').getAttribute('href')).toBe('#taskcompleted');
      expect(t.$('#no').getAttribute('href')).toBe('#changelist');
      expect(await t.query('SELECT scheduled FROM userActivities')).toEqual([{ scheduled: 1 }]);
    },
  );

  it('shows nothing for an id that no planned activity has', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('notificationCallback?id=99');
    expect(t.text('#activity')).toBe('');
    expect(t.host.lines).toEqual([]);
    expect(await t.query('SELECT scheduled FROM userActivities')).toEqual([{ scheduled: 1 }]);
  });
});

describe('completing an activity', () => {
  it('marks it completed, cancels its reminder, counts it and records both first milestones', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: OWN, action: 'Bake bread' }) });
    await t.open('taskcompleted?id=4');
    const id = await catalogueId(OWN);

    expect(t.text('.topbar .title')).toBe('Activity completed!');
    expect(t.text('.sentence')).toBe(
      'You successfully completed your activity to Do something of your own to connect - Bake bread',
    );
    expect(lines()).toEqual(['1 times completed this activity', '1 activities completed']);
    expect(t.$$('#achievements li strong')).toHaveLength(2);
    expect(t.$$('#achievements li img').map((i) => i.getAttribute('src'))).toEqual([
      achievement,
      achievement,
    ]);
    expect(await t.query('SELECT completed, completedDate FROM userActivities')).toEqual([
      { completed: 1, completedDate: '2013-05-10 09:05:07 +0000' },
    ]);
    expect(t.notifications.calls).toEqual([{ op: 'cancel', id: activityReminderId(4) }]);
    expect(await stats()).toEqual([
      { title: `completed_${id}`, value: 1, date: null },
      { title: 'activities_completed', value: 1, date: null },
      { title: `1_completed_${id}`, value: null, date: '2013-05-10' },
      { title: '1_completedActivities', value: null, date: '2013-05-10' },
    ]);
  });

  it.each([
    // counts before this completion → lines shown
    [4, 9, ['5 times completed this activity', '10 activities completed']],
    [99, 998, ['100 times completed this activity']],
    [149, 749, ['150 times completed this activity', '750 activities completed']],
    [249, 2499, ['250 times completed this activity', '2500 activities completed']],
    [250, 2500, []],
    [3, 2749, []],
  ])(
    'with the activity done %i times and %i in all, shows and records %j',
    async (before, overallBefore, expected) => {
      t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
      const id = await catalogueId(LUNCH);
      await t.exec('INSERT INTO stats (title, value) VALUES (?, ?), (?, ?)', [
        `completed_${id}`,
        before,
        'activities_completed',
        overallBefore,
      ]);
      await t.open('taskcompleted?id=4');
      expect(lines()).toEqual(expected);
      expect(
        await t.query('SELECT title, value FROM stats WHERE date IS NULL ORDER BY title'),
      ).toEqual([
        { title: 'activities_completed', value: overallBefore + 1 },
        { title: `completed_${id}`, value: before + 1 },
      ]);
      const records = (await t.query('SELECT title, date FROM stats WHERE date IS NOT NULL')).map(
        (r) => r.title,
      );
      expect(records).toEqual(
        expected.map((line) => {
          const n = line.split(' ')[0];
          return line.includes('this activity')
            ? `${n}_completed_${id}`
            : `${n}_completedActivities`;
        }),
      );
    },
  );

  it('counts a second planned row of the same activity without a per-activity line', async () => {
    t = await startTestApp({
      now: NOW,
      seed: plan({ from: PHONE, action: 'Sam' }, { from: PHONE, action: 'Alex' }),
    });
    const id = await catalogueId(PHONE);
    await t.open('taskcompleted?id=4');
    await t.open('taskcompleted?id=5');
    expect(t.text('#activity')).toBe('Phone Alex for a chat');
    expect(lines()).toEqual([]);
    expect(
      await t.query('SELECT title, value FROM stats WHERE date IS NULL ORDER BY title'),
    ).toEqual([
      { title: 'activities_completed', value: 2 },
      { title: `completed_${id}`, value: 2 },
    ]);
    expect(await t.query('SELECT id, completed FROM userActivities')).toEqual([
      { id: 4, completed: 1 },
      { id: 5, completed: 1 },
    ]);
  });

  it('counts the same planned row again when it is completed twice', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted?id=4');
    t.clock.set(new Date(2013, 4, 11, 18, 30, 0));
    await t.open('taskcompleted?id=4');
    expect(await t.query('SELECT completed, completedDate FROM userActivities')).toEqual([
      { completed: 1, completedDate: '2013-05-11 18:30:00 +0000' },
    ]);
    expect(
      (await t.query('SELECT value FROM stats WHERE date IS NULL')).map((r) => r.value),
    ).toEqual([2, 2]);
  });

  it('without an id counts nothing and shows no achievement', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted');
    expect(t.text('#activity')).toBe('');
    expect(lines()).toEqual([]);
    expect(await stats()).toEqual([]);
    expect(t.notifications.calls).toEqual([]);
  });

  it('says plainly that an unknown activity was not found and counts nothing', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted?id=99');
    expect(t.text('[data-message]')).toBe(
      "We couldn't find this activity, so nothing has been recorded.",
    );
    expect(t.$('#done').classList.contains('hidden')).toBe(true);
    expect(lines()).toEqual([]);
    expect(await stats()).toEqual([]);
    expect(t.notifications.calls).toEqual([]);
    expect(await t.query('SELECT completed FROM userActivities')).toEqual([{ completed: 0 }]);
  });

  it('keeps nothing of a chain that fails, logs it and says the completion was not saved', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.exec('DROP TABLE stats');
    await t.open('taskcompleted?id=4');
    expect(t.host.lines).toEqual([
      'error: no such table: stats',
      'Database Error: no such table: stats',
    ]);
    expect(t.text('[data-message]')).toBe(
      'Sorry, this completion could not be saved. Please open the activity and try again.',
    );
    expect(t.$('#done').classList.contains('hidden')).toBe(true);
    expect(lines()).toEqual([]);
    expect(await t.query('SELECT completed FROM userActivities')).toEqual([{ completed: 0 }]);
  });

  it('finishes the completion before leaving on a quick OK', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    t.app.load('taskcompleted?id=4');
    // Tap as soon as OK is wired, while the chain is still at work.
    const wired = () => t.app.current()?.root.querySelector('#ok')?.hasAttribute('data-action');
    for (let i = 0; i < 10000 && !wired(); i++) await null;
    await t.click('#ok');
    expect(t.address()).toBe('index');
    expect(await t.query('SELECT completed FROM userActivities')).toEqual([{ completed: 1 }]);
    expect(await t.query('SELECT value FROM stats WHERE date IS NULL')).toHaveLength(2);
  });
});

describe('a deleted activity', () => {
  const DELETED_TEXT =
    'This activity has been deleted, so it can no longer be completed or changed.';
  const deleted = () => seedRows([{ title: LUNCH, date: '2013-05-10', scheduled: 1, disabled: 1 }]);
  const planned = () => t.query('SELECT scheduled, completed, disabled FROM userActivities');

  it.each([
    'notificationCallback?id=4',
    'notificationCallback?id=4&shown=1',
    'taskcompleted?id=4',
    'taskcompleted?id=4&shown=1&count=1&total=1',
  ])('opened as %s says it was deleted and writes nothing', async (address) => {
    t = await startTestApp({ now: NOW, seed: deleted() });
    await t.open(address);
    expect(t.text('[data-message]')).toBe(DELETED_TEXT);
    // Nothing is offered that would record anything for it: no answers, no well done, no note.
    expect(t.$$('#yes, #no, #note')).toHaveLength(0);
    expect(t.$$('#done:not(.hidden), #achievements li')).toHaveLength(0);
    expect(await planned()).toEqual([{ scheduled: 1, completed: 0, disabled: 1 }]);
    expect(await stats()).toEqual([]);
    expect(t.notifications.calls).toEqual([]);
  });

  it('leads from the landing screen to the activities, and from the completion to the main menu', async () => {
    t = await startTestApp({ now: NOW, seed: deleted() });
    await t.open('notificationCallback?id=4');
    await t.click({ text: 'See your activities' });
    expect(t.address()).toBe('review');
    await t.open('taskcompleted?id=4');
    await t.click({ text: 'OK' });
    expect(t.address()).toBe('index');
    expect(await t.query('SELECT * FROM notes')).toEqual([]);
  });
});

describe('the note box', () => {
  it.each([
    ['an empty box writes nothing', '', []],
    [
      'a box of spaces is saved',
      '   ',
      [{ content: '   ', noteDate: '2013-05-10', noteTime: '9:5', activityID: 4, title: LUNCH }],
    ],
    [
      'a note is saved with the activity and its title',
      'Lovely <b>chat</b>',
      [
        {
          content: 'Lovely <b>chat</b>',
          noteDate: '2013-05-10',
          noteTime: '9:5',
          activityID: 4,
          title: LUNCH,
        },
      ],
    ],
  ])('%s, then OK leads to the main menu', async (_, text, notes) => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted?id=4');
    await t.fill('#note', text);
    await t.click({ text: 'OK' });
    expect(t.address()).toBe('index');
    expect(
      await t.query('SELECT content, noteDate, noteTime, activityID, title FROM notes'),
    ).toEqual(notes);
  });

  it('without an id saves a note about no activity, with an empty title', async () => {
    t = await startTestApp({ now: new Date(2013, 4, 10, 14, 30) });
    await t.open('taskcompleted');
    await t.fill('#note', 'Went well');
    await t.click({ text: 'OK' });
    expect(await t.query('SELECT content, noteTime, activityID, title FROM notes')).toEqual([
      { content: 'Went well', noteTime: '14:30', activityID: null, title: '' },
    ]);
  });

  it('keeps the text in the box when the note cannot be saved', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted?id=4');
    await t.exec('DROP TABLE notes');
    await t.fill('#note', 'Keep me');
    await t.click({ text: 'OK' });
    expect(t.address()).toBe('taskcompleted?id=4');
    expect(t.host.lines).toEqual([
      'error: no such table: notes',
      'Database Error: no such table: notes',
    ]);
    expect((t.$('#note') as HTMLTextAreaElement).value).toBe('Keep me');
  });

  it('Back leaves for the main menu without saving the note', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted?id=4');
    await t.fill('#note', 'Not saved');
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('index');
    expect(await t.query('SELECT * FROM notes')).toEqual([]);
  });
});

describe('the share links', () => {
  it('open their pages in the system browser with the texts encoded and leave the screen', async () => {
    t = await startTestApp({ now: NOW, seed: plan({ from: LUNCH }) });
    await t.open('taskcompleted?id=4');
    for (const label of ['Twitter', 'Facebook', 'Email']) await t.click({ text: label });
    expect(t.address()).toBe('taskcompleted?id=4');
    const [tweet, facebook, email] = t.browser.opened;
    expect(tweet).toBe(
      'https://twitter.com/intent/tweet?text=%E2%80%9CI%E2%80%99m%20using%20the%20Thrivory%20app%20to%20help%20improve%20my%20wellbeing!%20%23thrivory',
    );
    expect(decodeURIComponent(new URL(tweet).search.slice('?text='.length))).toBe(TWEET_TEXT);
    expect(facebook).toBe('https://www.facebook.com/sharer/sharer.php');
    const mail = /^mailto:\?subject=([^&]*)&body=([^&]*)$/.exec(email)!;
    expect(decodeURIComponent(mail[1])).toBe('Thrivory app');
    const body = decodeURIComponent(mail[2]);
    expect(body).toBe(EMAIL_BODY);
    expect(body.split('\n')).toHaveLength(5);
    expect(body).not.toMatch(/'/);
    expect(body.endsWith('.')).toBe(false);
  });
});
