/// <reference lib="webworker" />
// Reading the database's files straight out of the OPFS pool, while the pool itself is closed:
// reading needs no room on the device, unlike opening the pool. The pool keeps each file under a
// random name, behind a header of its own that names the file it holds.
import type { DatabaseFiles } from '../read-only-copy';

/** The pool's folders, from the origin's root (the pool is installed under POOL_NAME). */
export const POOL_NAME = 'thrivory-pool';
const POOL_FOLDERS = [`.${POOL_NAME}`, '.opaque'];

// The pool's header: the file's name (NUL-terminated), then its open flags (big-endian) at 512;
// the file's contents start at 4096.
const NAME_BYTES = 512;
const CONTENTS_AT = 4096;
const DELETE_ON_CLOSE = 0x8;

/**
 * The contents of the database file `name` and of its write-ahead log, as the pool holds them;
 * null when the pool holds no such file. A pool file counts as the pool counts it: it names the
 * file, holds contents, and is not one that goes when closed.
 */
export async function readPoolFiles(name: string): Promise<DatabaseFiles | null> {
  let folder = await navigator.storage.getDirectory();
  try {
    for (const f of POOL_FOLDERS) folder = await folder.getDirectoryHandle(f);
  } catch (e) {
    if ((e as Error)?.name === 'NotFoundError') return null;
    throw e;
  }
  const found = new Map<string, File>();
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (file.size <= CONTENTS_AT) continue;
    const header = new DataView(await file.slice(0, NAME_BYTES + 4).arrayBuffer());
    const bytes = new Uint8Array(header.buffer, 0, NAME_BYTES);
    const end = bytes.indexOf(0);
    if (end <= 0 || header.getUint32(NAME_BYTES) & DELETE_ON_CLOSE) continue;
    found.set(new TextDecoder().decode(bytes.subarray(0, end)), file);
  }
  const contents = async (file: File | undefined) =>
    file && new Uint8Array(await file.slice(CONTENTS_AT).arrayBuffer());
  const main = await contents(found.get(name));
  return main ? { main, wal: await contents(found.get(`${name}-wal`)) } : null;
}
