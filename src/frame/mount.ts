import { html, render } from 'lit-html';
import { SqlError, type Database, type SqlValue, type Tx } from '../store/types';
import { createReminderSteps } from '../reminders/schedule';
import { getUrlVars } from './params';
import type { Platform, ScreenContext, ScreenDef } from './screen';
import {
  ReportedFailure,
  ScreenAborted,
  isQuiet,
  sqlErrorLines,
  storageFailureText,
  transactionErrorText,
} from './errors';
import { formAddress } from './forms';
import { topBar } from './topbar';

export interface MountedScreen {
  readonly name: string;
  readonly address: string;
  readonly root: HTMLElement;
  /** What the Back link (or the system back button) does now; false when there is none. */
  back(): boolean;
  abort(): void;
  /** Resolves once the screen's tracked work and the database queue are quiet. */
  settled(): Promise<void>;
}

/** Mounts one screen instance into the container, replacing whatever was there. */
export function mountScreen(
  def: ScreenDef,
  address: string,
  platform: Platform,
  container: HTMLElement,
  deviceReady: Promise<void>,
): MountedScreen {
  const controller = new AbortController();
  const signal = controller.signal;
  const params = getUrlVars(address, def.parser);
  const doc = container.ownerDocument;
  const root = doc.createElement('div');
  root.className = `screen screen-${def.name}${def.group ? ` group-${def.group}` : ''}`;
  root.dataset.screen = def.name;
  container.replaceChildren(root);

  let backTarget: string | null = def.back;
  let backHandler: ((target: string) => unknown) | undefined;
  const tasks = new Set<Promise<unknown>>();
  let db: Database | undefined;

  render(
    html`<div class="topbar-slot"></div>
      <main class="content">${def.view({ params })}</main>`,
    root,
  );
  const drawTopBar = () =>
    render(topBar(def.title, backTarget), root.firstElementChild as HTMLElement);
  drawTopBar();

  const alive = () => !signal.aborted;

  const track = <T>(p: Promise<T>): Promise<T> => {
    tasks.add(p);
    const done = () => tasks.delete(p);
    p.then(done, done);
    return p;
  };

  const runQuietly = (fn: () => unknown): void => {
    track(
      (async () => {
        try {
          if (alive()) await fn();
        } catch (e) {
          if (!isQuiet(e)) {
            platform.host.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
            console.error(e);
          }
        }
      })(),
    );
  };

  const find = (target: string | Element): Element => {
    if (typeof target !== 'string') return target;
    const el = root.querySelector(
      target.startsWith('#') || /[.[\s>:]/.test(target) ? target : `#${target}`,
    );
    if (!el) throw new Error(`${def.name}: no element ${target}`);
    return el;
  };

  const go = (next: string) => {
    if (alive()) platform.load(next);
  };

  const back = () => {
    if (backTarget === null || !alive()) return false;
    const target = backTarget;
    if (backHandler) runQuietly(() => backHandler!(target));
    else go(target);
    return true;
  };

  // Links to screen addresses and "get" forms whose action is a screen become loads.
  root.addEventListener('click', (ev) => {
    const a = (ev.target as Element).closest?.('a');
    if (!a || !root.contains(a)) return;
    if (a.hasAttribute('data-back')) {
      ev.preventDefault();
      back();
      return;
    }
    const href = a.getAttribute('href');
    if (href && href.startsWith('#') && href.length > 1 && !a.hasAttribute('data-local')) {
      ev.preventDefault();
      go(href.slice(1));
    }
  });
  root.addEventListener('submit', (ev) => {
    const form = ev.target as HTMLFormElement;
    if ((form.getAttribute('method') ?? '').toLowerCase() !== 'get' || !form.getAttribute('action'))
      return;
    ev.preventDefault();
    go(formAddress(form, (ev as SubmitEvent).submitter));
  });

  const reportTransaction = async (error: unknown) => {
    const text = transactionErrorText(error);
    platform.host.log(text);
    if (def.alertTransactionErrors) await platform.host.alert(text);
    else {
      const storage = storageFailureText(error);
      if (storage) await platform.host.alert(storage);
    }
  };

  const ctx: ScreenContext = {
    name: def.name,
    address,
    params,
    root,
    signal,
    platform,
    clock: platform.clock,
    random: platform.random,
    kv: platform.kv,
    reminders: createReminderSteps(platform.notifications, platform.clock),
    browser: platform.browser,
    picker: platform.picker,
    charts: platform.charts,
    host: platform.host,
    files: platform.files,
    get db() {
      if (!db) throw new Error(`${def.name}: the database is not open`);
      return db;
    },
    $: <E extends Element>(selector: string) => find(selector) as E,
    $$: <E extends Element>(selector: string) => [...root.querySelectorAll(selector)] as E[],
    render(target, content) {
      if (alive()) render(content, find(target) as HTMLElement);
    },
    on(target, type, handler) {
      find(target).addEventListener(type, (ev) => runQuietly(() => handler(ev as never)), {
        signal,
      });
    },
    transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
      if (!db) return Promise.reject(new ScreenAborted());
      const database = db;
      return track(
        (async () => {
          if (!alive()) throw new ScreenAborted();
          try {
            return await database.transaction(async (tx) => {
              const screenTx: Tx = {
                executeSql(sql: string, values?: SqlValue[]) {
                  if (!alive()) return Promise.reject(new ScreenAborted());
                  return tx.executeSql(sql, values);
                },
              };
              const value = await fn(screenTx);
              if (!alive()) throw new ScreenAborted();
              return value;
            });
          } catch (e) {
            if (e instanceof ScreenAborted || !alive()) throw new ScreenAborted();
            if (isQuiet(e)) throw e;
            // A statement error that no step of its own handled reaches here: the screen's
            // statement error step logs it, then the transaction's error step reports it.
            if (e instanceof SqlError)
              for (const line of sqlErrorLines(def.sqlErrorForm, e)) platform.host.log(line);
            await reportTransaction(e);
            throw new ReportedFailure(e);
          }
        })(),
      );
    },
    go,
    setBack(target) {
      backTarget = target;
      if (alive()) drawTopBar();
    },
    onBack(handler) {
      backHandler = handler;
    },
    log(line) {
      if (alive()) platform.host.log(line);
    },
    alert(text) {
      return alive() ? platform.host.alert(text) : Promise.resolve();
    },
    track,
  };

  runQuietly(async () => {
    await deviceReady;
    if (!alive()) return;
    if (def.usesDatabase !== false && def.onDeviceReady) {
      try {
        db = await platform.openDatabase('thrivory');
      } catch (e) {
        platform.host.log(transactionErrorText(e));
        return;
      }
    }
    if (alive() && def.onDeviceReady) await def.onDeviceReady(ctx);
  });

  return {
    name: def.name,
    address,
    root,
    back,
    abort: () => controller.abort(),
    async settled() {
      for (let i = 0; i < 1000; i++) {
        if (tasks.size) await Promise.allSettled([...tasks]);
        if (db) await db.idle();
        await new Promise((r) => setTimeout(r, 0));
        if (!tasks.size) return;
      }
    },
  };
}
