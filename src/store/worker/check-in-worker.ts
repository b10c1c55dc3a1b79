import type { CheckFile } from '../types';
import { ImageRefused } from '../image-refused';
import type { CheckAnswer, CheckRequest } from './check-protocol';

/**
 * Checks a chosen file in a worker of its own, started for the check and ended with it: the
 * page and the database stay free meanwhile, and cancelling ends the worker wherever it is.
 */
export const checkInWorker: CheckFile = (image, { onProgress, signal, timeLimitMs } = {}) => {
  if (signal?.aborted) return Promise.reject(signal.reason);
  const worker = new Worker(new URL('./check.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    const cancel = () => {
      worker.terminate();
      reject(signal?.reason);
    };
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', cancel);
    };
    signal?.addEventListener('abort', cancel, { once: true });
    worker.onmessage = ({ data }: MessageEvent<CheckAnswer>) => {
      if ('progress' in data) {
        onProgress?.(data.progress);
        return;
      }
      end();
      if (data.ok) resolve(data.checked);
      else if (data.name === 'ImageRefused') reject(new ImageRefused(data.message));
      else reject(new Error(data.message));
    };
    worker.onerror = (ev) => {
      end();
      reject(new Error(`The backup could not be checked: ${ev.message || 'its worker failed'}`));
    };
    const request: CheckRequest = { image, timeLimitMs };
    worker.postMessage(request);
  });
};
