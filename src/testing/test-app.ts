// Mounts the real app (real catalogue, real in-memory SQLite) in the test document, with
// test doubles for the phone's services. Screen tests use it to act as a user would.
import type { App, AddressBar, ScreenLoader } from '../frame/app';
import type { AnyScreen } from '../frame/model';
import { composeApp, type HostServices } from '../shell/compose';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import type { QueuedDatabase } from '../store/database';
import type { Row, SqlValue, Tx } from '../store/types';
import type { BackupFolder } from '../platform/types';
import type { NotificationService } from '../platform/types';
import {
  FixedClock,
  MemoryKv,
  MemoryShelf,
  RecordingBrowser,
  RecordingCharts,
  RecordingFiles,
  RecordingHost,
  RecordingNotifications,
  ScriptedPicker,
  ScriptedRandom,
} from '../platform/test/doubles';

export interface TestAppOptions {
  /** The moment the clock shows (default 30 April 2013, 10:00:07.413 local). */
  now?: Date;
  /** Rows to write before the first screen opens. */
  seed?: (tx: Tx) => Promise<void>;
  /** Whether the host offers date and time fields (default both true). */
  dateField?: boolean;
  timeField?: boolean;
  kv?: Record<string, string>;
  random?: number[];
  /** Whether the app keeps backups by itself, as on the phone (default false). */
  keptBackups?: boolean;
  /** The folder the person may choose for backups, as in Chromium (default none). */
  folder?: BackupFolder;
  /** Stands in for the address bar, as the phone's back button does (default the plain bar). */
  barFor?: (bar: AddressBar) => AddressBar;
  /**
   * Screens to mount instead of the app's own (the first one is the fallback): each as it is,
   * or loaded by a loader of the test's own.
   */
  screens?: (AnyScreen | { name: string; loader: ScreenLoader })[];
  /** The notification service (default a recording one): the phone's over a simulated phone, say. */
  notifications?: NotificationService;
}

class MemoryBar implements AddressBar {
  address = '';
  history: string[] = [];
  private external?: (a: string) => void;
  private backButton?: () => void;
  private forwardButton?: (a: string) => void;
  current() {
    return this.address;
  }
  replace(address: string) {
    this.address = address;
    this.history.push(address);
  }
  advance(address: string) {
    this.replace(address);
  }
  onExternalChange(cb: (a: string) => void) {
    this.external = cb;
  }
  onBackButton(cb: () => void) {
    this.backButton = cb;
  }
  onForwardButton(cb: (a: string) => void) {
    this.forwardButton = cb;
  }
  type(address: string) {
    this.external?.(address);
  }
  pressBack() {
    this.backButton?.();
  }
  pressForward(address: string) {
    this.forwardButton?.(address);
  }
}

export interface TestApp<N extends NotificationService = RecordingNotifications> {
  readonly db: QueuedDatabase;
  readonly host: RecordingHost;
  readonly kv: MemoryKv;
  readonly notifications: N;
  readonly clock: FixedClock;
  readonly random: ScriptedRandom;
  readonly browser: RecordingBrowser;
  readonly picker: ScriptedPicker;
  readonly charts: RecordingCharts;
  readonly files: RecordingFiles;
  readonly backups: MemoryShelf | null;
  readonly bar: MemoryBar;
  readonly app: App;
  readonly container: HTMLElement;
  /** Loads an address and waits until the screen's work is done. */
  open(address: string): Promise<void>;
  /** The current address. */
  address(): string;
  /** The current screen's root. */
  root(): HTMLElement;
  /** Visible text of the current screen (or an element of it), whitespace collapsed. */
  text(selector?: string): string;
  $<E extends HTMLElement = HTMLElement>(selector: string): E;
  $$<E extends HTMLElement = HTMLElement>(selector: string): E[];
  /** Clicks an element by selector, or the first link/button/label whose text is exactly `text`. */
  click(target: string | { text: string }): Promise<void>;
  /** Sets a field's value and fires input and change. */
  fill(selector: string, value: string): Promise<void>;
  settled(): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  close(): Promise<void>;
}

