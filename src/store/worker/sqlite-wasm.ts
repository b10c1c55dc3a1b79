import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { messageOf } from '../../lib/error-text';

/** What the database worker says when its code or SQLite's cannot be loaded. */
export const notLoadedText = (e: unknown) =>
  `The database code could not be loaded: ${messageOf(e)}`;

/**
 * Fetches and compiles SQLite's WASM file: as it arrives where the server names it a WASM file
 * (which compiling while streaming requires), else once it has arrived.
 */
export async function compileSqliteWasm(): Promise<WebAssembly.Module> {
  try {
    const res = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`SQLite's file answered ${res.status}`);
    const type = res.headers.get('Content-Type')?.split(';')[0].trim();
    return await (type === 'application/wasm'
      ? WebAssembly.compileStreaming(res)
      : WebAssembly.compile(await res.arrayBuffer()));
  } catch (e) {
    throw new Error(notLoadedText(e), { cause: e });
  }
}

/**
 * The prepared database's bytes, fetched from its address (none where the page named none);
 * null where it cannot be fetched, so that the first open makes the file itself.
 */
export async function fetchPrepared(address: string | null): Promise<Uint8Array | null> {
  if (!address) return null;
  try {
    const res = await fetch(address, { credentials: 'same-origin' });
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  } catch {
    return null;
  }
}
