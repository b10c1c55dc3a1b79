// What crossing Capacitor's bridge does to values: a call's options and its answer travel as
// JSON, so a plugin receives what JSON makes of the page's values (a Uint8Array becomes an object
// of indices, a Date its ISO text, undefined drops out, an absent options object becomes {}),
// the page receives its answer the same way, and a rejection arrives as an error bearing only
// the plugin's message. A listener's events cross the same way.
import { messageOf } from '../../lib/error-text';

const asJson = <V>(value: V): V =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as V);

type Method = (...args: unknown[]) => unknown;

/** The plugin as the page sees it across the bridge. */
export function acrossBridge<T extends object>(plugin: T): T {
  const crossed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plugin)) {
    if (typeof value !== 'function') {
      crossed[name] = value;
      continue;
    }
    const method = value as Method;
    crossed[name] =
      name === 'addListener'
        ? (event: string, listener: (data: unknown) => void) =>
            method(event, (data: unknown) => listener(asJson(data)))
        : (options?: unknown) =>
            Promise.resolve()
              .then(() => method(asJson(options ?? {})))
              // Only the message crosses, not the error the plugin raised.
              .then(asJson, (e: unknown) => Promise.reject(new Error(messageOf(e))));
  }
  return crossed as T;
}
