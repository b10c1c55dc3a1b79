// A week of a typical user's data, for looking at every screen with something on it: planned,
// completed and deleted activities of every way, milestones, three reflections and notes. Written
// through the app's diagnostics into the open app's database; `today` is the page clock's day.

const pad = (n) => String(n).padStart(2, '0');
const day = (today, offset) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const WAY_TYPES = ['Connect', 'Be Active', 'Take Notice', 'Keep Learning', 'Give'];
const WAY_KEYS = ['connect', 'active', 'notice', 'learning', 'give'];

/**
 * Adds the sample data to the app open in `page` (its diagnostics ready) and returns the ids a
 * screen address may need: a planned activity, a completed one and a catalogue activity.
 * @param {import('playwright-core').Page} page
 * @param {Date} today
 * @returns {Promise<{ planned: number, completed: number, activity: number }>}
 */
export async function addSampleData(page, today) {
  const at = (offset) => day(today, offset);
  return page.evaluate(
    async ({ types, keys, dates }) => {
      const t = window.thrivory;
      /** The catalogue ids of one way, the create-your-own entry first. */
      const ids = async (type) =>
        (await t.query('SELECT id FROM activities WHERE type = ? ORDER BY id', [type])).map((r) =>
          Number(r.id),
        );
      const byWay = {};
      for (const type of types) byWay[type] = await ids(type);

      const plan = async (type, pick, date, time, action, state = {}) => {
        const activity = byWay[type][pick];
        const [{ title }] = await t.query('SELECT title FROM activities WHERE id = ?', [activity]);
        await t.exec(
          `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduled,
             scheduledDate, completed, completedDate, disabled) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
          [
            activity,
            action,
            title,
            date,
            time,
            `${dates.before} 09:00:00 +0000`,
            state.completed ? 1 : 0,
            state.completed ? `${date} ${time}:00 +0000` : null,
            state.disabled ? 1 : 0,
          ],
        );
        const [{ id }] = await t.query('SELECT MAX(id) AS id FROM userActivities');
        return { id: Number(id), activity };
      };

      const planned = await plan('Connect', 1, dates.today, '18:30', 'Sam');
      await plan('Connect', 0, dates.next1, '12:00', 'Take my sister to the new café by the river');
      await plan('Be Active', 2, dates.next2, '07:30', 'the dog');
      await plan('Keep Learning', 3, dates.next4, '20:00', 'Spanish');
      await plan('Give', 1, dates.next6, '10:00', 'Alex');
      await plan('Take Notice', 1, dates.next3, '08:00', 'the park', { disabled: true });
      const done = [
        ['Take Notice', 1, dates.prev3, '08:00', 'the park'],
        ['Take Notice', 2, dates.prev2, '08:00', null],
        ['Take Notice', 0, dates.prev1, '09:00', 'Listen to the birds before breakfast'],
        ['Connect', 1, dates.prev2, '18:00', 'Mum'],
        ['Connect', 2, dates.prev1, '19:00', 'Jo'],
        ['Be Active', 1, dates.prev3, '07:00', null],
        ['Keep Learning', 1, dates.prev1, '21:00', 'a poem'],
      ];
      let completed;
      for (const row of done) completed = await plan(...row, { completed: true });
      // A deleted activity that had been done is counted nowhere.
      await plan('Give', 2, dates.prev2, '15:00', 'Pat', { completed: true, disabled: true });

      const stat = (title, value, date) =>
        t.exec('INSERT INTO stats (title, value, date) VALUES (?, ?, ?)', [title, value, date]);
      await stat('First-use', null, dates.before);
      await stat('activities_completed', 7, null);
      await stat(`completed_${byWay['Take Notice'][1]}`, 1, null);
      await stat(`1_completed_${byWay['Take Notice'][1]}`, null, dates.prev3);
      await stat(`1_completed_${byWay.Connect[1]}`, null, dates.prev2);
      await stat('1_completedActivities', null, dates.prev3);
      await stat('5_completedActivities', null, dates.prev1);
      const reflections = [
        [3, 2, 2, 4, 5],
        [4, 3, 2, 4, 4],
        [4, 3, 3, 5, 4],
      ];
      for (const [i, ratings] of reflections.entries())
        for (const [k, value] of ratings.entries())
          await stat(`reflection_${keys[k]}`, value, `${dates.reflected[i]} 13:00:00 +0000`);

      const note = (content, date, time, activityID, title) =>
        t.exec(
          'INSERT INTO notes (content, noteDate, noteTime, activityID, title) VALUES (?, ?, ?, ?, ?)',
          [content, date, time, activityID, title],
        );
      await note(
        'Felt calmer after the walk. Try the long loop next time.',
        dates.prev3,
        '8:45',
        completed.activity,
        'Go for a walk in the park',
      );
      await note(
        'Remember to ask Jo about the book club <b>on Friday</b>.',
        dates.prev1,
        '19:40',
        null,
        null,
      );
      await note('A good week overall.', dates.today, '9:05', null, '');
      return { planned: planned.id, completed: completed.id, activity: planned.activity };
    },
    {
      types: WAY_TYPES,
      keys: WAY_KEYS,
      dates: {
        today: at(0),
        next1: at(1),
        next2: at(2),
        next3: at(3),
        next4: at(4),
        next6: at(6),
        prev1: at(-1),
        prev2: at(-2),
        prev3: at(-3),
        before: at(-21),
        reflected: [at(-20), at(-13), at(-6)],
      },
    },
  );
}
