// A folder as the browser's File System Access API hands it to a page, over a real folder on the
// test machine's disk, and as strict as Chromium: names that are no plain file name are refused,
// nothing is read or written without leave, a missing file or folder is a NotFoundError, and a
// file written through a writable stays as it was until the writable closes (Chromium writes a
// ".crswap" file beside it meanwhile, and moves it into place on close).
import { appendFile, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FileHandle, FolderHandle, HandleStore } from '../platform/browser/backup-folder';

type Leave = 'granted' | 'denied' | 'prompt';

const fail = (name: string, message: string) => new DOMException(message, name);

function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name))
    throw new TypeError(`Name is not allowed: ${name}`);
  return name;
}

async function kindAt(path: string): Promise<'file' | 'directory' | null> {
  try {
    return (await stat(path)).isDirectory() ? 'directory' : 'file';
  } catch {
    return null;
  }
}

export class DiskFolderHandle implements FolderHandle {
  readonly kind = 'directory';
  readonly name: string;
  /** The leave the page has to read and write the folder. */
  leave: Leave = 'granted';
  /** What the person answers when the page asks again (null: the page may not ask now). */
  answer: Leave | null = null;
  /** How often the page asked. */
  asked = 0;

  constructor(readonly path: string) {
    this.name = basename(path);
  }

  async queryPermission({ mode }: { mode: 'readwrite' }): Promise<Leave> {
    if (mode !== 'readwrite') throw new TypeError('mode');
    return this.leave;
  }

  async requestPermission({ mode }: { mode: 'readwrite' }): Promise<Leave> {
    if (mode !== 'readwrite') throw new TypeError('mode');
    this.asked++;
    if (this.leave === 'prompt' && this.answer === null)
      throw fail('SecurityError', 'User activation is required to request permissions.');
    if (this.leave === 'prompt') this.leave = this.answer!;
    return this.leave;
  }

  /** Throws as the browser does where the page may not touch the folder, or it is gone. */
  async allowed(): Promise<void> {
    if (this.leave !== 'granted') throw fail('NotAllowedError', 'The request is not allowed.');
    if ((await kindAt(this.path)) !== 'directory')
      throw fail('NotFoundError', 'A requested file or directory could not be found.');
  }

  async *entries(): AsyncGenerator<[string, { readonly kind: 'file' | 'directory' }]> {
    await this.allowed();
    for (const e of await readdir(this.path, { withFileTypes: true }))
      yield [e.name, e.isDirectory() ? { kind: 'directory' } : new DiskFileHandle(this, e.name)];
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    const path = join(this.path, checkedName(name));
    await this.allowed();
    const kind = await kindAt(path);
    if (kind === 'directory')
      throw fail(
        'TypeMismatchError',
        'The path supplied exists, but was not an entry of requested type.',
      );
    if (kind === null) {
      if (!options.create)
        throw fail('NotFoundError', 'A requested file or directory could not be found.');
      await writeFile(path, new Uint8Array(0));
    }
    return new DiskFileHandle(this, name);
  }

  async removeEntry(name: string): Promise<void> {
    const path = join(this.path, checkedName(name));
    await this.allowed();
    const kind = await kindAt(path);
    if (kind === null)
      throw fail('NotFoundError', 'A requested file or directory could not be found.');
    if (kind === 'directory' && (await readdir(path)).length)
      throw fail('InvalidModificationError', 'The directory is not empty.');
    await rm(path, { recursive: true });
  }

  /** The files in the folder on disk, by name. */
  async files(): Promise<string[]> {
    return (await readdir(this.path)).sort();
  }
}

class DiskFileHandle implements FileHandle {
  readonly kind = 'file';

  constructor(
    private readonly folder: DiskFolderHandle,
    readonly name: string,
  ) {}

  private get path() {
    return join(this.folder.path, this.name);
  }

  async getFile(): Promise<Blob> {
    await this.folder.allowed();
    if ((await kindAt(this.path)) !== 'file')
      throw fail('NotFoundError', 'A requested file or directory could not be found.');
    return new File([await readFile(this.path)], this.name);
  }

  async createWritable() {
    await this.folder.allowed();
    const target = this.path;
    const swap = `${target}.crswap`;
    await writeFile(swap, new Uint8Array(0));
    let open = true;
    const closed = () => {
      if (!open) throw new TypeError('Cannot write to a CLOSED writable stream');
    };
    return {
      async write(data: Uint8Array) {
        closed();
        await appendFile(swap, data);
      },
      async close() {
        closed();
        open = false;
        await rename(swap, target);
      },
      async abort() {
        open = false;
        await rm(swap, { force: true });
      },
    };
  }
}

/** Keeps the chosen folder's handle in memory, where the browser keeps it in IndexedDB. */
export function memoryHandles(): HandleStore & { held: FolderHandle | undefined } {
  return {
    held: undefined,
    async get() {
      return this.held;
    },
    async put(handle) {
      this.held = handle;
    },
    async clear() {
      this.held = undefined;
    },
  };
}
