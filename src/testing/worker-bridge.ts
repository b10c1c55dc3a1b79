// The database worker's two ends, joined by a MessageChannel in this process: the page's bridge
// and driver on one port, the worker's receiver over in-memory SQLite on the other.
import { checkHere, sqlite3 } from '../store/driver-memory';
import type { Sqlite3 } from '../store/exec';
import type { Driver } from '../store/types';
import { bridgedDriver, bridgeTo, type Bridge } from '../store/worker/driver-worker';
import { serveDatabase } from '../store/worker/serve-requests';

export interface Bridged {
  bridge: Bridge;
  /** The driver over the bridge, once the worker has opened its file. */
  driver(): Promise<Driver>;
  /** Stops the worker's end: calls sent from now on get no answer. */
  silence(): void;
}

/** The two ends over `sqlite` (by default SQLite in memory, as the tests load it). */
export function bridged(sqlite: Promise<Sqlite3> = sqlite3()): Bridged {
  const { port1: page, port2: worker } = new MessageChannel();
  const memory = async (s: Sqlite3) => new s.oo1.DB(':memory:');
  worker.onmessage = serveDatabase(
    { sqlite, open: async (s) => ({ db: await memory(s), readOnly: false }), openWritable: memory },
    (res) => worker.postMessage(res),
  );
  // The ports keep no test process alive.
  for (const port of [page, worker])
    if ('unref' in port && typeof port.unref === 'function') port.unref();
  const bridge = bridgeTo(page);
  const stop = () => {
    page.close();
    worker.close();
  };
  return {
    bridge,
    driver: () => bridgedDriver(bridge, '/test.sqlite3', checkHere, stop),
    silence: () => (worker.onmessage = null),
  };
}
