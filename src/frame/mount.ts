import { html, render } from 'lit-html';
import type { Services } from '../operations/services';
import { messageOf } from '../lib/error-text';
import { getUrlVars } from './params';
import type { Platform } from './platform';
import type { ActionFn, ScreenContext, ScreenDef, Step, ViewTools } from './model';
import { ReportedFailure, ScreenAborted, failureMessage, isQuiet } from './errors';
import { routeLinks } from './links';
import { screenData } from './screen-data';
import { ACTION_FAILED } from './message';
import { topBar } from './topbar';
import { registerBusy } from './controls';
import { dateTimeField } from './fields';
import { chartPart } from './chart-part';
import { scrollToTop } from './collapsible';
import { keepWorkOf } from './screen-work';
import { applyStyleSets } from './styles';

export interface MountedScreen {
  readonly name: string;
  /** The address the screen was loaded with. */
  readonly address: string;
  readonly root: HTMLElement;
  /** What the Back link (or the system back button) does now; false when there is none. */
  back(): boolean;
  abort(): void;
  /** Resolves once the screen's tracked work and the database queue are quiet. */
  settled(): Promise<void>;
  /** Says the confirmation the screen was reached with, once its title has the focus. */
  announce?(): void;
  /** What a return to this screen by Back or Forward keeps of its state as it stands. */
  kept?(): unknown;
}

/** What a screen is reached with, beside its address. */
export interface Reached {
  /** The confirmation of the save that led to it. */
  confirmation?: string;
  /** On a return by Back or Forward: what it kept of its state when it was left. */
  kept?: unknown;
}

const isPromise = (v: unknown): v is Promise<unknown> =>
  typeof (v as Promise<unknown> | undefined)?.then === 'function';

