// The real plugin objects of the native shell. Imported only when the page runs inside it.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { PhonePlugins } from './phone-plugins';

export const capacitorPlugins: PhonePlugins = {
  notifications: LocalNotifications,
  app: App,
  preferences: Preferences,
  browser: Browser,
  files: Filesystem,
  share: Share,
  sqlite: CapacitorSQLite,
};
