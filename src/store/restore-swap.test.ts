/*
 * Runs swapIn twice from one staged backup: first through a runner that fails part of the way, to
 * see the live rows and the mark unchanged, then to the end on a second connection. Both runs read
 * the staged copy, so it is closed only after the second.
 */
import { describe, expect, it } from 'vitest';
import { AT, data, realBackup, withData } from '../testing/backup-data';
import { DRIVERS } from '../testing/drivers';
import { memoryDriver, sqlite3 } from './driver-memory';
import { inTransaction } from './exec';
import { stageImage } from './image';
import { openPrepared } from './open';
import { restoreMarkedAt } from './restore-mark';
import { swapIn } from './restore-swap';
import type { Tx } from './types';

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
  describe('restoring a backup', () => {
    it('swaps in one transaction over any statement runner: a failure half-way changes nothing', async () => {
      const { image } = await realBackup(driver);
      const s = await sqlite3();
      const staged = await stageImage(s, image);
      const current = await withData(driver);
      const before = await data(current);
      let statements = 0;
      // Rejects the twelfth statement without passing it on. The eleven before it did reach the
      // live transaction, so equal data afterwards shows that they were rolled back.
      const failing = (tx: Tx): Tx => ({
        executeSql: (sql, params) => {
          if (++statements === 12) return Promise.reject(new Error('the connection went away'));
          return tx.executeSql(sql, params);
        },
      });
      await expect(
        current.transaction((tx) => swapIn(failing(tx), staged.tx, { restoredAt: AT })),
      ).rejects.toThrow('the connection went away');
      // Exactly 12 means swapIn sent nothing more after the failure.
      expect(statements).toBe(12);
      expect(await data(current)).toEqual(before);
      expect(await current.transaction((tx) => restoreMarkedAt(tx))).toBeNull();

      // The same staged copy through a plain runner of another connection.
      const other = await memoryDriver();
      const otherDb = await openPrepared(other);
      // Goes straight to the driver, past otherDb, so inTransaction has to supply the transaction
      // here.
      const plain: Tx = { executeSql: (sql, params = []) => other.run(sql, params) };
      await inTransaction(plain, (tx) => swapIn(tx, staged.tx, { restoredAt: AT }));
      staged.close();
      expect(await data(otherDb)).toEqual((await realBackup(driver)).rows);
    });
  });
});
