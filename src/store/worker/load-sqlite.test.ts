import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { loadSqlite } from './load-sqlite';

const sqliteWasm = () =>
  WebAssembly.compile(
    readFileSync(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm')),
  );

/** A WASM module asking for one function `env.<name>`, and holding nothing else. */
function moduleImporting(name: string): Promise<WebAssembly.Module> {
  const text = new TextEncoder().encode(name);
  const bytes = [
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00], // magic and version
    ...[0x01, 0x04, 0x01, 0x60, 0x00, 0x00], // one type: () -> ()
    ...[0x02, 8 + text.length, 0x01, 0x03, ...new TextEncoder().encode('env')],
    ...[text.length, ...text, 0x00, 0x00], // the function of type 0
  ];
  return WebAssembly.compile(new Uint8Array(bytes));
}

describe('loading SQLite on a module compiled apart', () => {
  it('answers queries on the compiled SQLite module', async () => {
    const sqlite3 = await loadSqlite(sqliteWasm());
    const db = new sqlite3.oo1.DB(':memory:');
    expect(db.selectValue('SELECT 6 * 7')).toBe(42);
    db.close();
  });

  it.each([
    ['the module could not be compiled', () => Promise.reject(new Error('not compiled'))],
    ['the module asks for what SQLite does not give', () => moduleImporting('no_such_function')],
  ])('fails rather than waiting for ever when %s', async (_, wasm) => {
    await expect(loadSqlite(wasm())).rejects.toThrow();
  });
});
