/// <reference lib="webworker" />
// Checks one chosen file, apart from the database's own worker, so that the person's data is
// never held while a file is read. The page ends this worker to cancel the check.
import { checkImage } from '../image';
import type { CheckAnswer, CheckRequest } from './check-protocol';
import { loadSqlite } from './load-sqlite';
import { compileSqliteWasm } from './sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const sqlite = loadSqlite(compileSqliteWasm());
sqlite.catch(() => undefined);

const post = (answer: CheckAnswer, transfer: Transferable[] = []) =>
  scope.postMessage(answer, transfer);

scope.onmessage = async ({ data }: MessageEvent<CheckRequest>) => {
  try {
    const checked = await checkImage(await sqlite, data.image, {
      timeLimitMs: data.timeLimitMs,
      onProgress: (progress) => post({ progress }),
    });
    post({ ok: true, checked }, [checked.staged.buffer]);
  } catch (e) {
    const err = e as Error;
    post({ ok: false, name: String(err?.name ?? 'Error'), message: String(err?.message ?? e) });
  }
};
