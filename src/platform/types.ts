// Host services the screens may touch. Kept free of browser specifics so a phone build
// can put native services behind the same shapes.

export type Repetition = 'day' | 'week' | null;

/** A reminder as handed to the notification service. */
export interface ReminderRequest {
  id: number;
  /** Local fire time. */
  at: Date;
  message: string;
  ticker: string;
  every: Repetition;
}

/**
 * When reminders reach the user: only while the app is open (and caught up when it opens
 * again), at their minute by the phone's alarm service, or late because the phone does not let
 * the app use exact alarms.
 */
export type ReminderTiming = 'while-open' | 'exact' | 'inexact';

/**
 * Whether reminders may pop up: allowed, refused (only the system's settings can allow them
 * now), or not asked yet (asking may allow them).
 */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** A reminder as the phone's own alarm service holds it. */
export interface HeldReminder {
  id: number;
  message: string;
  /** When the phone fires it next; null when it holds it but will not fire it. */
  at: Date | null;
  every: Repetition;
}

export interface NotificationService {
  schedule(request: ReminderRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /**
   * Cancels every pending reminder but those named in `keep` and schedules `requests`, as one
   * change: the list is written once, and the phone is handed one cancel and one schedule.
   */
  replaceAll(requests: readonly ReminderRequest[], keep: readonly number[]): Promise<void>;
  pending(): Promise<ReminderRequest[]>;
  /** Asks the user for permission to show reminders; resolves to whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Whether reminders may pop up, read without asking. */
  permission(): Promise<ReminderPermission>;
  timing(): Promise<ReminderTiming>;
  /** Opens the system setting that allows exact alarms; resolves to the timing afterwards. */
  openTimingSetting(): Promise<ReminderTiming>;
  /**
   * Whether the phone's battery saving can hold reminders back. No plugin reads or opens that
   * setting, so the person is told where to look.
   */
  readonly batterySaving: boolean;
  /**
   * What the phone's own alarm service holds (what will really fire), one entry per reminder;
   * null where the host has no list of its own (the browser shows reminders from the app's list).
   */
  phoneList(): Promise<HeldReminder[] | null>;
  /**
   * The pending reminders the phone is handed only nearer their time, past the number its alarm
   * service holds at once (the next start or return to the front hands them over once they are
   * among the soonest); none where the host has no list of its own.
   */
  heldBack(): Promise<number[]>;
  /** Brings the phone's list in line with the app's own; where there is none, nothing to do. */
  reconcile(): Promise<void>;
}

/** A button on a shown reminder, and the screen address it opens. */
export interface ReminderAction {
  id: string;
  title: string;
  address: string;
}

/** Where a tap on a reminder, or on one of its buttons, leads. */
export interface ReminderTaps {
  address(id: number): string;
  actions(id: number): ReminderAction[];
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The key of the copy of the font size that the style loader of every screen reads. */
export const FONT_SIZE_KEY = 'fontSize';

/**
 * The key of the chosen theme, a setting of the device alone. The page's first script reads it
 * from the page's own storage before anything is drawn (public/start-worker.js).
 */
export const THEME_KEY = 'theme';

export interface Clock {
  now(): Date;
}

export interface RandomSource {
  /** A uniform number in [0, 1). */
  next(): number;
}

export interface SystemBrowser {
  /** Opens an external address without handing the page to it. */
  open(url: string): void;
}

export type PickerMode = 'date' | 'time';

export interface Picker {
  /**
   * Resolves to the chosen local moment, or null when the user cancels. When `signal` fires
   * (the screen that asked has gone), the picker closes as if the user had cancelled.
   */
  pick(mode: PickerMode, start: Date, signal?: AbortSignal): Promise<Date | null>;
}

export interface BarChartData {
  labels: string[];
  values: number[];
  colors: string[];
  /** Upper end of the value axis. */
  max: number;
  background: string;
}

export interface LineSeries {
  label: string;
  color: string;
  /** One value per x position; null leaves that point out. */
  values: (number | null)[];
}

export interface LineChartData {
  /** x positions, one per point, with the tick labels shown under them. */
  x: number[];
  xTickLabels: string[];
  xLabel: string;
  yLabel: string;
  yMin: number;
  yMax: number;
  series: LineSeries[];
  background: string;
}

/** Draws a chart into an element; may resolve once drawn when its code is loaded on first use. */
export interface ChartDrawer {
  bar(target: HTMLElement, figure: BarChartData): void | Promise<void>;
  line(target: HTMLElement, figure: LineChartData): void | Promise<void>;
}

export interface Host {
  /** Whether the host offers built-in date and time fields. */
  hasDateField(): boolean;
  hasTimeField(): boolean;
  /** A blocking alert with one text and an OK. */
  alert(text: string): Promise<void>;
  /** Appends a line to the app's log. */
  log(line: string): void;
  logLines(): string[];
}

/**
 * What became of a file offered to keep: saved, or handed to another app that does not say
 * whether it kept it.
 */
export type FileKept = 'saved' | 'handed-over';

export interface FileSaver {
  /**
   * Offers data to the user as a file to keep (a download in the browser, the share sheet on a
   * phone); rejects when nothing took it.
   */
  save(name: string, data: Uint8Array | string, type: string): Promise<FileKept>;
}

/** Backups the app keeps by itself in its own data folder (on the phone). */
export interface BackupShelf {
  /** The kept files' names, newest first. */
  list(): Promise<string[]>;
  read(name: string): Promise<Uint8Array>;
  /** Stores a file and keeps only the newest `keep` of them. */
  put(name: string, data: Uint8Array, keep: number): Promise<void>;
}

/**
 * A folder the person chose, outside the app, where the browser lets the app keep its daily
 * backups: none chosen yet, kept there, lapsed (the browser asks the person again before the app
 * may write there), or gone (the folder is no longer where it was).
 */
export type FolderState = { kind: 'none' } | { kind: 'kept' | 'lapsed' | 'gone'; name: string };

/** Daily backups in a folder of the person's choosing (in a browser that lets a page write one). */
export interface BackupFolder {
  state(): Promise<FolderState>;
  /**
   * Lets the person choose a folder, in answer to a tap; resolves to the state with the folder
   * chosen, or null when they chose none.
   */
  choose(): Promise<FolderState | null>;
  /** Asks the person again to let the app write to the folder, in answer to a tap. */
  allow(): Promise<FolderState>;
  /** Forgets the folder; the backups in it stay there. */
  forget(): Promise<void>;
  /** The folder's daily backups where the app may write there now, else null. */
  shelf(): Promise<BackupShelf | null>;
}
