import { afterEach, describe, expect, it } from 'vitest';
import { failingWrites, startServices, type TestServices } from '../testing/operation-services';
import { saveFontSize, saveQuoteSetting, saveReflectSetting } from './setting-changes';

let s: TestServices;
afterEach(() => s?.close());

const TUESDAY = new Date(2013, 3, 30, 10, 0);
const setting = async (name: string) =>
  (await s.query('SELECT value, frequency, day, time FROM settings WHERE name = ?', [name]))[0];
const weekly = { display: 'on', frequency: 'weekly', day: 'friday', time: '18:00' };

describe('saving a setting', () => {
  it('stores the quotes row, then sets the quote reminder', async () => {
    s = await startServices({ now: TUESDAY });
    await saveQuoteSetting(s, weekly);
    expect(await setting('quotes')).toEqual({
      value: 'on',
      frequency: 'weekly',
      day: 'friday',
      time: '18:00',
    });
    expect(s.calls()).toEqual(['cancel 1', 'schedule 1 week 2013-05-03 18:00:00']);
  });

  it.each([
    ['quotes', () => saveQuoteSetting(s, weekly)],
    ['reflect', () => saveReflectSetting(s, { display: 'off', day: 'monday', time: '13:00' })],
    ['font size', () => saveFontSize(s, { value: 'large' })],
  ])(
    'leaves the row, the reminders and the stored copy alone when the %s save fails',
    async (_, save) => {
      s = await startServices({ now: TUESDAY });
      const before = await s.query('SELECT * FROM settings');
      await s.exec(failingWrites('settings', 'UPDATE', 'settings are locked'));
      await expect(save()).rejects.toThrow('settings are locked');
      expect(await s.query('SELECT * FROM settings')).toEqual(before);
      expect(s.calls()).toEqual([]);
      expect(s.kv.get('fontSize')).toBeNull();
    },
  );

  it('stores the font size, then the copy every screen reads', async () => {
    s = await startServices();
    await saveFontSize(s, { value: 'larger' });
    expect((await setting('fontSize')).value).toBe('larger');
    expect(s.kv.get('fontSize')).toBe('larger');
  });
});
