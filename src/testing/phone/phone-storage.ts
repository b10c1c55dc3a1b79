// A simulated phone's preferences, file store, share sheet, system browser and app state, with
// the plugins' APIs and answering as the plugins do, across the bridge's JSON: preferences hold
// text under keys; files live in named folders, a write without `recursive` fails when its
// folder is missing, reading a folder that does not exist fails, content without an encoding
// travels as base64; the share sheet answers as Android or iOS does (see SimulatedShare); the
// browser tab opens web pages only; the app reports going to the back and the front and its
// back button, and exiting drops its listeners.
import type { BackButtonListenerEvent, URLOpenListenerEvent } from '@capacitor/app';
import type {
  AppStatePlugin,
  PhonePlatform,
  BrowserTabPlugin,
  FilePlugin,
  KeyValuePlugin,
  ShareSheetPlugin,
} from '../../platform/native/phone-plugins';
import { acrossBridge } from './bridge';

export class SimulatedPreferences {
  readonly map = new Map<string, string>();
  /** When set, writes fail (the phone's storage is full). */
  failWrites = false;
  readonly plugin: KeyValuePlugin = acrossBridge({
    get: async ({ key }) => ({ value: this.map.get(key) ?? null }),
    set: async ({ key, value }) => {
      if (this.failWrites) throw new Error('No space left on device');
      this.map.set(key, value);
    },
    keys: async () => ({ keys: [...this.map.keys()] }),
  });
}

interface StoredFile {
  /** The content as base64, or as text when written with an encoding. */
  data: string;
  encoded: boolean;
}

const bytesOf = (f: StoredFile) =>
  f.encoded
    ? new TextEncoder().encode(f.data)
    : Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0));

/**
 * The folder each directory names. On Android the data folder, the library and the library
 * without cloud backup are all the app's own files folder; on iOS the data folder is Documents.
 */
const FOLDERS: Record<PhonePlatform, Record<string, string>> = {
  android: {
    DATA: 'DATA',
    LIBRARY: 'DATA',
    LIBRARY_NO_CLOUD: 'DATA',
    CACHE: 'CACHE',
    DOCUMENTS: 'DOCUMENTS',
  },
  ios: {
    DATA: 'DOCUMENTS',
    DOCUMENTS: 'DOCUMENTS',
    LIBRARY: 'LIBRARY',
    LIBRARY_NO_CLOUD: 'LIBRARY_NO_CLOUD',
    CACHE: 'CACHE',
  },
};

/**
 * The folders the phone's own backups take in: on iOS Documents and the library (not its caches
 * nor its part without cloud backup); on Android none, as the app's manifest leaves them out.
 */
const BACKED_UP: Record<PhonePlatform, string[]> = { android: [], ios: ['DOCUMENTS', 'LIBRARY'] };

export class SimulatedFiles {
  /** Files by "FOLDER/path"; folders by "FOLDER/path/". */
  readonly entries = new Map<string, StoredFile>();
  readonly folders: Set<string>;

  constructor(readonly platform: PhonePlatform = 'android') {
    this.folders = new Set(Object.values(FOLDERS[platform]).map((f) => `${f}/`));
  }

  private key(directory: string | undefined, path: string) {
    return `${FOLDERS[this.platform][directory ?? 'DATA']}/${path}`;
  }

  /** The files the phone's own backups (iCloud, a computer) take in. */
  inPhoneBackups(): string[] {
    return [...this.entries.keys()].filter((k) =>
      BACKED_UP[this.platform].includes(k.split('/')[0]),
    );
  }

  /** A file's content as bytes, for checks. */
  bytes(directory: string, path: string): Uint8Array | undefined {
    const f = this.entries.get(this.key(directory, path));
    return f && bytesOf(f);
  }

