// The browser's notification service keeps its pending list in IndexedDB, so the list survives
// reloads and restarts.
import type { ReminderStore, StoredReminder } from '../reminder-list';
import { request, storeOpener, writeTo } from './idb';

const STORE = 'pending';

/** The pending list in an IndexedDB database of its own, one record per identifier. */
export function indexedDbReminderStore(
  name = 'thrivory-reminders',
  idb: IDBFactory = indexedDB,
): ReminderStore {
  const open = storeOpener(idb, name, STORE, { keyPath: 'id' });

  // Opened at once, while the app's data opens: on a first visit the browser creates the
  // database, and the first screen's first reminder need not wait for that. A failure is told
  // to the first use, which opens it again.
  void open().catch(() => undefined);

  const write = (fn: (store: IDBObjectStore) => void) =>
    writeTo(open, STORE, 'The reminder list was not saved', fn);

  return {
    async all() {
      const tx = (await open()).transaction(STORE, 'readonly');
      return request(tx.objectStore(STORE).getAll() as IDBRequest<StoredReminder[]>);
    },
    put: (r) => write((s) => s.put(r)),
    delete: (id) => write((s) => s.delete(id)),
    replace: (list) =>
      write((s) => {
        s.clear();
        for (const r of list) s.put(r);
      }),
  };
}
