// Ten years of heavy use, written straight into the app's tables: 10,000 planned activities (a
// third of those due by today completed, 200 deleted) from ten years ago to two weeks ahead, the
// counters and milestone records their completions would have written, 520 weekly reflections
// and 4,000 notes. Each entry is one statement with its bound values; `start` is the first day.

const WORDS =
  'Went for a long walk by the river with Sam and noticed the herons again. Felt calmer after ' +
  'phoning my sister; we laughed about the old house. Tried the new recipe, burnt the onions, ' +
  'still good. Helped at the community garden this morning and learned how to split rhubarb. ' +
  'Slept badly, but the evening swim helped more than I expected. Wrote three things I was ' +
  'grateful for before bed and it made the day feel kinder.';

const ACTIVITY_MILESTONES = '1, 5, 10, 25, 50, 100, 150, 250';
const OVERALL_MILESTONES = `${ACTIVITY_MILESTONES}, 500, 750, 1000, 1250, 1500, 1750, 2000, 2250, 2500`;

/** The statements, for a first day ten years before today ("YYYY-MM-DD"). */
export function tenYears(start) {
  return [
    [
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 9999),
       cat AS (SELECT id, title, row_number() OVER (ORDER BY id) - 1 AS k, count(*) OVER () AS total
                 FROM activities),
       planned AS (SELECT i, i * 3664 / 10000 AS day FROM n)
       INSERT INTO userActivities
         (activityID, action, title, alertDate, alertTime, scheduled, scheduledDate,
          completed, completedDate, disabled)
       SELECT cat.id,
              CASE WHEN instr(cat.title, '{{freetext}}') THEN 'Bake+bread+for+the+neighbours'
                   WHEN instr(cat.title, '{{name}}') THEN 'Sam' END,
              cat.title,
              date(?1, '+' || day || ' days'),
              printf('%02d:%02d', 7 + i % 14, i * 7 % 60),
              1, date(?1, '+' || day || ' days') || ' 08:00:00 +0000',
              i % 3 = 0 AND day <= 3650,
              CASE WHEN i % 3 = 0 AND day <= 3650
                   THEN date(?1, '+' || day || ' days') || ' 19:30:00 +0000' END,
              i % 50 = 7
         FROM planned JOIN cat ON cat.k = i % cat.total`,
      [start],
    ],
    [
      `INSERT INTO stats (title, value)
       SELECT 'completed_' || activityID, count(*) FROM userActivities
        WHERE completed = 1 GROUP BY activityID`,
      [],
    ],
    [
      `INSERT INTO stats (title, value)
       SELECT 'activities_completed', count(*) FROM userActivities WHERE completed = 1`,
      [],
    ],
    [`INSERT INTO stats (title, value) VALUES ('tasks_rescheduled', 412)`, []],
    [
      `INSERT INTO stats (title, date)
       SELECT n || '_completed_' || activityID, alertDate FROM
         (SELECT activityID, alertDate, row_number() OVER (PARTITION BY activityID ORDER BY id) AS n
            FROM userActivities WHERE completed = 1)
        WHERE n IN (${ACTIVITY_MILESTONES}) ORDER BY alertDate`,
      [],
    ],
    [
      `INSERT INTO stats (title, date)
       SELECT n || '_completedActivities', alertDate FROM
         (SELECT alertDate, row_number() OVER (ORDER BY id) AS n FROM userActivities WHERE completed = 1)
        WHERE n IN (${OVERALL_MILESTONES})`,
      [],
    ],
    [
      `WITH RECURSIVE r(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM r WHERE i < 519),
       ways(k, title) AS (VALUES (0, 'reflection_connect'), (1, 'reflection_active'),
         (2, 'reflection_notice'), (3, 'reflection_learning'), (4, 'reflection_give'))
       INSERT INTO stats (title, value, date)
       SELECT ways.title, 1 + (r.i * 7 + ways.k * 3 + r.i / 13) % 5,
              date(?1, '+' || (r.i * 7) || ' days') || ' 13:05:00 +0000'
         FROM r CROSS JOIN ways ORDER BY r.i, ways.k`,
      [start],
    ],
    [
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 3999)
       INSERT INTO notes (content, noteDate, noteTime, activityID, title)
       SELECT substr(?2, 1 + i * 53 % 200, 30 + i * 37 % 170),
              date(?1, '+' || (i * 3650 / 4000) || ' days'),
              CASE WHEN i % 3 = 0 THEN printf('%d:%d', 8 + i % 12, i % 60)
                   ELSE printf('%02d:%02d', 8 + i % 12, i % 60) END,
              CASE WHEN i % 3 = 0 THEN 4 + i * 2 END,
              CASE WHEN i % 3 = 0 THEN 'Phone Sam for a chat' END
         FROM n`,
      [start, WORDS],
    ],
  ];
}

/** What the seeded database should hold, to check the seeding against. */
export const TEN_YEAR_COUNTS = `SELECT
  (SELECT count(*) FROM userActivities) AS planned,
  (SELECT count(*) FROM userActivities WHERE completed = 1) AS completed,
  (SELECT count(*) FROM userActivities WHERE disabled = 1) AS deleted,
  (SELECT count(*) FROM stats WHERE title LIKE 'reflection_%') / 5 AS reflections,
  (SELECT count(*) FROM notes) AS notes,
  (SELECT count(*) FROM stats) AS stats`;
