import { describe, expect, it } from 'vitest';
import { memoryDriver } from './driver-memory';
import { openPrepared } from './open';
import { reflectionRatings } from './stats';

describe('reflection ratings', () => {
  it('gives each title its ratings in stored order, as numbers, and none for a title never rated', async () => {
    const db = await openPrepared(await memoryDriver());
    const rows: [string, number | string | null][] = [
      ['reflection_give', 4],
      ['reflection_connect', 5],
      ['reflection_give', 2],
      ['other', 9],
      ['reflection_connect', null],
      ['reflection_give', 3.5],
      ['reflection_connect', '3'],
    ];
    const ratings = await db.transaction(async (tx) => {
      for (const [title, value] of rows)
        await tx.executeSql('INSERT INTO stats (title, value) VALUES (?, ?)', [title, value]);
      return reflectionRatings(tx, ['reflection_connect', 'reflection_give', 'reflection_notice']);
    });
    expect(ratings).toEqual(
      new Map([
        ['reflection_connect', [5, 0, 3]],
        ['reflection_give', [4, 2, 3.5]],
        ['reflection_notice', []],
      ]),
    );
  });
});
