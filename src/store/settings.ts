// Statements on the four named settings rows: quotes, reflect, fontSize and uploadAllowed.
import type { Row, Tx } from './types';
import { text, textOrNull } from './columns';

export type SettingName = 'quotes' | 'reflect' | 'fontSize' | 'uploadAllowed';

/** One settings row as read; columns a row does not use read as null. */
export interface SettingRow {
  name: string;
  value: string | null;
  frequency: string | null;
  day: string | null;
  time: string | null;
}

/** The four rows as a fresh database holds them, in their stored order. */
export const DEFAULT_SETTINGS: readonly SettingRow[] = [
  { name: 'quotes', value: 'on', frequency: 'daily', day: 'monday', time: '09:00' },
  { name: 'reflect', value: 'on', frequency: null, day: 'monday', time: '13:00' },
  { name: 'fontSize', value: 'normal', frequency: null, day: null, time: null },
  {
    name: 'uploadAllowed',
    value: 'false',
    frequency: null,
    day: '1970-01-01 00:00:00',
    time: null,
  },
];

/** Writes a whole settings row, in place of any of its name. */
export async function writeSetting(tx: Tx, r: SettingRow): Promise<void> {
  await tx.executeSql(
    'INSERT OR REPLACE INTO settings (name, value, frequency, day, time) VALUES (?, ?, ?, ?, ?)',
    [r.name, r.value, r.frequency, r.day, r.time],
  );
}

function toRow(r: Row): SettingRow {
  return {
    name: text(r.name),
    value: textOrNull(r.value),
    frequency: textOrNull(r.frequency),
    day: textOrNull(r.day),
    time: textOrNull(r.time),
  };
}

/** Every settings row. */
export async function readSettings(tx: Tx): Promise<SettingRow[]> {
  const { rows } = await tx.executeSql('SELECT name, value, frequency, day, time FROM settings');
  return rows.map(toRow);
}

/** One settings row by name, or undefined when it is missing. */
export async function readSetting(tx: Tx, name: SettingName): Promise<SettingRow | undefined> {
  const { rows } = await tx.executeSql(
    'SELECT name, value, frequency, day, time FROM settings WHERE name = ?',
    [name],
  );
  return rows.length ? toRow(rows[0]) : undefined;
}

export interface QuotesRow {
  display: string;
  frequency: string;
  day: string;
  time: string;
}

/** Rewrites the quotes row: display, frequency, day and time. Gives the number of rows changed. */
export async function updateQuotesSetting(tx: Tx, s: QuotesRow): Promise<number> {
  const r = await tx.executeSql(
    "UPDATE settings SET value = ?, frequency = ?, day = ?, time = ? WHERE name = 'quotes'",
    [s.display, s.frequency, s.day, s.time],
  );
  return r.rowsAffected;
}

export interface ReflectRow {
  display: string;
  day: string;
  time: string;
}

/** Rewrites the reflect row: display, day and time. Gives the number of rows changed. */
export async function updateReflectSetting(tx: Tx, s: ReflectRow): Promise<number> {
  const r = await tx.executeSql(
    "UPDATE settings SET value = ?, day = ?, time = ? WHERE name = 'reflect'",
    [s.display, s.day, s.time],
  );
  return r.rowsAffected;
}

/** Rewrites the value of the fontSize row ("normal", "large" or "larger"). */
export async function updateFontSizeSetting(tx: Tx, value: string): Promise<number> {
  const r = await tx.executeSql("UPDATE settings SET value = ? WHERE name = 'fontSize'", [value]);
  return r.rowsAffected;
}

/** Rewrites the usage-data consent ("true" or "false"); the upload date is left alone. */
export async function updateUploadAllowed(tx: Tx, value: string): Promise<number> {
  const r = await tx.executeSql("UPDATE settings SET value = ? WHERE name = 'uploadAllowed'", [
    value,
  ]);
  return r.rowsAffected;
}
