// Comma-separated text as RFC 4180 writes it: fields apart by commas, each record ended by CRLF,
// every text field in double quotes with its own quotes doubled, so that commas, quotes and line
// breaks inside a field stay in it. Numbers stand as they are; a missing value is an empty field.

export type CsvField = string | number | null;

const field = (v: CsvField): string =>
  v === null ? '' : typeof v === 'number' ? String(v) : `"${v.replaceAll('"', '""')}"`;

/** The records as CSV text, the first usually the header row. */
export function csvText(records: readonly (readonly CsvField[])[]): string {
  return records.map((r) => `${r.map(field).join(',')}\r\n`).join('');
}
