// Starts the app inside the phone's shell: the same screens, store and reminder rules as in the
// browser, over the phone's own services. Loaded only on the phone.
import { applyStyleSets } from '../frame/styles';
import { nativeDriver } from '../store/driver-native';
import { checkInWorker } from '../store/worker/check-in-worker';
import { keepDailyBackup } from '../operations/kept-backups';
import { browserHost } from '../platform/browser/host';
import { mathRandom, systemClock } from '../platform/browser/services';
import { lazyPicker } from '../platform/browser/lazy-picker';
import { browserCharts } from '../platform/browser/charts';
import type { PhonePlatform, PhonePlugins } from '../platform/native/phone-plugins';
import { preferencesKv, withPageCopy } from '../platform/native/kv';
import { THEME_KEY } from '../platform/types';
import { preferencesReminderStore } from '../platform/native/reminder-store';
import { nativeNotifications } from '../platform/native/notifications';
import { phoneBrowser } from '../platform/native/browser';
import { libraryShelf, shareSheetFiles } from '../platform/native/files';
import { hashAddressBar } from './address-bar';
import {
  composeApp,
  openFirstScreen,
  openStartData,
  startOrNotice,
  type HostServices,
} from './compose';
import { startAddress } from './start-address';
import { REMINDER_TAPS } from '../reminders/taps';
import { phoneBackButton } from './phone-back';
import { messageOf } from '../lib/error-text';

/**
 * Starts the app on the phone; a start that cannot reach the phone's storage says so plainly.
 * Resolves once the first screen has settled (or the app could not start); the catch-up of the
 * reminders and the daily backup begin only then, so the first screen waits for neither.
 */
export function startOnPhone(
  container: HTMLElement,
  plugins: PhonePlugins,
  platform: PhonePlatform,
): Promise<void> {
  return startOrNotice(container, () => startApp(container, plugins, platform));
}

async function startApp(
  container: HTMLElement,
  plugins: PhonePlugins,
  platform: PhonePlatform,
): Promise<void> {
  const host = browserHost();
  const log = (line: string) => host.log(line);
  const kv = withPageCopy(
    await preferencesKv(plugins.preferences, log),
    THEME_KEY,
    window.localStorage,
  );
  applyStyleSets(document, kv);

  const clock = systemClock;
  const { db, facts } = await openStartData(
    () => nativeDriver(plugins.sqlite, platform, checkInWorker),
    {
      host,
      kv,
      clock,
    },
  );

  const notifications = nativeNotifications({
    plugin: plugins.notifications,
    store: preferencesReminderStore(plugins.preferences),
    clock,
    taps: REMINDER_TAPS,
    platform,
    log,
  });
  const shelf = libraryShelf(plugins.files);
  const services: HostServices = {
    host,
    kv,
    notifications,
    clock,
    random: mathRandom,
    browser: phoneBrowser(plugins.browser, log),
    picker: lazyPicker(),
    charts: browserCharts,
    files: shareSheetFiles(plugins.files, plugins.share, platform),
    backups: shelf,
    folder: null,
  };
  const bar = phoneBackButton(hashAddressBar(), plugins.app);
  const app = composeApp({ services, database: async () => db, container, bar });
  const catchUp = () => {
    notifications.reconcile().catch((e) => log(`Reminders could not be checked: ${messageOf(e)}`));
    keepDailyBackup(db, shelf, clock).catch((e) =>
      log(`The daily backup could not be kept: ${messageOf(e)}`),
    );
  };

  await openFirstScreen(app, db, facts, services, async () => {
    // A tap that started the app arrives once the listener exists: it decides the first screen.
    let tapped: string | undefined;
    let opened = false;
    await notifications.listen((address) => {
      if (opened) app.load(address);
      else tapped = address;
    });

    void plugins.app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) catchUp();
    });

    const first = startAddress(bar.current(), facts, services);
    opened = true;
    app.load(tapped ?? first);
  });
  // The backup takes the database for itself: the first screen gets it first.
  catchUp();
}
