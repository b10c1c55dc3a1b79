// Where the notification service keeps its pending reminders: IndexedDB in the browser, so the
// list survives reloads and restarts; a map in tests. The browser's and the phone's services
// both move the list on and hand it out through the functions here.
import type { ReminderRequest } from '../types';
import { fromStored, type DueReminders, type StoredReminder } from './reminder-queue';

export interface ReminderStore {
  all(): Promise<StoredReminder[]>;
  /** Stores a reminder, replacing any under the same identifier. */
  put(r: StoredReminder): Promise<void>;
  delete(id: number): Promise<void>;
}

/** Stores the list as `takeDue` left it: what fell due moved on if it repeats, else gone. */
export async function moveOn(store: ReminderStore, { due, pending }: DueReminders): Promise<void> {
  const kept = new Map(pending.map((r) => [r.id, r]));
  for (const r of due) {
    const moved = kept.get(r.id);
    if (moved) await store.put(moved);
    else await store.delete(r.id);
  }
}

/** The stored list as the services hand it out: in order of identifier. */
export async function pendingRequests(store: ReminderStore): Promise<ReminderRequest[]> {
  const list = await store.all();
  return list.sort((a, b) => a.id - b.id).map(fromStored);
}

export function memoryReminderStore(): ReminderStore & { map: Map<number, StoredReminder> } {
  const map = new Map<number, StoredReminder>();
  return {
    map,
    async all() {
      return [...map.values()].map((r) => ({ ...r }));
    },
    async put(r) {
      map.set(r.id, { ...r });
    },
    async delete(id) {
      map.delete(id);
    },
  };
}

const STORE = 'pending';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () =>
      reject(tx.error ?? new Error('The reminder list was not saved'));
  });
}

/** The pending list in an IndexedDB database of its own, one record per identifier. */
export function indexedDbReminderStore(
  name = 'thrivory-reminders',
  idb: IDBFactory = indexedDB,
): ReminderStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE))
          req.result.createObjectStore(STORE, { keyPath: 'id' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opened = undefined;
        reject(req.error);
      };
    }));

  const write = async (fn: (store: IDBObjectStore) => void) => {
    const tx = (await open()).transaction(STORE, 'readwrite');
    fn(tx.objectStore(STORE));
    await done(tx);
  };

  return {
    async all() {
      const tx = (await open()).transaction(STORE, 'readonly');
      return request(tx.objectStore(STORE).getAll() as IDBRequest<StoredReminder[]>);
    },
    put: (r) => write((s) => s.put(r)),
    delete: (id) => write((s) => s.delete(id)),
  };
}
