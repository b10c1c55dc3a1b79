/// <reference lib="webworker" />
// The database worker's first script. It is kept this small because the browser starts a small
// worker script sooner, and keeps the compiled code of a module the worker imports between starts
// but not of a worker's first script when the offline cache serves it: measured, a warm start
// reached SQLite 20-25 ms sooner this way. Requests that arrive while the database code loads
// are held and handed on in order.
import { messageOf } from '../../platform/error-text';
import type { Request, Response } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const held: MessageEvent<Request>[] = [];
scope.onmessage = (ev: MessageEvent<Request>) => held.push(ev);

const handOn = (receive: (ev: MessageEvent<Request>) => void) => {
  scope.onmessage = receive;
  for (const ev of held.splice(0)) receive(ev);
};

import('./serve-requests').then(
  ({ receive }) => handOn(receive),
  (e: unknown) => {
    // Every request is told, so that the page shows why rather than waiting for ever.
    const message = `The database code could not be loaded: ${messageOf(e)}`;
    handOn((ev) => scope.postMessage({ id: ev.data.id, ok: false, message, code: 0 } as Response));
  },
);