/** Mounts one screen instance into the container, replacing whatever was there. */
export function mountScreen<S extends object>(
  def: ScreenDef<S>,
  address: string,
  platform: Platform,
  container: HTMLElement,
  { confirmation, kept }: Reached = {},
): MountedScreen {
  const controller = new AbortController();
  const signal = controller.signal;
  const alive = () => !signal.aborted;
  const params = getUrlVars(address, def.parser ?? 'none');
  const doc = container.ownerDocument;
  const root = doc.createElement('div');
  root.className = `screen screen-${def.name}${def.group ? ` group-${def.group}` : ''}`;
  root.dataset.screen = def.name;
  container.replaceChildren(root);

  const tasks = new Set<Promise<unknown>>();
  const track = <T>(p: Promise<T>): Promise<T> => {
    tasks.add(p);
    const done = () => tasks.delete(p);
    p.then(done, done);
    return p;
  };
  keepWorkOf(root, (work) =>
    track(
      work.catch((e: unknown) => {
        if (!isQuiet(e)) logUnexpected(e);
      }),
    ),
  );

  const logUnexpected = (e: unknown) => {
    platform.host.log(`Error: ${messageOf(e)}`);
    console.error(e);
  };

  let state = def.init({ params, now: platform.clock.now() });
  if (kept !== undefined && def.kept) state = { ...state, ...(kept as Partial<S>) };
  let message: string | null = null;
  let messageShown = false;
  let busy = false;
  // The confirmation's slot stands empty at first and is filled once the title has the focus,
  // so that a screen reader says it after the screen's name.
  let said: string | null = confirmation === undefined ? null : '';
  /** The confirmation the running action hands to the screen it leads to. */
  let confirmNext: string | undefined;

  const leave = (next: string, back: boolean) => {
    if (!alive()) return;
    platform.load(next, { back, confirmation: confirmNext });
    confirmNext = undefined;
  };
  const go = (next: string) => leave(next, false);

  const data = screenData({ def, platform, alive, track, logUnexpected });

  const ctx: ScreenContext<S> = {
    name: def.name,
    address,
    params,
    signal,
    clock: platform.clock,
    random: platform.random,
    kv: platform.kv,
    browser: platform.browser,
    files: platform.files,
    backups: platform.backups,
    folder: platform.folder,
    get loaded() {
      return loaded;
    },
    read: data.read,
    perform<I, O>(op: (services: Services, input: I) => Promise<O>, ...[input]: [input?: I]) {
      // An operation without input is given none (the signature lets only those omit it).
      return data.perform(op, input as I);
    },
    requestNotificationPermission() {
      // A browser without notifications, or one that throws, counts as a refusal.
      return platform.notifications.requestPermission().catch(() => false);
    },
    reminderTiming: () => track(platform.notifications.timing()),
    openReminderTimingSetting: () => track(platform.notifications.openTimingSetting()),
    update(patch) {
      if (!alive()) return;
      state = { ...state, ...patch };
      draw();
    },
    message(text) {
      if (!alive()) return;
      message = text;
      messageShown ||= text !== null;
      draw();
    },
    go,
    confirmNext(text) {
      confirmNext = text;
    },
    showResult(next) {
      if (alive()) platform.replaceAddress(next);
    },
    scrollToTop: (how) => scrollToTop(doc.defaultView, how),
    restyle: () => applyStyleSets(doc, platform.kv),
    log(line) {
      if (alive()) platform.host.log(line);
    },
    alert(text) {
      return alive() ? platform.host.alert(text) : Promise.resolve();
    },
  };

  /**
   * Takes what a step gave. A step that ran while the user kept typing was handed the state of
   * its start: only what it changed replaces the current state, so no keystroke is lost.
   */
  const apply = (base: S, step: Step<S>, back = false) => {
    if (!alive()) return;
    if (typeof step === 'string') return leave(step, back);
    if (step !== undefined && step !== base) {
      const next = { ...state };
      for (const key of Object.keys(step) as (keyof S)[])
        if (step[key] !== base[key]) next[key] = step[key];
      state = next;
    }
    draw();
  };

  // The action runner: one action of the screen at a time, its controls disabled meanwhile.
  const failures = (def.failures ?? {}) as Record<string, string | undefined>;
  const fail = (e: unknown, name: string) => {
    if (e instanceof ScreenAborted || !alive()) return;
    if (!(e instanceof ReportedFailure)) logUnexpected(e);
    ctx.message(failureMessage(e, failures[name] ?? ACTION_FAILED));
  };
  const run = (name: string, fn: ActionFn<S>, args: unknown[]) => {
    if (busy || !alive()) return;
    const base = state;
    const back = name === 'back';
    message = null;
    confirmNext = undefined;
    let step: Step<S> | Promise<Step<S>>;
    try {
      step = (fn as (st: S, s: ScreenContext<S>, ...a: unknown[]) => Step<S>)(state, ctx, ...args);
    } catch (e) {
      fail(e, name);
      return;
    }
    if (!isPromise(step)) return apply(base, step, back);
    busy = true;
    draw();
    track(
      (async () => {
        try {
          apply(base, await step, back);
        } catch (e) {
          fail(e, name);
        } finally {
          if (alive()) {
            busy = false;
            draw();
          }
        }
      })(),
    );
  };
  const bound: Record<string, (...args: unknown[]) => void> = {};
  for (const [name, fn] of Object.entries(def.actions ?? {})) {
    const action = (...args: unknown[]) => run(name, fn, args);
    registerBusy(action, () => busy);
    bound[name] = action;
  }

  const fields = { host: platform.host, picker: platform.picker, clock: platform.clock, signal };
  const drawChart =
    <F>(drawer: (target: HTMLElement, figure: F) => void | Promise<void>) =>
    (target: HTMLElement, figure: F) => {
      // A chart may be drawn once its code has loaded: the screen settles after the draw.
      track(
        (async () => drawer(target, figure))().catch((e: unknown) => {
          if (alive()) logUnexpected(e);
        }),
      );
    };
  const bar = drawChart(platform.charts.bar.bind(platform.charts));
  const line = drawChart(platform.charts.line.bind(platform.charts));

  // The message is the slot's whole text, with no space around it.
  const slot = () => {
    const shown = message === null ? 'message hidden' : 'message';
    return html`<p class=${shown} data-message role="alert">${message ?? ''}</p>`;
  };

  const backTarget = () => (typeof def.back === 'function' ? def.back(state) : def.back);

  function draw() {
    if (!alive()) return;
    let placed = false;
    const ui: ViewTools<S> = {
      busy,
      messageSlot() {
        placed = true;
        return slot();
      },
      edit(patch) {
        message = null;
        ctx.update(patch);
      },
      dateField: (f) => dateTimeField(fields, 'date', f),
      timeField: (f) => dateTimeField(fields, 'time', f),
      barChart: (figure) => chartPart((el) => figure && bar(el, figure), figure),
      lineChart: (figure) => chartPart((el) => figure && line(el, figure), figure),
    };
    const body = def.view(state, bound as never, ui);
    const confirmationSlot =
      said === null ? '' : html`<p class="confirmation" role="status">${said}</p>`;
    render(
      html`<div class="topbar-slot">${topBar(def.title, backTarget())}</div>
        <main class="content">
          ${confirmationSlot}${placed || !messageShown ? '' : slot()}${body}
        </main>`,
      root,
    );
  }

  const back = () => {
    const target = backTarget();
    if (target === null || !alive()) return false;
    const onBack = def.actions?.back;
    if (onBack) run('back', onBack, [target]);
    else leave(target, true);
    return true;
  };

  routeLinks(root, { back, go, open: (url) => platform.browser.open(url) });

  draw();

  // The load runs once the screen stands, never inside its mounting.
  const loaded: Promise<S> = track(
    (async () => {
      await Promise.resolve();
      if (def.usesDatabase !== false && !(await data.database())) return state;
      if (!def.load || !alive()) return state;
      const base = state;
      try {
        apply(base, await def.load(state, ctx));
      } catch (e) {
        if (!isQuiet(e)) logUnexpected(e);
      }
      return state;
    })(),
  );

  return {
    name: def.name,
    address,
    root,
    back,
    abort: () => controller.abort(),
    kept: () => def.kept?.(state),
    announce() {
      if (confirmation === undefined || !alive()) return;
      said = confirmation;
      draw();
    },
    async settled() {
      for (let i = 0; i < 1000; i++) {
        if (tasks.size) await Promise.allSettled([...tasks]);
        if (def.usesDatabase !== false) await (await data.database())?.idle();
        await new Promise((r) => setTimeout(r, 0));
        if (!tasks.size) return;
      }
    },
  };
}
