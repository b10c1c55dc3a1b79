// What the benchmark installs in every page before the page's own scripts run. It is handed to
// the browser as source, so it must not use anything from outside the function.

/**
 * Notes when the page has settled on its first screen (`first`: the main menu unless told) and,
 * in the app, when the database worker answered each COMMIT. A screen has settled when its
 * data-screen root is in the document, the app's idle() has resolved and the browser has
 * rendered the next frame (a task posted from a frame callback runs once that frame's style,
 * layout and paint are done).
 */
export function probe({ kind, first = 'index' }) {
  const w = window;
  const afterFrame = () =>
    new Promise((resolve) =>
      w.requestAnimationFrame(() => {
        const channel = new w.MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
    );

  // Looks again on every change of the document and whenever the app publishes its diagnostics.
  const lookers = new Set();
  const poke = () => lookers.forEach((look) => look());
  new w.MutationObserver(poke).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  const until = (test) =>
    new Promise((resolve) => {
      const look = () => {
        const found = test();
        if (found) {
          lookers.delete(look);
          resolve(found);
        }
      };
      lookers.add(look);
      look();
    });

  const root = () => document.querySelector('[data-screen]');
  const bench = (w.__bench = { commits: [] });

  if (kind === 'floor') {
    bench.started = until(() => document.querySelector('#answer[data-done]'))
      .then(afterFrame)
      .then(() => w.performance.now());
    return;
  }

  let diagnostics;
  Object.defineProperty(w, 'thrivory', {
    configurable: true,
    enumerable: true,
    get: () => diagnostics,
    set: (value) => {
      diagnostics = value;
      poke();
    },
  });
  const settle = async () => {
    await diagnostics.idle();
    await afterFrame();
  };

  bench.started = until(() => root()?.dataset.screen === first && diagnostics)
    .then(settle)
    .then(() => w.performance.now());

  /** Taps a link to the address from the current screen; resolves to the ms until settled. */
  bench.tap = async (address) => {
    const from = root();
    const link = document.createElement('a');
    link.href = `#${address}`;
    link.textContent = address;
    from.append(link);
    const t0 = w.performance.now();
    link.click();
    await until(() => root() !== from && root());
    await settle();
    return w.performance.now() - t0;
  };

  /**
   * Focuses a field, as a tap on it does, then types the text into it a key at a time; resolves
   * to the ms until settled after the focus, then after each key.
   */
  bench.type = async (selector, text) => {
    const field = document.querySelector(selector);
    const t0 = w.performance.now();
    field.focus();
    await settle();
    const times = [w.performance.now() - t0];
    for (const ch of text) {
      const t0 = w.performance.now();
      field.value += ch;
      field.dispatchEvent(new w.Event('input', { bubbles: true }));
      await settle();
      times.push(w.performance.now() - t0);
    }
    return times;
  };

  /**
   * Taps an element of the current screen; resolves to the ms until the last COMMIT of a writing
   * transaction answered while the screen `saver` was shown.
   */
  bench.save = async (selector, saver) => {
    bench.commits.length = 0;
    const t0 = w.performance.now();
    document.querySelector(selector).click();
    await diagnostics.idle();
    const mine = bench.commits.filter((c) => c.write && c.screen === saver);
    return mine.length ? mine[mine.length - 1].at - t0 : NaN;
  };

  // The database worker: which statement each answer belongs to, and when COMMITs come back.
  const NativeWorker = w.Worker;
  w.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      const asked = new Map();
      let writing = false;
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message?.type === 'run') asked.set(message.id, message.sql);
        return post(message, ...rest);
      };
      this.addEventListener('message', (ev) => {
        const sql = asked.get(ev.data?.id);
        if (sql === undefined) return;
        asked.delete(ev.data.id);
        if (/^\s*BEGIN/i.test(sql)) writing = false;
        else if (/^\s*(INSERT|UPDATE|DELETE|REPLACE|CREATE|DROP)\b/i.test(sql)) writing = true;
        else if (/^\s*COMMIT/i.test(sql))
          bench.commits.push({
            at: w.performance.now(),
            write: writing,
            screen: root()?.dataset.screen,
          });
      });
    }
  };
}
