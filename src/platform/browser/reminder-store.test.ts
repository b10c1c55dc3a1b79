import { describe, expect, it } from 'vitest';
import { takeDue, type StoredReminder } from './reminder-queue';
import { memoryReminderStore, moveOn, pendingRequests } from './reminder-store';

const at = (d: number, h: number) => new Date(2013, 3, d, h).getTime(); // April 2013
const stored = (id: number, when: number, every: StoredReminder['every'] = null) => ({
  id,
  at: when,
  message: `message ${id}`,
  ticker: `ticker ${id}`,
  every,
});

describe('moving the stored list on', () => {
  it('moves a repeat on, takes a one-off off and writes nothing that was not due', async () => {
    const store = memoryReminderStore();
    for (const r of [stored(3, at(29, 9), 'day'), stored(1, at(29, 18)), stored(2, at(30, 18))])
      await store.put(r);
    // Each write costs a rewrite of the whole list on the phone: only what fell due is written.
    const writes: number[] = [];
    const { put, delete: remove } = store;
    store.put = (r) => {
      writes.push(r.id);
      return put(r);
    };
    store.delete = (id) => {
      writes.push(id);
      return remove(id);
    };

    await moveOn(store, takeDue(await store.all(), new Date(at(30, 8))));
    expect(writes.sort()).toEqual([1, 3]);
    expect([...store.map.values()].map((r) => [r.id, r.at])).toEqual([
      [3, at(30, 9)],
      [2, at(30, 18)],
    ]);
  });
});

describe('the pending list handed out', () => {
  it('comes in order of identifier, whatever order it was stored in', async () => {
    const store = memoryReminderStore();
    for (const r of [stored(7, at(30, 18)), stored(2, at(29, 9), 'week'), stored(5, NaN)])
      await store.put(r);
    expect((await pendingRequests(store)).map((r) => [r.id, r.at.getTime(), r.every])).toEqual([
      [2, at(29, 9), 'week'],
      [5, NaN, null],
      [7, at(30, 18), null],
    ]);
  });
});