export function startTestApp<N extends NotificationService>(
  options: TestAppOptions & { notifications: N },
): Promise<TestApp<N>>;
export function startTestApp(options?: TestAppOptions): Promise<TestApp>;
export async function startTestApp(
  options: TestAppOptions = {},
): Promise<TestApp<NotificationService>> {
  const db = await openPrepared(await memoryDriver());
  if (options.seed) await db.transaction(options.seed);
  const host = new RecordingHost(options.dateField ?? true, options.timeField ?? true);
  const kv = new MemoryKv();
  for (const [k, v] of Object.entries(options.kv ?? {})) kv.set(k, v);
  const notifications = options.notifications ?? new RecordingNotifications();
  const clock = new FixedClock(options.now);
  const random = new ScriptedRandom(options.random ?? []);
  const browser = new RecordingBrowser();
  const picker = new ScriptedPicker();
  const charts = new RecordingCharts();
  const files = new RecordingFiles();
  const backups = options.keptBackups ? new MemoryShelf() : null;
  const bar = new MemoryBar();
  // The device asks for less motion: slides and scrolls end at once (a test that times a slide
  // says otherwise itself).
  const device = (
    window as { happyDOM?: { settings: { device: { prefersReducedMotion: string } } } }
  ).happyDOM?.settings.device;
  if (device) device.prefersReducedMotion = 'reduce';
  const container = document.createElement('div');
  container.id = 'app';
  document.body.replaceChildren(container);
  const doubles = {
    host,
    kv,
    notifications,
    clock,
    random,
    browser,
    picker,
    charts,
    files,
    backups,
    folder: options.folder ?? null,
  } satisfies HostServices;
  const app = composeApp({
    services: doubles,
    database: async () => db,
    container,
    bar: options.barFor ? options.barFor(bar) : bar,
    catalogue:
      options.screens &&
      new Map(
        options.screens.map((s) => [s.name, 'loader' in s ? s.loader : async () => s] as const),
      ),
    fallback: options.screens?.[0]?.name,
  });

  const root = () => app.current()!.root;
  const settled = async () => {
    await app.settled();
    await db.idle();
  };
  const find = (selector: string) => {
    const el = root().querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no element ${selector} on ${app.current()?.address}`);
    return el;
  };
  const byText = (text: string) => {
    const all = root().querySelectorAll<HTMLElement>(
      'a, button, label, summary, [role=button], h2, h3, input[type=submit]',
    );
    for (const el of all) {
      const t = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? ''))
        .replace(/\s+/g, ' ')
        .trim();
      if (t === text) return el;
    }
    throw new Error(`nothing to tap reading "${text}" on ${app.current()?.address}`);
  };

  return {
    ...doubles,
    db,
    bar,
    app,
    container,
    async open(address) {
      app.load(address);
      await settled();
    },
    address: () => app.current()?.address ?? '',
    root,
    text: (selector) =>
      ((selector ? find(selector) : root()).textContent ?? '').replace(/\s+/g, ' ').trim(),
    $: <E extends HTMLElement>(selector: string) => find(selector) as E,
    $$: <E extends HTMLElement>(selector: string) => [...root().querySelectorAll<E>(selector)],
    async click(target) {
      const el = typeof target === 'string' ? find(target) : byText(target.text);
      el.click();
      await settled();
    },
    async fill(selector, value) {
      const el = find(selector) as HTMLInputElement;
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await settled();
    },
    settled,
    async query(sql, params = []) {
      return db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows);
    },
    async exec(sql, params = []) {
      await db.transaction(async (tx) => {
        await tx.executeSql(sql, params);
      });
    },
    async close() {
      app.abort();
      await db.close();
    },
  };
}