  /** Names in a folder, for checks. */
  names(directory: string, folder: string): string[] {
    const prefix = this.key(directory, folder) + '/';
    return [...this.entries.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .sort();
  }

  readonly plugin: FilePlugin = acrossBridge({
    writeFile: async ({ path, directory, data, encoding, recursive }) => {
      const key = this.key(directory, path);
      const parent = key.slice(0, key.lastIndexOf('/') + 1);
      if (!this.folders.has(parent)) {
        if (!recursive) throw new Error("Parent folder doesn't exist");
        const parts = parent.split('/').filter(Boolean);
        for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/') + '/');
      }
      if (typeof data !== 'string') throw new Error('The phone takes text or base64 only');
      this.entries.set(key, { data, encoded: encoding !== undefined });
      return { uri: `file:///simulated/${key}` };
    },
    readFile: async ({ path, directory, encoding }) => {
      const f = this.entries.get(this.key(directory, path));
      if (!f) throw new Error('File does not exist');
      const bytes = bytesOf(f);
      if (encoding) return { data: new TextDecoder().decode(bytes) };
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return { data: btoa(s) };
    },
    readdir: async ({ path, directory }) => {
      if (!this.folders.has(this.key(directory, path) + '/'))
        throw new Error('Folder does not exist.');
      return {
        files: this.names(directory ?? 'DATA', path).map((name) => ({
          name,
          type: 'file' as const,
          size: bytesOf(this.entries.get(this.key(directory, `${path}/${name}`))!).length,
          mtime: 0,
          uri: `file:///simulated/${this.key(directory, `${path}/${name}`)}`,
        })),
      };
    },
    deleteFile: async ({ path, directory }) => {
      if (!this.entries.delete(this.key(directory, path))) throw new Error('File does not exist');
    },
  });
}

/** What the person does with the share sheet. */
export type ShareAction =
  /** Chooses an app that fills the screen and keeps the file there. */
  | 'keep'
  /** Chooses an app that opens over the screen (a dialog) and keeps the file there. */
  | 'keep-in-place'
  /** Chooses an app that fills the screen, then backs out of it without keeping the file. */
  | 'back-out'
  /** Closes the sheet without choosing anything. */
  | 'dismiss';

export class SimulatedShare {
  /** Files an app kept. */
  readonly shared: { title?: string; files: string[] }[] = [];
  /** What the person does the next time the sheet opens. */
  next: ShareAction = 'keep';

  constructor(readonly platform: PhonePlatform = 'android') {}

  readonly plugin: ShareSheetPlugin = acrossBridge({
    share: async ({ title, text, url, files }) => {
      const android = this.platform === 'android';
      if (!text && !url && !files?.length)
        throw new Error(
          android
            ? 'Must provide a URL or Message or files'
            : 'Must provide at least url, text or files',
        );
      if (android && files?.some((f) => !f.startsWith('file:')))
        throw new Error('only file urls are supported');
      const action = this.next;
      if (action === 'keep' || action === 'keep-in-place')
        this.shared.push({ title, files: files ?? [] });
      // iOS reports whether the chosen app finished. Android answers "shared" when the app's
      // own screen was covered, and "cancelled" otherwise, whatever became of the file.
      const answered = android
        ? action === 'keep' || action === 'back-out'
        : action === 'keep' || action === 'keep-in-place';
      if (!answered) throw new Error('Share canceled');
      return {
        activityType: android ? 'app.example.files' : 'com.apple.UIKit.activity.SaveToFiles',
      };
    },
  });
}

export class SimulatedBrowser {
  readonly opened: string[] = [];
  readonly plugin: BrowserTabPlugin = acrossBridge({
    open: async ({ url }) => {
      if (!url) throw new Error('Must provide a URL to open');
      // Both platforms' browser tabs show web pages only.
      if (!/^https?:/i.test(url)) throw new Error('Unable to display URL');
      this.opened.push(url);
    },
  });
}

type StateListener = (s: { isActive: boolean }) => void;
type BackListener = (e: BackButtonListenerEvent) => void;

export class SimulatedAppState {
  exited = 0;
  /** What else ends with the app when it exits (its screen, in a test that shows one). */
  onExit: () => void = () => undefined;
  private state: StateListener[] = [];
  private back: BackListener[] = [];
  readonly plugin: AppStatePlugin = acrossBridge({
    addListener: (async (
      event: string,
      fn: StateListener | BackListener | ((e: URLOpenListenerEvent) => void),
    ) => {
      if (event === 'appStateChange') this.state.push(fn as StateListener);
      if (event === 'backButton') this.back.push(fn as BackListener);
      return { remove: async () => undefined };
    }) as AppStatePlugin['addListener'],
    // Android drops the app's listeners and finishes its screen.
    exitApp: async () => {
      this.exited++;
      this.appClosed();
      this.onExit();
    },
  });

  /** The user switches away and comes back. */
  toBackAndFront() {
    for (const l of this.state) l({ isActive: false });
    for (const l of this.state) l({ isActive: true });
  }

  /** The app's process ended: its listeners are gone. */
  appClosed() {
    this.state = [];
    this.back = [];
  }

  /** The user presses the phone's back button (the app's history cannot go back). */
  pressBack() {
    for (const l of this.back) l({ canGoBack: false });
  }
}
