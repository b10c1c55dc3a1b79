// Test doubles of the phone's services: recording, fixed and scripted. Never of the database.
import type {
  BarChartData,
  ChartDrawer,
  Clock,
  Host,
  KeyValueStore,
  LineChartData,
  NotificationService,
  Picker,
  PickerMode,
  RandomSource,
  ReminderPermission,
  ReminderRequest,
  ReminderTiming,
  FileKept,
  FileSaver,
  BackupShelf,
  SystemBrowser,
} from '../types';

export class RecordingHost implements Host {
  readonly lines: string[] = [];
  readonly alerts: string[] = [];
  constructor(
    public dateField = true,
    public timeField = true,
  ) {}
  hasDateField() {
    return this.dateField;
  }
  hasTimeField() {
    return this.timeField;
  }
  async alert(text: string) {
    this.alerts.push(text);
  }
  log(line: string) {
    this.lines.push(line);
  }
  logLines() {
    return [...this.lines];
  }
}

export class MemoryKv implements KeyValueStore {
  readonly map = new Map<string, string>();
  get(key: string) {
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.map.set(key, value);
  }
}

export type NotificationCall =
  { op: 'schedule'; request: ReminderRequest } | { op: 'cancel'; id: number };

/**
 * Records each call; a replacement as the cancels and schedules it stands for, and counted in
 * `replacements`.
 */
export class RecordingNotifications implements NotificationService {
  readonly calls: NotificationCall[] = [];
  replacements = 0;
  readonly byId = new Map<number, ReminderRequest>();
  /** Whether reminders may pop up now. */
  permissionNow: ReminderPermission = 'granted';
  /** What the user answers when asked. */
  grants = true;
  /** As in the browser unless a test says otherwise. */
  timingNow: ReminderTiming = 'while-open';
  /** What the timing becomes once the user has been sent to the system setting. */
  timingAfterSetting: ReminderTiming = 'exact';
  settingOpened = 0;
  async schedule(request: ReminderRequest) {
    this.calls.push({ op: 'schedule', request });
    this.byId.set(request.id, request);
  }
  async cancel(id: number) {
    this.calls.push({ op: 'cancel', id });
    this.byId.delete(id);
  }
  async replaceAll(requests: readonly ReminderRequest[], keep: readonly number[]) {
    this.replacements++;
    for (const id of [...this.byId.keys()]) if (!keep.includes(id)) await this.cancel(id);
    for (const r of requests) await this.schedule(r);
  }
  async pending() {
    return [...this.byId.values()];
  }
  async requestPermission() {
    this.permissionNow = this.grants ? 'granted' : 'denied';
    return this.grants;
  }
  async permission() {
    return this.permissionNow;
  }
  async timing() {
    return this.timingNow;
  }
  async openTimingSetting() {
    this.settingOpened++;
    this.timingNow = this.timingAfterSetting;
    return this.timingNow;
  }
  batterySaving = false;
  // As in the browser: the recorded list is the only one.
  async phoneList() {
    return null;
  }
  async heldBack() {
    return [];
  }
  async reconcile() {}
}

/** A clock that moves only when told; by default it reads odd seconds and milliseconds. */
export class FixedClock implements Clock {
  constructor(private at: Date = new Date(2013, 3, 30, 10, 0, 7, 413)) {}
  now() {
    return new Date(this.at.getTime());
  }
  set(at: Date) {
    this.at = new Date(at.getTime());
  }
  advance(ms: number) {
    this.at = new Date(this.at.getTime() + ms);
  }
}

/** Gives the queued numbers in turn, then a small deterministic sequence. */
export class ScriptedRandom implements RandomSource {
  private seed = 12345;
  constructor(readonly queue: number[] = []) {}
  next() {
    const v = this.queue.shift();
    if (v !== undefined) return v;
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    return this.seed / 2147483648;
  }
}

export class RecordingBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  open(url: string) {
    this.opened.push(url);
  }
}

/** Answers picker requests with queued moments (null = cancel) and records what was asked. */
export class ScriptedPicker implements Picker {
  readonly asked: { mode: PickerMode; start: Date }[] = [];
  constructor(readonly answers: (Date | null)[] = []) {}
  async pick(mode: PickerMode, start: Date) {
    this.asked.push({ mode, start });
    return this.answers.length ? this.answers.shift()! : null;
  }
}

export class RecordingCharts implements ChartDrawer {
  readonly bars: BarChartData[] = [];
  readonly lines: LineChartData[] = [];
  bar(target: HTMLElement, figure: BarChartData) {
    this.bars.push(figure);
    target.dataset.chart = 'bar';
  }
  line(target: HTMLElement, figure: LineChartData) {
    this.lines.push(figure);
    target.dataset.chart = 'line';
  }
}

export class RecordingFiles implements FileSaver {
  readonly saved: { name: string; data: Uint8Array | string; type: string }[] = [];
  /** What the phone or browser tells of each file taken. */
  answer: FileKept = 'saved';
  async save(name: string, data: Uint8Array | string, type: string) {
    this.saved.push({ name, data, type });
    return this.answer;
  }
}

/** Kept backups in memory, newest first by name (names carry the date). */
export class MemoryShelf implements BackupShelf {
  readonly files = new Map<string, Uint8Array>();
  async list() {
    return [...this.files.keys()].sort().reverse();
  }
  async read(name: string) {
    const data = this.files.get(name);
    if (!data) throw new Error(`No kept backup named ${name}`);
    return data;
  }
  async put(name: string, data: Uint8Array, keep: number) {
    this.files.set(name, data);
    for (const old of (await this.list()).slice(keep)) this.files.delete(old);
  }
}
