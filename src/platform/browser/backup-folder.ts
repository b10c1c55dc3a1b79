// Daily backups in a folder the person chose, by the browser's File System Access API (Chromium):
// the folder is chosen once and its handle kept in IndexedDB; each start writes into it while the
// browser lets the app, which after a restart of the browser asks the person again.
import type { BackupFolder, BackupShelf, FolderState } from '../types';
import { request, storeOpener, writeTo } from './idb';

/** A file of a folder, as the API gives it. */
export interface FileHandle {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(): Promise<{
    write(data: Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}

type Leave = 'granted' | 'denied' | 'prompt';

/** A folder, as the API gives it; Chromium adds the leave to write to it. */
export interface FolderHandle {
  readonly kind: 'directory';
  readonly name: string;
  entries(): AsyncIterable<[string, { readonly kind: 'file' | 'directory' }]>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<Leave>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<Leave>;
}

/** Where the chosen folder's handle is kept between starts. */
export interface HandleStore {
  get(): Promise<FolderHandle | undefined>;
  put(handle: FolderHandle): Promise<void>;
  clear(): Promise<void>;
}

const READ_WRITE = { mode: 'readwrite' } as const;

/**
 * The app's daily backups among whatever else the folder holds: only the files `ours` names as the
 * app's are listed, and only those are ever removed.
 */
export function folderShelf(dir: FolderHandle, ours: (name: string) => boolean): BackupShelf {
  const list = async () => {
    const names: string[] = [];
    for await (const [name, entry] of dir.entries())
      if (entry.kind === 'file' && ours(name)) names.push(name);
    return names.sort().reverse();
  };
  return {
    list,
    async read(name) {
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async put(name, data, keep) {
      const existed = (await list()).includes(name);
      // The file takes its new content whole when it is closed, or keeps what it had; one made
      // for it goes again, so that no empty file stands for a backup.
      try {
        const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
        try {
          await out.write(data);
          await out.close();
        } catch (e) {
          await out.abort().catch(() => undefined);
          throw e;
        }
      } catch (e) {
        if (!existed) await dir.removeEntry(name).catch(() => undefined);
        throw e;
      }
      for (const old of (await list()).slice(keep)) await dir.removeEntry(old);
    },
  };
}

const isNamed = (e: unknown, name: string) => e instanceof Error && e.name === name;

/** The folder of the person's choosing: `pick` is the browser's folder chooser. */
export function folderBackups(o: {
  pick: () => Promise<FolderHandle>;
  handles: HandleStore;
  ours: (name: string) => boolean;
}): BackupFolder {
  let chosen: Promise<FolderHandle | undefined> | undefined;
  const folder = () => (chosen ??= o.handles.get());

  const stateOf = async (dir: FolderHandle | undefined): Promise<FolderState> => {
    if (!dir) return { kind: 'none' };
    const leave = (await dir.queryPermission?.(READ_WRITE)) ?? 'granted';
    if (leave !== 'granted') return { kind: 'lapsed', name: dir.name };
    try {
      // Reading its first entry tells whether the folder is still there.
      const entries = dir.entries()[Symbol.asyncIterator]();
      await entries.next();
      await entries.return?.();
    } catch (e) {
      if (isNamed(e, 'NotFoundError')) return { kind: 'gone', name: dir.name };
      throw e;
    }
    return { kind: 'kept', name: dir.name };
  };

  return {
    state: async () => stateOf(await folder()),
    async choose() {
      let dir: FolderHandle;
      try {
        dir = await o.pick();
      } catch (e) {
        if (isNamed(e, 'AbortError')) return null;
        throw e;
      }
      await o.handles.put(dir);
      chosen = Promise.resolve(dir);
      return stateOf(dir);
    },
    async allow() {
      const dir = await folder();
      await dir?.requestPermission?.(READ_WRITE);
      return stateOf(dir);
    },
    async forget() {
      await o.handles.clear();
      chosen = Promise.resolve(undefined);
    },
    async shelf() {
      const dir = await folder();
      return dir && (await stateOf(dir)).kind === 'kept' ? folderShelf(dir, o.ours) : null;
    },
  };
}

const STORE = 'folder';
const KEY = 'backups';

/** The chosen folder's handle in an IndexedDB database of its own. */
export function indexedDbHandles(idb: IDBFactory = indexedDB): HandleStore {
  const open = storeOpener(idb, 'thrivory-folder', STORE);
  const write = (fn: (store: IDBObjectStore) => void) =>
    writeTo(open, STORE, 'The chosen folder was not kept', fn);
  return {
    async get() {
      const tx = (await open()).transaction(STORE, 'readonly');
      return request(tx.objectStore(STORE).get(KEY) as IDBRequest<FolderHandle | undefined>);
    },
    put: (handle) => write((s) => s.put(handle, KEY)),
    clear: () => write((s) => s.delete(KEY)),
  };
}

interface FolderPicker {
  showDirectoryPicker(options: {
    id: string;
    mode: 'readwrite';
    startIn: string;
  }): Promise<FolderHandle>;
}

/** The folder backups of a browser that lets a page write to a folder; null in one that does not. */
export function browserFolder(
  ours: (name: string) => boolean,
  win: Window = window,
): BackupFolder | null {
  const picker = win as unknown as Partial<FolderPicker>;
  if (typeof picker.showDirectoryPicker !== 'function') return null;
  return folderBackups({
    pick: () =>
      picker.showDirectoryPicker!({
        id: 'thrivory-backups',
        mode: 'readwrite',
        startIn: 'documents',
      }),
    handles: indexedDbHandles(win.indexedDB),
    ours,
  });
}
