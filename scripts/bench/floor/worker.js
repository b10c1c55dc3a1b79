// SQLite WASM on the OPFS pool, one database file, answering each query it is sent.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// A reload may find the previous page's worker still holding the files for a moment.
async function installPool(sqlite3) {
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'floor-pool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
    } catch (e) {
      if (e?.name !== 'NoModificationAllowedError') throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

const ready = sqlite3InitModule()
  .then(installPool)
  .then((pool) => new pool.OpfsSAHPoolDb('/floor.sqlite3'));

self.onmessage = async (ev) => {
  const db = await ready;
  self.postMessage(db.exec({ sql: ev.data, rowMode: 'object', returnValue: 'resultRows' }));
};
