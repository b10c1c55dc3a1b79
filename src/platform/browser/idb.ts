// What the browser's IndexedDB stores share: a database of one object store, opened once (again
// after a failed open), and its requests and transactions as promises.

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the transaction has committed; `failed` says what was lost where it did not. */
function done(tx: IDBTransaction, failed: string): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error(failed));
  });
}

/** Runs `fn` on the object store in a transaction that writes, and resolves once it committed. */
export async function writeTo(
  open: () => Promise<IDBDatabase>,
  store: string,
  failed: string,
  fn: (store: IDBObjectStore) => void,
): Promise<void> {
  const tx = (await open()).transaction(store, 'readwrite');
  fn(tx.objectStore(store));
  await done(tx, failed);
}

/** Opens the database `name` holding the object store `store` on first use. */
export function storeOpener(
  idb: IDBFactory,
  name: string,
  store: string,
  options?: IDBObjectStoreParameters,
): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(store))
          req.result.createObjectStore(store, options);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opened = undefined;
        reject(req.error);
      };
    }));
}
