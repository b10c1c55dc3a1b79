/*
 * Queues three tasks, the first held open by hand and the second throwing, and logs their order
 * while a promise from `idle()` waits on all three.
 */
import { expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';

it('runs tasks one after another in order, a failed one included, and is idle after the last', async () => {
  const q = new SerialQueue();
  const seen: string[] = [];
  let release!: () => void;
  const first = q.run(
    () =>
      new Promise<void>((r) => {
        seen.push('first starts');
        release = () => {
          seen.push('first ends');
          r();
        };
      }),
  );
  // The throw happens inside a promise callback, so it rejects this task's promise and not the
  // call to `run`.
  const failing = q.run(() => {
    seen.push('second');
    throw new Error('no');
  });
  const third = q.run(() => {
    seen.push('third');
    return 3;
  });
  let idle = false;
  void q.idle().then(() => (idle = true));
  // One microtask is enough for the first task to start, which also sets `release`.
  await Promise.resolve();
  expect(seen).toEqual(['first starts']);
  // Not idle while the first task still runs, even after a whole turn of the event loop.
  await new Promise((r) => setTimeout(r, 0));
  expect(idle).toBe(false);
  release();
  await first;
  await expect(failing).rejects.toThrow('no');
  expect(await third).toBe(3);
  await q.idle();
  expect(idle).toBe(true);
  expect(seen).toEqual(['first starts', 'first ends', 'second', 'third']);
});
