import type { TemplateResult } from 'lit-html';
import type { Database, Tx } from '../store/types';
import type {
  ChartDrawer,
  Clock,
  FileSaver,
  Host,
  KeyValueStore,
  NotificationService,
  Picker,
  RandomSource,
  SystemBrowser,
} from '../platform/types';
import type { ReminderSteps } from '../reminders/steps';
import type { Params, ParserForm } from './params';
import type { StatementErrorForm } from './errors';

/** Everything a screen may touch. Screens never reach for globals. */
export interface Platform {
  host: Host;
  kv: KeyValueStore;
  notifications: NotificationService;
  clock: Clock;
  random: RandomSource;
  browser: SystemBrowser;
  picker: Picker;
  charts: ChartDrawer;
  files: FileSaver;
  /** The shared connection; a failed open rejects and is reported by the frame. */
  openDatabase(name: 'thrivory'): Promise<Database>;
  /** Loads a screen address, replacing the current screen. */
  load(address: string): void;
}

export interface ViewContext {
  params: Params;
}

export interface ScreenContext {
  readonly name: string;
  readonly address: string;
  readonly params: Params;
  /** The screen's root element (carries data-screen). */
  readonly root: HTMLElement;
  readonly signal: AbortSignal;
  readonly platform: Platform;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly kv: KeyValueStore;
  readonly reminders: ReminderSteps;
  readonly browser: SystemBrowser;
  readonly picker: Picker;
  readonly charts: ChartDrawer;
  readonly host: Host;
  readonly files: FileSaver;
  /** The database connection, once the device is ready (for whole-database work such as backups). */
  readonly db: Database;

  /** The first element matching a selector inside the screen; throws if there is none. */
  $<E extends Element = HTMLElement>(selector: string): E;
  $$<E extends Element = HTMLElement>(selector: string): E[];
  /** Renders a lit-html template into an element of the screen (by id or element). */
  render(target: string | HTMLElement, content: unknown): void;
  /** Wires a DOM event; the handler's reported failures end quietly, and nothing runs after abort. */
  on<K extends keyof HTMLElementEventMap>(
    target: string | Element,
    type: K,
    handler: (ev: HTMLElementEventMap[K]) => unknown,
  ): void;
  /**
   * Runs a transaction with this screen's error steps: a failing statement writes the screen's
   * log line, then the transaction's error is reported. Rejects with a ReportedFailure afterwards,
   * so the rest of the chain does not run.
   */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Loads another screen address; ignored once this screen has been replaced. */
  go(address: string): void;
  /** Rewrites the Back link's target. */
  setBack(address: string | null): void;
  /** Replaces what a tap on Back does (default: go to the Back target). */
  onBack(handler: (target: string) => unknown): void;
  log(line: string): void;
  alert(text: string): Promise<void>;
  /** Keeps a task in the screen's settle list (used by tests to wait for a chain). */
  track<T>(p: Promise<T>): Promise<T>;
}

export interface ScreenDef {
  name: string;
  /** Top bar title; a "<br>" in it becomes a line break. */
  title: string;
  /** Back target as first shown, or null for no Back link. */
  back: string | null;
  parser: ParserForm;
  /** How a failing statement is logged on this screen. */
  sqlErrorForm: StatementErrorForm;
  /** Whether a failing transaction is shown as a blocking alert (else only logged). */
  alertTransactionErrors?: boolean;
  /** Whether the screen opens the database when the device is ready (default true). */
  usesDatabase?: boolean;
  /**
   * A group of screens that share styles: their roots carry the class "group-{group}" beside
   * "screen-{name}", so shared CSS is scoped to the group.
   */
  group?: string;
  /** Static content, shown before the device is ready. */
  view(v: ViewContext): TemplateResult;
  onDeviceReady?(s: ScreenContext): unknown;
}

export function defineScreen(def: ScreenDef): ScreenDef {
  return def;
}
