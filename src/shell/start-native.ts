// Starts the app inside the phone's shell: the same screens, store and reminder rules as in the
// browser, over the phone's own services. Loaded only on the phone.
import { App } from '../frame/app';
import type { AppServices } from '../frame/screen';
import { applyStyleSets } from '../frame/styles';
import { CATALOGUE } from '../screens/catalogue';
import { openReading } from '../store/open';
import type { QueuedDatabase } from '../store/database';
import { nativeDriver } from '../store/driver-native';
import { keepDailyBackup } from '../operations/kept-backups';
import { browserHost } from '../platform/browser/host';
import { mathRandom, systemClock } from '../platform/browser/services';
import { lazyPicker } from '../platform/browser/lazy-picker';
import { browserCharts } from '../platform/browser/charts';
import type { PhonePlugins } from '../platform/native/phone-plugins';
import { preferencesKv } from '../platform/native/kv';
import { preferencesReminderStore } from '../platform/native/reminder-store';
import { nativeNotifications } from '../platform/native/notifications';
import { phoneBrowser } from '../platform/native/browser';
import { dataFolderShelf, shareSheetFiles } from '../platform/native/files';
import { hashAddressBar } from './address-bar';
import { diagnostics } from './diagnostics';
import { readStartFacts, startAddress, type StartFacts } from './start-address';
import { showNotice } from './notice';
import { REMINDER_TAPS } from './reminder-taps';
import { completePendingRestore } from '../reminders/rebuild';
import { phoneBackButton } from './phone-back';
import { messageOf } from '../lib/error-text';
import { transactionErrorText } from '../frame/errors';

const COULD_NOT_OPEN = 'Thrivory could not open your data';

/**
 * Starts the app on the phone; a start that cannot reach the phone's storage says so plainly.
 * Resolves once the first screen has settled (or the app could not start); the catch-up of the
 * reminders and the daily backup begin only then, so the first screen waits for neither.
 */
export async function startOnPhone(container: HTMLElement, plugins: PhonePlugins): Promise<void> {
  try {
    await startApp(container, plugins);
  } catch (e) {
    console.error('Thrivory could not start:', e);
    showNotice(container, COULD_NOT_OPEN, messageOf(e));
  }
}

async function startApp(container: HTMLElement, plugins: PhonePlugins): Promise<void> {
  const host = browserHost();
  const log = (line: string) => host.log(line);
  const kv = await preferencesKv(plugins.preferences, log);
  applyStyleSets(document, kv);

  const clock = systemClock;
  let db: QueuedDatabase;
  let facts: StartFacts;
  try {
    ({ db, value: facts } = await openReading(await nativeDriver(plugins.sqlite), (tx) =>
      readStartFacts(tx, { kv, clock }),
    ));
  } catch (e) {
    // Never fall back to an empty database that the user would then fill: startOnPhone() says so.
    host.log(transactionErrorText(e));
    throw e;
  }

  const notifications = nativeNotifications({
    plugin: plugins.notifications,
    store: preferencesReminderStore(plugins.preferences),
    clock,
    taps: REMINDER_TAPS,
    log,
  });
  const shelf = dataFolderShelf(plugins.files);
  const services: AppServices = {
    host,
    kv,
    notifications,
    clock,
    random: mathRandom,
    browser: phoneBrowser(plugins.browser, log),
    picker: lazyPicker(),
    charts: browserCharts,
    files: shareSheetFiles(plugins.files, plugins.share),
    backups: shelf,
    openDatabase: async () => db,
  };
  const bar = phoneBackButton(hashAddressBar(), plugins.app);
  const app = new App({
    catalogue: CATALOGUE,
    services,
    container,
    bar,
    fallback: 'index',
  });
  const catchUp = () => {
    notifications.reconcile().catch((e) => log(`Reminders could not be checked: ${messageOf(e)}`));
    keepDailyBackup(db, shelf, clock).catch((e) =>
      log(`The daily backup could not be kept: ${messageOf(e)}`),
    );
  };

  let started!: () => void;
  window.thrivory = diagnostics(app, db, host, notifications, new Promise((r) => (started = r)));
  try {
    await completePendingRestore(db, facts.restoredAt, { notifications, clock, kv, log }, (text) =>
      host.alert(text),
    );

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

    const first = startAddress(bar.current(), facts, { kv, clock, random: mathRandom });
    opened = true;
    app.load(tapped ?? first);
  } finally {
    started();
  }
  // The backup takes the database for itself: the first screen gets it first.
  await app.current()?.settled();
  catchUp();
}
