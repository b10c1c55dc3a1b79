import { afterEach, expect, it } from 'vitest';
import { startServices, type TestServices } from '../testing/operation-services';
import { storeReflection } from './reflection';

let s: TestServices;
afterEach(() => s?.close());

it('stores one row per way in the ways order, all with the same timestamp', async () => {
  s = await startServices({ now: new Date(2013, 4, 5, 9, 5, 7) });
  await storeReflection(s, { connect: 1, active: 2, notice: 3, learning: 4, give: 5 });
  const rows = await s.query(
    "SELECT title, value, date FROM stats WHERE title LIKE 'reflection_%' ORDER BY id",
  );
  expect(rows.map((r) => [r.title, r.value])).toEqual([
    ['reflection_connect', 1],
    ['reflection_active', 2],
    ['reflection_notice', 3],
    ['reflection_learning', 4],
    ['reflection_give', 5],
  ]);
  expect(new Set(rows.map((r) => r.date))).toEqual(new Set(['2013-05-05 09:05:07 +0000']));
});
