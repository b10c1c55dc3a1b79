// The screen model: a screen is its first state (`init`), what it reads once the database is open
// (`load`), a view of a state (`view`), and named actions that turn one state into the next. The
// frame draws the view again after the load and after every action, so a screen never patches
// its own markup: what it shows is a function of its state.
import type { TemplateResult } from 'lit-html';
import type { Tx } from '../store/types';
import type {
  BackupFolder,
  BackupShelf,
  BarChartData,
  Clock,
  FileSaver,
  KeyValueStore,
  LineChartData,
  RandomSource,
  ReminderTiming,
  SystemBrowser,
} from '../platform/types';
import type { Services } from '../operations/services';
import type { Params, ParserForm } from './params';
import type { StatementErrorForm } from './errors';
import type { FieldSpec } from './fields';

/** An operation: a named change of data, run with the services it needs and a typed input. */
export type Operation<I, O> = (services: Services, input: I) => Promise<O>;

/** What an action or the load gives back: the next state, an address to go to, or nothing. */
export type Step<S> = S | string | void;

/** What a screen may touch while it loads and while its actions run; never the database itself. */
export interface ScreenContext<S = unknown> {
  readonly name: string;
  /** The address the screen was loaded with. */
  readonly address: string;
  readonly params: Params;
  /** Fires when the screen has been replaced; its late steps then touch nothing. */
  readonly signal: AbortSignal;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly kv: KeyValueStore;
  readonly browser: SystemBrowser;
  readonly files: FileSaver;
  /** The backups the app keeps by itself (on the phone), or null where it keeps none. */
  readonly backups: BackupShelf | null;
  /** The folder the person may choose for daily backups, or null where the host offers none. */
  readonly folder: BackupFolder | null;
  /** Resolves to the state the load gave (the first state when the load failed). */
  readonly loaded: Promise<S>;
  /**
   * Reads in a transaction with this screen's error steps: a failing statement writes the
   * screen's log line, then the transaction's error is reported. Rejects with a ReportedFailure
   * afterwards, so the rest of the step does not run.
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
  /** Merges a change into the state and draws it while a step still runs (its progress, say). */
  update(patch: Partial<S>): void;
  /** Shows a message in the screen's message slot; null clears it. */
  message(text: string | null): void;
  /** Loads another screen address; ignored once this screen has been replaced. */
  go(address: string): void;
  /**
   * Has the screen this action leads to confirm its save in a few words ("Note saved"), shown at
   * the top and said to screen readers; an action that stays on the screen says nothing.
   */
  confirmNext(text: string): void;
  /**
   * Replaces the address of this screen's history entry, once its write has committed, with one
   * that only shows the result: a reload or a restored page then never writes again.
   */
  showResult(address: string): void;
  /** Puts the style sets kept in the key-value storage on the page at once (a theme chosen). */
  restyle(): void;
  /** Scrolls the view to the top of the screen, at once or smoothly. */
  scrollToTop(how: 'jump' | 'smooth'): void;
  log(line: string): void;
  alert(text: string): Promise<void>;
}

/** The first state, worked out from the address and the clock before anything is read. */
export interface InitContext {
  readonly params: Params;
  readonly now: Date;
}

export type ActionFn<S> = (
  st: S,
  s: ScreenContext<S>,
  ...args: never[]
) => Step<S> | Promise<Step<S>>;

export type ActionDefs<S> = Record<string, ActionFn<S>>;

type ActionFnLike = (st: never, s: never, ...args: never[]) => unknown;

/** An action as the view calls it: its arguments only; the frame runs it (see the runner). */
export type BoundAction<A extends ActionFnLike> = A extends (
  st: never,
  s: never,
  ...args: infer P
) => unknown
  ? (...args: P) => void
  : never;

export type Bound<A> = {
  readonly [K in keyof A]: A[K] extends ActionFnLike ? BoundAction<A[K]> : never;
};

/** Where the view finds what the frame keeps for it, and the controls that need the host. */
export interface ViewTools<S> {
  /** Whether an action is running; its controls are disabled meanwhile. */
  readonly busy: boolean;
  /** The slot where the screen's messages stand; without it they stand at the top. */
  messageSlot(): TemplateResult;
  /**
   * Merges field values into the state at once (typing is never held back by a running action),
   * and clears the message, which answered the form as it was.
   */
  edit(patch: Partial<S>): void;
  /** A date field: the host's own, or a field the picker sets. */
  dateField(f: FieldSpec): TemplateResult;
  /** A time field: the host's own, or a field the picker sets. */
  timeField(f: FieldSpec): TemplateResult;
  /** An element the chart drawer draws into once the figure is given (and again when it changes). */
  barChart(figure: BarChartData | null): unknown;
  lineChart(figure: LineChartData | null): unknown;
}

export interface ScreenDef<S = unknown, A extends ActionDefs<S> = ActionDefs<S>> {
  name: string;
  /** Top bar title; a "<br>" in it becomes a line break. */
  title: string;
  /** The Back link's target for a state, or null for no Back link. */
  back: string | null | ((st: S) => string | null);
  /** How the screen reads its parameters (default: it reads none). */
  parser?: ParserForm;
  /** How a failing statement is logged on this screen (default "Error: {message}"). */
  sqlErrorForm?: StatementErrorForm;
  /** Whether a failing transaction is shown as a blocking alert (else only logged). */
  alertTransactionErrors?: boolean;
  /** Whether the screen opens the database before its load (default true). */
  usesDatabase?: boolean;
  /** Screens that share styles: their roots carry "group-{group}" beside "screen-{name}". */
  group?: string;
  init(p: InitContext): S;
  /**
   * What a return by Back or Forward brings back of the state the screen was left in, beside its
   * scroll (the folds open, say): merged into the first state.
   */
  kept?(st: S): Partial<S>;
  load?(st: S, s: ScreenContext<S>): Promise<Step<S>> | Step<S>;
  /**
   * Named actions. One named `back`, when given, is what a tap on Back does (with its target).
   * (They stand before the view in a screen's definition, so the view's `a` knows their names.)
   */
  actions?: A;
  view(st: S, a: Bound<A>, ui: ViewTools<S>): TemplateResult;
  /** What the user is told when an action fails, where a plain "did not work" is not enough. */
  failures?: Partial<Record<keyof A, string>>;
}

/** A screen of any state, as the catalogue lists them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has a state of its own
export type AnyScreen = ScreenDef<any, any>;

/** A screen, typed by its state and actions. */
export function defineScreen<S, A extends ActionDefs<S>>(def: ScreenDef<S, A>): ScreenDef<S, A> {
  return def;
}
