// The values of a backup coming in. Its tables and columns are checked as the file is read, but
// its rows hold whatever the file's maker wrote; once copied into a fresh database they are
// brought within what every screen, save and reminder relies on, or the file is refused.
import { readCalendarDate, readTimeOfDay, timeOfDay, DAY_NAMES } from '../domain/dates';
import { CONSENT, FONT_SETS, ON_OFF, QUOTE_FREQUENCIES } from '../domain/settings';
import { keepActivityIdsInRange } from './activity-ids';
import { flag } from './columns';
import { DATA_TABLES, quoted } from './app-tables';
import { ImageRefused } from './image-refused';
import { loadCatalogue, loadQuotes } from './prepared-content';
import { DEFAULT_SETTINGS, readSettings, writeSetting, type SettingRow } from './settings';
import type { Tx } from './types';

/**
 * Mends a staged copy's values (at the current schema, inside its transaction): the four
 * settings rows with values the screens write, the prepared content where the file has none,
 * planned activities numbered within the reminders' range, their done and deleted marks 0 or 1.
 * Refuses a file with a number the app cannot read exactly.
 */
export async function mendValues(tx: Tx): Promise<void> {
  await mendRestoredValues(tx);
  await refuseInexactIntegers(tx);
}

/**
 * Mends what mendValues mends, in any database of the current schema: resolves to whether the
 * reminders or the font size rest on what changed (the settings, the planned ids).
 */
export async function mendRestoredValues(tx: Tx): Promise<boolean> {
  const settings = await mendSettings(tx);
  await fillPreparedContent(tx);
  const renumbered = await keepActivityIdsInRange(tx);
  const marks = await mendMarks(tx);
  return settings || renumbered || marks;
}

const oneOf = (allowed: readonly string[], v: string | null, otherwise: string | null) =>
  v !== null && allowed.includes(v) ? v : otherwise;

/** A reminder's time of day; one that is off may be saved without one, as its screen allows. */
const timeOr = (v: string | null, otherwise: string | null, off: boolean) => {
  if (off && v === '') return v;
  const t = readTimeOfDay(v);
  return t ? timeOfDay(t) : otherwise;
};

/**
 * Each row as the settings screens would have written it, from what the file holds and the
 * fresh row's values; a column the row does not use is empty.
 */
const LIVABLE: Record<string, (r: SettingRow, fresh: SettingRow) => SettingRow> = {
  quotes(r, fresh) {
    // "off" goes with the frequency "never".
    const frequency = oneOf(
      QUOTE_FREQUENCIES,
      r.frequency,
      r.value === 'off' ? 'never' : fresh.frequency,
    );
    return {
      name: r.name,
      value: oneOf(ON_OFF, r.value, frequency === 'never' ? 'off' : 'on'),
      frequency,
      day: oneOf(DAY_NAMES, r.day, fresh.day),
      time: timeOr(r.time, fresh.time, frequency === 'never'),
    };
  },
  reflect(r, fresh) {
    const value = oneOf(ON_OFF, r.value, fresh.value);
    return {
      ...fresh,
      value,
      day: oneOf(DAY_NAMES, r.day, fresh.day),
      time: timeOr(r.time, fresh.time, value === 'off'),
    };
  },
  fontSize: (r, fresh) => ({ ...fresh, value: oneOf(FONT_SETS, r.value, fresh.value) }),
  uploadAllowed: (r, fresh) => ({
    ...fresh,
    value: oneOf(CONSENT, r.value, fresh.value),
    // Its first word is the day of the last upload.
    day: readCalendarDate(r.day?.split(' ')[0]) ? r.day : fresh.day,
  }),
};

const sameRow = (a: SettingRow, b: SettingRow) =>
  a.value === b.value && a.frequency === b.frequency && a.day === b.day && a.time === b.time;

/**
 * The four named rows, each present with values from its set (an empty table would leave the
 * settings screens nothing to show or save); a row of any other name is not the app's and goes.
 * Rows already as they should be are left in place, in their stored order.
 */
async function mendSettings(tx: Tx): Promise<boolean> {
  const rows = await readSettings(tx);
  let changed = false;
  for (const fresh of DEFAULT_SETTINGS) {
    const stored = rows.find((r) => r.name === fresh.name);
    const livable = stored ? LIVABLE[fresh.name](stored, fresh) : fresh;
    if (stored && sameRow(stored, livable)) continue;
    await writeSetting(tx, livable);
    changed = true;
  }
  const names = DEFAULT_SETTINGS.map((r) => r.name);
  await tx.executeSql(
    `DELETE FROM settings WHERE name NOT IN (${names.map(() => '?').join(', ')}) OR name IS NULL`,
    names,
  );
  return changed;
}

/** Row ids bound in one statement, well within SQLite's limit on bound values. */
const IDS_PER_STATEMENT = 500;

/**
 * A planned activity's done and deleted marks as 0 or 1, each as the screens read it (any value
 * but 0 marks it): the counts, the lists and the reminders select by 0 and 1 alone, so a row
 * marked otherwise would show as done yet count nowhere.
 */
async function mendMarks(tx: Tx): Promise<boolean> {
  let changed = false;
  for (const column of ['completed', 'disabled']) {
    const { rows } = await tx.executeSql(
      `SELECT id, ${column} AS mark FROM userActivities
        WHERE typeof(${column}) <> 'integer' OR ${column} NOT IN (0, 1)`,
    );
    for (const value of [0, 1]) {
      const ids = rows.filter((r) => Number(flag(r.mark)) === value).map((r) => r.id);
      for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
        const some = ids.slice(i, i + IDS_PER_STATEMENT);
        await tx.executeSql(
          `UPDATE userActivities SET ${column} = ? WHERE id IN (${some.map(() => '?').join(', ')})`,
          [value, ...some],
        );
      }
    }
    changed ||= rows.length > 0;
  }
  return changed;
}

const isEmpty = async (tx: Tx, table: string) =>
  (await tx.executeSql(`SELECT 1 FROM ${quoted(table)} LIMIT 1`)).rows.length === 0;

/** The prepared catalogue and quotes, where the file holds none: planning needs the one. */
async function fillPreparedContent(tx: Tx): Promise<void> {
  if (await isEmpty(tx, 'activities')) await loadCatalogue(tx);
  if (await isEmpty(tx, 'quotes')) await loadQuotes(tx);
}

/** The largest integer a number of the page holds exactly. */
const EXACT = Number.MAX_SAFE_INTEGER;

/**
 * Refuses an integer that the page would read rounded (or not as a number at all): a row id
 * that named another row, a count that could not be saved in an export.
 */
async function refuseInexactIntegers(tx: Tx): Promise<void> {
  for (const t of DATA_TABLES) {
    const beyond = t.columns
      .map((c) => `(typeof(${quoted(c)}) = 'integer' AND ${quoted(c)} NOT BETWEEN ? AND ?)`)
      .join(' OR ');
    const { rows } = await tx.executeSql(
      `SELECT 1 FROM ${quoted(t.name)} WHERE ${beyond} LIMIT 1`,
      t.columns.flatMap(() => [-EXACT, EXACT]),
    );
    if (rows.length) {
      throw new ImageRefused(
        `This backup holds a number too large for Thrivory (in its ${t.name} table), so it cannot be restored.`,
      );
    }
  }
}
