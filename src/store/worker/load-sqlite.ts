import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type { Sqlite3 } from '../exec';

/** The loader's option for instantiating its module itself (missing from the package's types). */
type LoadOptions = {
  instantiateWasm(imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void): object;
};

/** Loads SQLite on its WASM module, compiled elsewhere. */
export async function loadSqlite(wasm: Promise<WebAssembly.Module>): Promise<Sqlite3> {
  const module = await wasm;
  // The loader would wait for ever on an instantiation that fails: fail for it.
  let failed!: (e: unknown) => void;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const load: (options: LoadOptions) => Promise<Sqlite3> = sqlite3InitModule;
  return Promise.race([
    load({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(module, imports).then(done).catch(failed);
        return {};
      },
    }),
    failure,
  ]);
}
