/*
 * Puts one screen into a container and gives its definition a context through which it draws,
 * listens, reads, runs operations and navigates. A single abort signal marks the screen's life:
 * once it fires, listeners registered with it go and most context calls do nothing or reject with
 * ScreenAborted. Started work is kept in a shared task set, which `settled` waits on. Failures are
 * reported where they arise and travel on wrapped as ReportedFailure, so outer layers don't log
 * them again. The view is drawn first; the database opens and the device-ready step runs
 * afterwards.
 */
import { html, render } from 'lit-html';
import { SqlError, type Database, type SqlValue, type Tx } from '../store/types';
import { createReminderSteps } from '../reminders/schedule';
import type { Services } from '../operations/services';
import { getUrlVars } from './params';
import type { Operation, Platform, ScreenContext, LegacyScreenDef } from './screen';
import type { MountedScreen } from './mount';
import {
  ReportedFailure,
  ScreenAborted,
  isQuiet,
  sqlErrorLines,
  storageFailureText,
  transactionErrorText,
} from './errors';
import { formAddress } from './forms';
import { ACTION_FAILED } from './message';
import { topBar } from './topbar';
import { messageOf } from '../lib/error-text';

/** Mounts one screen instance into the container, replacing whatever was there. */
export function mountLegacyScreen(
  def: LegacyScreenDef,
  address: string,
  platform: Platform,
  container: HTMLElement,
): MountedScreen {
  const controller = new AbortController();
  const signal = controller.signal;
  const params = getUrlVars(address, def.parser);
  const doc = container.ownerDocument;
  const root = doc.createElement('div');
  root.className = `screen screen-${def.name}${def.group ? ` group-${def.group}` : ''}`;
  root.dataset.screen = def.name;
  // This removes the former screen's elements but does not abort that screen; whoever holds its
  // MountedScreen does that.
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
  // The slot is the root's first child in the template above. Drawing it apart from the content
  // lets `setBack` change the bar without touching what the screen has drawn.
  const drawTopBar = () =>
    render(topBar(def.title, backTarget), root.firstElementChild as HTMLElement);
  drawTopBar();

  const alive = () => !signal.aborted;

  // Returns the same promise, so the caller still sees its failure. Passing `done` for both
  // outcomes removes the task either way and keeps this side chain from rejecting.
  const track = <T>(p: Promise<T>): Promise<T> => {
    tasks.add(p);
    const done = () => tasks.delete(p);
    p.then(done, done);
    return p;
  };

  const logUnexpected = (e: unknown) => {
    platform.host.log(`Error: ${messageOf(e)}`);
    console.error(e);
  };

  // The async wrapper turns a synchronous throw into a caught failure too. `fn` starts at once,
  // and nothing is returned to wait on except through the task set.
  const runQuietly = (fn: () => unknown): void => {
    track(
      (async () => {
        try {
          if (alive()) await fn();
        } catch (e) {
          if (!isQuiet(e)) logUnexpected(e);
        }
      })(),
    );
  };

  // A bare word is taken as an id: "notes" becomes "#notes", while ".list li" is used as a
  // selector. A bare tag name is therefore looked up as an id as well.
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

  // The message slot: the screen's own, or one at the top of its content.
  const message = (text: string | null) => {
    if (!alive()) return;
    let slot = root.querySelector<HTMLElement>('[data-message]');
    if (!slot) {
      if (text === null) return;
      slot = doc.createElement('p');
      slot.className = 'message';
      slot.dataset.message = '';
      slot.setAttribute('role', 'alert');
      root.querySelector('main.content')!.prepend(slot);
    }
    slot.textContent = text ?? '';
    slot.classList.toggle('hidden', text === null);
  };

  // The action runner: one action of the screen at a time, its controls disabled meanwhile.
  let busy = false;
  // Filled by the context's `action`; elements wired through `on` are not disabled while an action
  // runs.
  const controls = new Set<Element>();
  const setBusy = (on: boolean) => {
    busy = on;
    for (const c of controls) {
      if (c instanceof HTMLAnchorElement) c.setAttribute('aria-disabled', String(on));
      else (c as HTMLButtonElement).disabled = on;
    }
  };
  // The busy flag is set before any waiting, so a second call is dropped, not queued. The previous
  // message is cleared as the new action starts.
  const runAction = (work: () => unknown, failure = ACTION_FAILED) => {
    if (busy || !alive()) return;
    setBusy(true);
    message(null);
    track(
      (async () => {
        try {
          await work();
        } catch (e) {
          if (e instanceof ScreenAborted || !alive()) return;
          if (!(e instanceof ReportedFailure)) logUnexpected(e);
          // A reported failure is unwrapped first, so that a storage error inside it still gives
          // its own text; other causes show `failure`.
          message(storageFailureText(e instanceof ReportedFailure ? e.cause : e) ?? failure);
        } finally {
          if (alive()) setBusy(false);
        }
      })(),
    );
  };

  // Returns false when there is nowhere to go back to. With a handler, going back is an action and
  // is ignored while another one runs; a plain target loads even then.
  const back = () => {
    if (backTarget === null || !alive()) return false;
    const target = backTarget;
    if (backHandler) runAction(() => backHandler!(target));
    else go(target);
    return true;
  };

  // Links to screen addresses and "get" forms whose action is a screen become loads.
  root.addEventListener('click', (ev) => {
    // A click handled by an action has its default prevented before it bubbles up here, so such a
    // link does not also load a screen.
    if (ev.defaultPrevented) return;
    const a = (ev.target as Element).closest?.('a');
    if (!a || !root.contains(a)) return;
    if (a.hasAttribute('data-back')) {
      ev.preventDefault();
      back();
      return;
    }
    const href = a.getAttribute('href');
    // "#notes?id=4" loads "notes?id=4"; a lone "#" is left to the browser.
    if (href && href.startsWith('#') && href.length > 1) {
      ev.preventDefault();
      go(href.slice(1));
    }
  });
  root.addEventListener('submit', (ev) => {
    const form = ev.target as HTMLFormElement;
    // The attribute is read because the `method` property says "get" even for a form that names no
    // method; such forms are left alone.
    if ((form.getAttribute('method') ?? '').toLowerCase() !== 'get' || !form.getAttribute('action'))
      return;
    ev.preventDefault();
    go(formAddress(form, (ev as SubmitEvent).submitter));
  });

  /**
   * A failure's report: a failing statement writes the screen's statement line, then the
   * transaction's error step reports it (an alert on screens that alert, or where the device
   * could not keep the write). The lines go to the app's log even after the screen has gone.
   */
  const report = async (error: unknown) => {
    if (error instanceof SqlError)
      for (const line of sqlErrorLines(def.sqlErrorForm, error)) platform.host.log(line);
    const text = transactionErrorText(error);
    platform.host.log(text);
    if (!alive()) return;
    const alert = def.alertTransactionErrors ? text : storageFailureText(error);
    if (alert) await platform.host.alert(alert);
  };

  let services: Services | undefined;
  const servicesFor = (database: Database): Services =>
    (services ??= {
      db: database,
      reminders: createReminderSteps(platform.notifications, platform.clock),
      notifications: platform.notifications,
      clock: platform.clock,
      kv: platform.kv,
    });

  const ctx: ScreenContext = {
    name: def.name,
    address,
    params,
    root,
    signal,
    clock: platform.clock,
    random: platform.random,
    kv: platform.kv,
    browser: platform.browser,
    picker: platform.picker,
    // A chart may be drawn once its code has loaded: the screen settles after the draw, and a
    // draw that fails is logged like any failed step.
    charts: {
      bar: (target, figure) => runQuietly(() => platform.charts.bar(target, figure)),
      line: (target, figure) => runQuietly(() => platform.charts.line(target, figure)),
    },
    host: platform.host,
    files: platform.files,
    backups: platform.backups,
    // A getter, because the context is built before the database has opened; a plain property
    // would keep the undefined of that moment.
    get db() {
      if (!db) throw new Error(`${def.name}: the database is not open`);
      return db;
    },
    $: <E extends Element>(selector: string) => find(selector) as E,
    $$: <E extends Element>(selector: string) => [...root.querySelectorAll(selector)] as E[],
    render(target, content) {
      if (alive()) render(content, find(target) as HTMLElement);
    },
    show(target, visible = true) {
      if (alive()) find(target).classList.toggle('hidden', !visible);
    },
    on(target, type, handler) {
      // Each event starts its own run, even while an earlier one is going on, unlike the handlers
      // given to `action`.
      find(target).addEventListener(type, (ev) => runQuietly(() => handler(ev as never)), {
        signal,
      });
    },
    action(target, run, options = {}) {
      const el = find(target);
      controls.add(el);
      el.setAttribute('data-action', '');
      el.addEventListener(
        options.event ?? 'click',
        (ev) => {
          // The default is prevented even when the runner then drops the tap, so a busy link does
          // not navigate.
          if (ev.type === 'click') ev.preventDefault();
          runAction(() => run(ev), options.failure);
        },
        { signal },
      );
    },
    read<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
      if (!db) return Promise.reject(new ScreenAborted());
      const database = db;
      return track(
        (async () => {
          if (!alive()) throw new ScreenAborted();
          try {
            return await database.read(async (tx) => {
              const screenTx: Tx = {
                executeSql(sql: string, values?: SqlValue[]) {
                  // Checked before each statement, so a screen that goes halfway through a read
                  // sends no further ones.
                  if (!alive()) return Promise.reject(new ScreenAborted());
                  return tx.executeSql(sql, values);
                },
              };
              const value = await fn(screenTx);
              if (!alive()) throw new ScreenAborted();
              return value;
            });
          } catch (e) {
            // Whatever fails after the screen has gone counts as an abort and is not reported.
            if (e instanceof ScreenAborted || !alive()) throw new ScreenAborted();
            // A failure already reported inside `fn` passes through unchanged, which keeps it from
            // being reported twice.
            if (isQuiet(e)) throw e;
            await report(e);
            throw new ReportedFailure(e);
          }
        })(),
      );
    },
    perform<I, O>(op: Operation<I, O>, ...[input]: [input?: I]) {
      if (!db || !alive()) return Promise.reject(new ScreenAborted());
      // The operation is the app's, not the screen's: it runs to its end, reminders included.
      // An operation without input is given none (the signature lets only those omit it).
      const work = platform.keep(op(servicesFor(db), input as I));
      // The tracked promise includes the report, so `settled` also waits for that. The report is
      // made even if the screen has gone meanwhile.
      return track(
        work.catch(async (e: unknown) => {
          if (e instanceof SqlError) await report(e);
          else logUnexpected(e);
          throw new ReportedFailure(e);
        }),
      );
    },
    requestNotificationPermission() {
      // A browser without notifications, or one that throws, counts as a refusal.
      return platform.notifications.requestPermission().catch(() => false);
    },
    reminderTiming: () => track(platform.notifications.timing()),
    openReminderTimingSetting: () => track(platform.notifications.openTimingSetting()),
    message,
    go,
    showResult(next) {
      if (alive()) platform.replaceAddress(next);
    },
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
  };

  runQuietly(async () => {
    // The device-ready step runs once the screen stands, never inside its mounting.
    await Promise.resolve();
    // Without a device-ready step, or with `usesDatabase` false, nothing is opened: `db` then
    // throws, and `read` and `perform` reject as aborted.
    if (def.usesDatabase !== false && def.onDeviceReady) {
      try {
        db = await platform.openDatabase('thrivory');
      } catch (e) {
        platform.host.log(transactionErrorText(e));
        // When opening fails the device-ready step does not run, and the screen stays as first
        // drawn.
        return;
      }
    }
    // Asked again because the screen may have been replaced while the database was opening.
    if (alive() && def.onDeviceReady) await def.onDeviceReady(ctx);
  });

  return {
    name: def.name,
    address,
    root,
    back,
    abort: () => controller.abort(),
    async settled() {
      // A finished task may start another, so each pass waits for the present tasks and the
      // database, then gives follow-up work a turn to register. After 1000 passes it resolves even
      // if tasks remain.
      for (let i = 0; i < 1000; i++) {
        if (tasks.size) await Promise.allSettled([...tasks]);
        if (db) await db.idle();
        await new Promise((r) => setTimeout(r, 0));
        if (!tasks.size) return;
      }
    },
  };
}
