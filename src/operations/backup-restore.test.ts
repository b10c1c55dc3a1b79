import { afterEach, describe, expect, it } from 'vitest';
import { startServices, type TestServices } from '../testing/operation-services';
import { plan } from '../testing/rows';
import { craftBackup } from '../testing/backup-files';
import { backupImage } from '../store/backup';
import { SqlError } from '../store/types';
import { restoreFromBackup } from './backup-restore';
import { fillWorkingList, planPosition, startWorkingList } from './planning';
import { saveQuoteSetting } from './setting-changes';

let s: TestServices;
let source: TestServices | undefined;
afterEach(async () => {
  await s?.close();
  await source?.close();
  source = undefined;
});

/** A backup of another device's data: one activity planned for tomorrow, fonts set to large. */
async function backupWithPlan(): Promise<Uint8Array> {
  source = await startServices({
    seed: async (tx) => {
      await plan(tx, [{ id: 9, date: '2013-05-01', time: '08:15' }]);
      await tx.executeSql("UPDATE settings SET value = 'large' WHERE name = 'fontSize'");
    },
  });
  return backupImage(source.db);
}

describe('restoring a backup', () => {
  it('replaces the data, then sets the reminders and the font size copy from it', async () => {
    const image = await backupWithPlan();
    s = await startServices();
    expect(await restoreFromBackup(s, { image })).toEqual({ kind: 'restored' });
    expect(await s.query('SELECT id, alertDate FROM userActivities')).toEqual([
      { id: 9, alertDate: '2013-05-01' },
    ]);
    expect(s.notifications.byId.get(9)?.message).toBe('Phone Sam for a chat');
    // The pending list is rebuilt in one step, however many reminders it holds.
    expect(s.notifications.replacements).toBe(1);
    expect(s.kv.get('fontSize')).toBe('large');
  });

  it('changes nothing, reminders included, for a file that is no backup', async () => {
    s = await startServices({
      seed: (tx) => plan(tx, [{ id: 5, date: '2013-05-02' }]).then(() => {}),
    });
    await s.reminders.setQuoteReminder({
      display: 'on',
      frequency: 'daily',
      day: 'monday',
      time: '09:00',
    });
    s.notifications.calls.length = 0;
    const outcome = await restoreFromBackup(s, {
      image: new TextEncoder().encode('not a database'),
    });
    expect(outcome.kind).toBe('unchanged');
    expect(await s.query('SELECT id FROM userActivities')).toEqual([{ id: 5 }]);
    expect(s.calls()).toEqual([]);
    expect(s.kv.get('fontSize')).toBeNull();
  });

  it('mends a file of values the app could not live with, so that the app starts cleanly and every save works', async () => {
    // Its plan numbered beyond the phone's alarm ids, a font size of megabytes, no quotes row.
    const image = await craftBackup(
      await backupWithPlan(),
      `UPDATE userActivities SET id = 9223372036854775807 WHERE id = 9;
       UPDATE settings SET value = printf('%.*c', 3500000, 'x') WHERE name = 'fontSize';
       DELETE FROM settings WHERE name = 'quotes';`,
    );
    s = await startServices();
    expect(await restoreFromBackup(s, { image })).toEqual({ kind: 'restored' });
    expect(s.calls()).toEqual([
      'schedule 4 once 2013-05-01 08:15:00',
      'schedule 1 day 2013-04-30 09:00:07',
      'schedule 0 week 2013-05-06 13:00:07',
    ]);
    expect(s.kv.get('fontSize')).toBe('normal');
    // The restore is complete: no start after it has anything left to do.
    expect(await s.query('SELECT * FROM restoreMark')).toEqual([]);

    await startWorkingList(s);
    await fillWorkingList(s, { tasks: ['1'], fresh: true });
    const [activity] = await s.query('SELECT id, title FROM activities WHERE id = 1');
    const id = await planPosition(s, {
      position: 0,
      activity: { id: 1, title: String(activity.title) },
      action: 'a walk',
      alertDate: '2013-05-03',
      alertTime: '07:30',
    });
    expect(id).toBe(5);
    expect(s.notifications.byId.get(5)?.at).toEqual(new Date(2013, 4, 3, 7, 30));
    const weekly = { display: 'on', frequency: 'weekly', day: 'friday', time: '18:00' };
    await saveQuoteSetting(s, weekly);
    expect(
      await s.query("SELECT value, frequency, day, time FROM settings WHERE name = 'quotes'"),
    ).toEqual([{ value: 'on', frequency: 'weekly', day: 'friday', time: '18:00' }]);
  });

  it('tells that it cannot say whether the data was replaced when the database stops answering', async () => {
    const image = await backupWithPlan();
    s = await startServices({
      seed: (tx) => plan(tx, [{ id: 5, date: '2013-05-02' }]).then(() => {}),
    });
    const { driver } = s.db;
    const failure = new SqlError('disk I/O error', 10);
    driver.restore = async () => {
      await driver.close();
      throw failure;
    };
    expect(await restoreFromBackup(s, { image })).toEqual({ kind: 'unknown', error: failure });
    expect(s.calls()).toEqual([]);
  });
});
