import { describe, expect, it } from 'vitest';
import { pluginError } from './driver-native';

describe('failures reported by the native SQLite plugin', () => {
  it.each([
    [
      'Android, a missing table',
      'Query: in selectSQL cursor no such table: stats (code 1 SQLITE_ERROR): , while compiling: SELECT title, value FROM stats WHERE title = ?',
      1,
      'no such table: stats',
    ],
    [
      'Android, an extended code',
      'Run: UNIQUE constraint failed: settings.name (code 2067 SQLITE_CONSTRAINT_UNIQUE)',
      19,
      'UNIQUE constraint failed: settings.name',
    ],
    [
      'iOS',
      'Query: Error: querySQL prepare failed rc: 1 message: no such column: missing',
      1,
      'no such column: missing',
    ],
    ['no number, a known text', 'Run: database is locked', 5, 'database is locked'],
    ['no number at all', 'database thrivory not opened', 1, 'database thrivory not opened'],
  ])('%s', (_name, text, code, message) => {
    expect(pluginError(new Error(text))).toMatchObject({ code, message });
  });
});
