import type { TemplateResult } from 'lit-html';
import type { Database, Tx } from '../store/types';
import type {
  BackupShelf,
  ChartDrawer,
  Clock,
  FileSaver,
  Host,
  KeyValueStore,
  NotificationService,
  Picker,
  RandomSource,
  ReminderTiming,
  SystemBrowser,
} from '../platform/types';
import type { Services } from '../operations/services';
import type { Params, ParserForm } from './params';
import type { StatementErrorForm } from './errors';
import type { ScreenDef as ModelScreenDef } from './model';

/** The phone's services and the database, as the shell hands them to the app. */
export interface AppServices {
  host: Host;
  kv: KeyValueStore;
  notifications: NotificationService;
  clock: Clock;
  random: RandomSource;
  browser: SystemBrowser;
  picker: Picker;
  charts: ChartDrawer;
  files: FileSaver;
  /** The backups the app keeps by itself (on the phone), or null where it keeps none. */
  backups: BackupShelf | null;
  /** The shared connection; a failed open rejects and is reported by the frame. */
  openDatabase(name: 'thrivory'): Promise<Database>;
}

/** What the frame of one screen reaches: the app's services and the app's own steps. */
export interface Platform extends AppServices {
  /** Loads a screen address, replacing the current screen. */
  load(address: string): void;
  /** Shows another address for the current screen without loading it or adding history. */
  replaceAddress(address: string): void;
  /** Keeps work the app must see to its end, even once its screen has been replaced. */
  keep<T>(work: Promise<T>): Promise<T>;
}

export interface ViewContext {
  params: Params;
}

/** An operation: a named change of data, run with the services it needs and a typed input. */
export type Operation<I, O> = (services: Services, input: I) => Promise<O>;

export interface ActionOptions {
  /** The event that starts the action (default "click"). */
  event?: 'click' | 'change';
  /** The message shown when the action fails (default: a plain "did not work"). */
  failure?: string;
}

export interface ScreenContext {
  readonly name: string;
  /** The address the screen was loaded with. */
  readonly address: string;
  readonly params: Params;
  /** The screen's root element (carries data-screen). */
  readonly root: HTMLElement;
  readonly signal: AbortSignal;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly kv: KeyValueStore;
  readonly browser: SystemBrowser;
  readonly picker: Picker;
  readonly charts: ChartDrawer;
  readonly host: Host;
  readonly files: FileSaver;
  /** The backups the app keeps by itself (on the phone), or null where it keeps none. */
  readonly backups: BackupShelf | null;
  /** The database connection once the device is ready, for reads of the whole file (backups). */
  readonly db: Database;

  /** The first element matching a selector inside the screen; throws if there is none. */
  $<E extends Element = HTMLElement>(selector: string): E;
  $$<E extends Element = HTMLElement>(selector: string): E[];
  /** Renders a lit-html template into an element of the screen (by id or element). */
  render(target: string | HTMLElement, content: unknown): void;
  /** Shows or hides an element of the screen: the one way screens hide things. */
  show(target: string | Element, visible?: boolean): void;
  /** Wires a DOM event; the handler's reported failures end quietly, and nothing runs after abort. */
  on<K extends keyof HTMLElementEventMap>(
    target: string | Element,
    type: K,
    handler: (ev: HTMLElementEventMap[K]) => unknown,
  ): void;
  /**
   * Wires a control to an action. A screen runs one action at a time: while one runs, every
   * control wired here is disabled and further taps are ignored. A failure is reported by the
   * screen's error steps and shown in the message slot; the controls then work again.
   */
  action(target: string | Element, run: (ev: Event) => unknown, options?: ActionOptions): void;
  /**
   * Reads in a transaction with this screen's error steps: a failing statement writes the
   * screen's log line, then the transaction's error is reported. Rejects with a ReportedFailure
   * afterwards, so the rest of the chain does not run.
   */
  read<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * Runs an operation, reporting a failure with this screen's error steps (then rejecting with a
   * ReportedFailure). Once started it runs to its end, even if the screen is replaced meanwhile.
   */
  perform<I, O>(op: Operation<I, O>, ...input: undefined extends I ? [input?: I] : [I]): Promise<O>;
  /** Asks the user to allow reminders; resolves to whether they may be shown. */
  requestNotificationPermission(): Promise<boolean>;
  /** When reminders reach the user on this host. */
  reminderTiming(): Promise<ReminderTiming>;
  /** Opens the system setting that allows exact alarms; resolves to the timing afterwards. */
  openReminderTimingSetting(): Promise<ReminderTiming>;
  /** Shows a message to the user in the screen's message slot; null clears it. */
  message(text: string | null): void;
  /** Loads another screen address; ignored once this screen has been replaced. */
  go(address: string): void;
  /**
   * Replaces the address of this screen's history entry, once its write has committed, with one
   * that only shows the result: a reload or a restored page then never writes again.
   */
  showResult(address: string): void;
  /** Rewrites the Back link's target. */
  setBack(address: string | null): void;
  /** Replaces what a tap on Back does (default: go to the Back target); runs as an action. */
  onBack(handler: (target: string) => unknown): void;
  log(line: string): void;
  alert(text: string): Promise<void>;
}

export interface LegacyScreenDef {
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

export function defineLegacyScreen(def: LegacyScreenDef): LegacyScreenDef {
  return def;
}

/** A screen of either kind, as the catalogue lists them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has a state of its own
export type AnyScreen = LegacyScreenDef | ModelScreenDef<any, any>;
