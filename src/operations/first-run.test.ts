import { afterEach, describe, expect, it } from 'vitest';
import { failingWrites, startServices, type TestServices } from '../testing/operation-services';
import { finishFirstRun, recordFirstUse } from './first-run';

let s: TestServices;
afterEach(() => s?.close());

const TUESDAY = new Date(2013, 3, 30, 10, 0);
const weekly = { display: 'on', frequency: 'weekly', day: 'friday', time: '18:00' };
const setting = async (name: string) =>
  (await s.query('SELECT value, frequency, day, time FROM settings WHERE name = ?', [name]))[0];

describe('leaving the first-run setup', () => {
  it('stores the quote row and sets its reminder, then the reflect row and its reminder', async () => {
    s = await startServices({ now: TUESDAY });
    await finishFirstRun(s, weekly);
    expect(await setting('reflect')).toEqual({
      value: 'on',
      frequency: null,
      day: 'monday',
      time: '13:00',
    });
    expect(s.calls()).toEqual([
      'cancel 1',
      'schedule 1 week 2013-05-03 18:00:00',
      'cancel 0',
      'schedule 0 week 2013-05-06 13:00:00',
    ]);
  });

  it('records a use and sets the survey reminder, also when the record fails', async () => {
    s = await startServices({ now: TUESDAY });
    await recordFirstUse(s);
    expect(await s.query("SELECT date FROM stats WHERE title = 'First-use'")).toEqual([
      { date: '2013-04-30' },
    ]);
    await s.exec(failingWrites('stats', 'INSERT', 'stats are locked'));
    await expect(recordFirstUse(s)).rejects.toThrow('stats are locked');
    expect(s.calls()).toEqual([
      'schedule 3 once 2013-05-28 10:00:00',
      'schedule 3 once 2013-05-28 10:00:00',
    ]);
  });
});

describe('a failed first-run save', () => {
  it('keeps the stored quote row and its reminder when the reflect row cannot be stored', async () => {
    s = await startServices({ now: TUESDAY });
    await s.exec(
      `CREATE TRIGGER no_reflect BEFORE UPDATE ON settings WHEN OLD.name = 'reflect'
       BEGIN SELECT RAISE(ABORT, 'reflect is locked'); END`,
    );
    await expect(finishFirstRun(s, weekly)).rejects.toThrow('reflect is locked');
    expect((await setting('quotes')).frequency).toBe('weekly');
    expect(s.calls()).toEqual(['cancel 1', 'schedule 1 week 2013-05-03 18:00:00']);
  });
});
