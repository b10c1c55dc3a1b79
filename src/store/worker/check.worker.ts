/// <reference lib="webworker" />
// Checks one chosen file, apart from the database's own worker, so that the person's data is
// never held while a file is read. The page ends this worker to cancel the check.
import { messageOf } from '../../lib/error-text';
import { checkImage } from '../image';
import type { CheckAnswer, CheckRequest } from './check-protocol';
import { loadSqlite } from './load-sqlite';
import { compileSqliteWasm } from './sqlite-wasm';

const sqlite = loadSqlite(compileSqliteWasm());
sqlite.catch(() => undefined);

const post = (answer: CheckAnswer, transfer: Transferable[] = []) =>
  self.postMessage(answer, { transfer });

self.onmessage = async ({ data }: MessageEvent<CheckRequest>) => {
  try {
    const checked = await checkImage(await sqlite, data.image, {
      timeLimitMs: data.timeLimitMs,
      onProgress: (progress) => post({ progress }),
    });
    post({ ok: true, checked }, [checked.staged.buffer]);
  } catch (e) {
    post({ ok: false, name: e instanceof Error ? e.name : 'Error', message: messageOf(e) });
  }
};
