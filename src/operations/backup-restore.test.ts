import { afterEach, describe, expect, it } from 'vitest';
import { startServices, type TestServices } from '../testing/operation-services';
import { plan } from '../testing/rows';
import { backupImage } from '../store/backup';
import { restoreFromBackup } from './backup-restore';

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
});
