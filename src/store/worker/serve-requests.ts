/// <reference lib="webworker" />
// The database lives here: SQLite WASM, one connection, one call at a time in arrival order. In
// the worker the file is in the OPFS pool; the page holds a Web Lock before asking for it, so
// only one tab ever opens the pool. The worker's first script (sqlite.worker.ts) loads this
// module.
import { backupDriver } from '../backup-driver';
import { execOne, rawError, txOf, type Sqlite3, type SqliteDb } from '../exec';
import { closeReadOnlyCopy } from '../read-only-copy';
import type { OnProgress } from '../types';
import { SerialQueue } from '../../lib/serial-queue';
import { loadSqlite } from './load-sqlite';
import { FULL, forWantOfRoom, forgetRefusals, watchForNoRoom } from './no-room';
import { openPoolFile, openWritable, type PreparedFile } from './opfs-pool';
import type { Answers, Asks, CallName, Failure, Request, Response } from './protocol';

/** A connection to the file, and whether it is a copy that only reads, for want of room. */
export interface OpenedFile {
  db: SqliteDb;
  readOnly: boolean;
}

/** Where the served database comes from: SQLite, and how it opens a file. */
export interface DatabaseSource {
  sqlite: Promise<Sqlite3>;
  open(s: Sqlite3, file: string): Promise<OpenedFile>;
  /** Opens the file for writing, in place of a copy that only reads. */
  openWritable(s: Sqlite3, file: string): Promise<SqliteDb>;
}

type Handlers = { [K in CallName]: (ask: Asks[K], progress: OnProgress) => Promise<Answers[K]> };

const READ_ONLY = 8;

interface Served extends OpenedFile {
  s: Sqlite3;
  file: string;
  backups: ReturnType<typeof backupDriver>;
}

function handlers(source: DatabaseSource, served: { current?: Served }): Handlers {
  const use = (s: Sqlite3, file: string, { db, readOnly }: OpenedFile) => {
    served.current = { s, file, db, readOnly, backups: backupDriver(s, txOf(db)) };
    return { readOnly };
  };
  const opened = () => {
    if (!served.current) throw new Error('The database is not open');
    return served.current;
  };
  return {
    async open({ file }) {
      const s = await source.sqlite;
      return use(s, file, await source.open(s, file));
    },
    /** Opens the file for writing again where only a copy was read, once the device has room. */
    async regain() {
      const now = served.current;
      if (!now?.readOnly) return { readOnly: false };
      let db: SqliteDb;
      try {
        db = await source.openWritable(now.s, now.file);
      } catch (e) {
        if (!forWantOfRoom(e, rawError(e).code)) console.warn('The database still only reads:', e);
        return { readOnly: true };
      }
      closeReadOnlyCopy(now.s, now.db);
      return use(now.s, now.file, { db, readOnly: false });
    },
    run: async ({ sql, params }) => execOne(opened().db, sql, params),
    export: () => opened().backups.export(),
    async restore({ checked, restoredAt }, progress) {
      const { readOnly, backups } = opened();
      if (readOnly) throw new ReadOnlyCopy();
      await backups.restore(checked, restoredAt, progress);
      return null;
    },
    async close() {
      const now = served.current;
      if (now?.readOnly) closeReadOnlyCopy(now.s, now.db);
      else now?.db.close();
      served.current = undefined;
      return null;
    },
  };
}

/** A change refused because only a copy of the file is open. */
class ReadOnlyCopy extends Error {}

/**
 * How a failure crosses to the page: one for want of room (and any change to a copy that only
 * reads) as a full device, anything else as SQLite's.
 */
function failureOf(e: unknown, readOnly: boolean): Failure {
  if (e instanceof ReadOnlyCopy) return FULL;
  const raw = rawError(e);
  return forWantOfRoom(e, raw.code) || (readOnly && raw.code === READ_ONLY) ? FULL : raw;
}

/** The receiver of the page's calls: handled strictly one after another, in order. */
export function serveDatabase(
  source: DatabaseSource,
  post: (res: Response) => void,
): (ev: MessageEvent<Request>) => void {
  // A failed load is reported to the call that needs it.
  source.sqlite.catch(() => undefined);
  const served: { current?: Served } = {};
  const handle = handlers(source, served);
  async function respond<K extends CallName>(req: Request<K>): Promise<Response> {
    forgetRefusals();
    try {
      // A long restore reports to the page as often as the backup steps say.
      const value = await handle[req.type](req, (progress) => post({ id: req.id, progress }));
      const answer: Partial<Answers> = {};
      answer[req.type] = value;
      return { id: req.id, answer };
    } catch (e) {
      return { id: req.id, failure: failureOf(e, served.current?.readOnly ?? false) };
    }
  }
  const requests = new SerialQueue();
  return (ev) =>
    void requests.run(async () => {
      post(await respond(ev.data));
    });
}

/**
 * Starts SQLite on its WASM module, compiled by the worker's first script, and yields the
 * receiver of the page's calls, over the file in the OPFS pool; a first open starts from the
 * prepared database the first script fetched, if any.
 */
export function serveRequests(
  wasm: Promise<WebAssembly.Module>,
  post: (res: Response) => void,
  prepared?: PreparedFile,
): (ev: MessageEvent<Request>) => void {
  watchForNoRoom();
  // SQLite loads at once, while the page may still wait for the database lock.
  return serveDatabase(
    {
      sqlite: loadSqlite(wasm),
      open: (s, file) => openPoolFile(s, file, prepared),
      openWritable: (s, file) => openWritable(s, file, prepared),
    },
    post,
  );
}
