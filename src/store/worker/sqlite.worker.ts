/// <reference lib="webworker" />
// The database worker's first script, kept this small on purpose. The browser keeps the compiled
// code of a module that a worker imports from the offline cache between starts, but compiles a
// worker's first script afresh on every start; a small one also arrives sooner. A warm start
// settles 15-30 ms sooner than with the database code in this script. Requests that
// arrive while the database code loads are held and handed on in order.
import type { Request, Response } from './protocol';
import { compileSqliteWasm, fetchPrepared, notLoadedText } from './sqlite-wasm';

// SQLite's WASM file is fetched and compiled while the database code loads, rather than after
// it: a start settles about 30 ms sooner. A failure is told to the open request.
const wasm = compileSqliteWasm();
wasm.catch(() => undefined);

// A browser makes the site's private file system on its first use, which on a first visit takes
// tens of milliseconds: asked for now, it is made while SQLite loads rather than when the pool
// is opened. (Only the folder: the pool's files wait for the page's lock.)
void navigator.storage?.getDirectory?.().catch(() => undefined);

// On a first visit the page's head names the prepared database (in this script's address),
// which is fetched now, beside SQLite's file, for the first open to start from.
const prepared = fetchPrepared(new URLSearchParams(self.location.hash.slice(1)).get('prepared'));

const post = (res: Response) => self.postMessage(res);
const held: MessageEvent<Request>[] = [];
self.onmessage = (ev: MessageEvent<Request>) => held.push(ev);

const handOn = (receive: (ev: MessageEvent<Request>) => void) => {
  self.onmessage = receive;
  for (const ev of held.splice(0)) receive(ev);
};

import('./serve-requests').then(
  ({ serveRequests }) => handOn(serveRequests(wasm, post, prepared)),
  (e: unknown) => {
    // Every request is told, so that the page shows why rather than waiting for ever.
    const message = notLoadedText(e);
    handOn((ev) => post({ id: ev.data.id, failure: { message, code: 0 } }));
  },
);
