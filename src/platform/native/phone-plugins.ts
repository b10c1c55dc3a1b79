// The phone's plugin objects the native services run on, handed in once at start-up so that a
// simulated phone can stand in for them. Only types come from the plugin packages here: the
// packages themselves are loaded by capacitor-plugins.ts, on the phone alone.
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

export type AlarmPlugin = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotifications'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'registerActionTypes'
  | 'addListener'
>;

export type AppStatePlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;
export type KeyValuePlugin = Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;
export type BrowserTabPlugin = Pick<BrowserPlugin, 'open'>;
export type FilePlugin = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'readdir' | 'deleteFile'
>;
export type ShareSheetPlugin = Pick<SharePlugin, 'share'>;
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** The phone's operating system, where the plugins answer differently. */
export type PhonePlatform = 'android' | 'ios';

export interface PhonePlugins {
  notifications: AlarmPlugin;
  app: AppStatePlugin;
  preferences: KeyValuePlugin;
  browser: BrowserTabPlugin;
  files: FilePlugin;
  share: ShareSheetPlugin;
  sqlite: SqlitePlugin;
}
