// What the app runs on: the phone's services and the database, and the app's own steps that
// the frame of each screen reaches.
import type { Database } from '../store/types';
import type {
  BackupFolder,
  BackupShelf,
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
  /** The folder the person may choose for daily backups, or null where the host offers none. */
  folder: BackupFolder | null;
  /** The shared connection; a failed open rejects and is reported by the frame. */
  openDatabase(name: 'thrivory'): Promise<Database>;
}

/** How a screen is reached, beyond its address. */
export interface Arrival {
  /** By Back (the Back link, or the browser's or the phone's back button), not a step forward. */
  back?: boolean;
  /** By the browser's Forward button, to the screen Back left. */
  forward?: boolean;
  /** A short confirmation of the save that led here, said on the screen reached. */
  confirmation?: string;
}

/** What the frame of one screen reaches: the app's services and the app's own steps. */
export interface Platform extends AppServices {
  /** Loads a screen address, replacing the current screen. */
  load(address: string, arrival?: Arrival): void;
  /** Shows another address for the current screen without loading it or adding history. */
  replaceAddress(address: string): void;
  /** Keeps work the app must see to its end, even once its screen has been replaced. */
  keep<T>(work: Promise<T>): Promise<T>;
}
