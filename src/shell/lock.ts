// Only one tab may hold the database: the OPFS pool cannot be shared, and a second opener
// must never touch (or delete) it.

const LOCK = 'thrivory-database';

/**
 * Resolves once this page holds the database lock; calls `waiting` first when another tab holds
 * it; rejects when the browser refuses the lock (site data blocked). The lock is kept for the
 * page's lifetime.
 */
export function holdDatabaseLock(waiting: () => void): Promise<void> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const keep = () => {
      resolve();
      return new Promise<void>(() => undefined);
    };
    locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return keep();
        waiting();
        locks.request(LOCK, keep).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
