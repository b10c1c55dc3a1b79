import { applyStyleSets } from '../frame/styles';
import type { App } from '../frame/app';
import type { QueuedDatabase } from '../store/database';
import { startDatabaseWorker, workerDriver } from '../store/worker/driver-worker';
import { browserHost } from '../platform/browser/host';
import {
  downloads,
  localStorageKv,
  mathRandom,
  systemBrowser,
  systemClock,
} from '../platform/browser/services';
import { browserNotifications } from '../platform/browser/notifications';
import { lazyPicker } from '../platform/browser/lazy-picker';
import { browserCharts } from '../platform/browser/charts';
import { browserFolder } from '../platform/browser/backup-folder';
import type { BackupFolder } from '../platform/types';
import { keepFolderBackup, keptBackupDay } from '../operations/kept-backups';
import { hashAddressBar } from './address-bar';
import { holdDatabaseLock } from './lock';
import {
  composeApp,
  openFirstScreen,
  openStartData,
  startOrNotice,
  type HostServices,
} from './compose';
import { earlyStartAddress, startAddress } from './start-address';
import { showNotice } from './notice';
import { REMINDER_TAPS } from '../reminders/taps';
import { listenForReminderTaps } from './reminder-taps';
import { messageOf } from '../lib/error-text';
import { isStorageFull } from '../frame/errors';
import { noticeWhileReadOnly } from './read-only';

/** What a start that could not reach the device's storage tells the user. */
function storageFailureNotice(e: unknown): string {
  // The browser refuses storage to a page whose site data is blocked, or inside another site.
  if (e instanceof DOMException && e.name === 'SecurityError')
    return 'This browser does not let Thrivory keep your data here: site data may be blocked for Thrivory, or it is open inside another page. Allow site data for Thrivory, or open it in its own tab.';
  // Only a first start finds no room: data already kept is opened to be read.
  if (isStorageFull(e))
    return "Your device's storage is full, so Thrivory has no room to keep your data. Free some space on the device and open Thrivory again.";
  return messageOf(e);
}

/**
 * Starts the app in this page: one tab holds the database, then the first screen opens. A start
 * that cannot reach the device's storage shows a plain notice and goes no further. Resolves once
 * the first screen has settled (or the app could not start); the reminder catch-up and the
 * request for lasting storage begin only then, so the first screen waits for neither. Without the
 * worker the page's head starts, it starts one.
 */
export function start(
  container: HTMLElement,
  worker: Worker = startDatabaseWorker(),
): Promise<void> {
  return startOrNotice(container, () => startApp(container, worker), storageFailureNotice);
}

async function startApp(container: HTMLElement, worker: Worker): Promise<void> {
  const kv = localStorageKv();
  applyStyleSets(document, kv);
  const host = browserHost();

  await holdDatabaseLock(() =>
    showNotice(
      container,
      'Thrivory is open in another tab',
      'Thrivory is already open in another tab or window. Close it there and it will continue here.',
    ),
  );

  const notifications = browserNotifications({
    clock: systemClock,
    taps: REMINDER_TAPS,
    log: (line) => host.log(line),
  });
  // The screens wait for the database here: it is handed on once open and any interrupted
  // restore has been completed. Should it not open, the notice replaces everything instead.
  let opened!: (db: QueuedDatabase) => void;
  const ready = new Promise<QueuedDatabase>((resolve) => (opened = resolve));
  const services: HostServices = {
    host,
    kv,
    notifications,
    clock: systemClock,
    random: mathRandom,
    browser: systemBrowser(),
    picker: lazyPicker(),
    charts: browserCharts,
    files: downloads(),
    backups: null,
    folder: browserFolder((name) => keptBackupDay(name) !== null),
  };
  const bar = hashAddressBar();
  const app = composeApp({ services, database: () => ready, container, bar });
  // The first screen is drawn while the database opens, when it can be told without it.
  const address = bar.current();
  const early = earlyStartAddress(address, { kv, clock: systemClock });
  if (early) app.load(early);

  const { db, facts } = await openStartData(() => workerDriver(worker), services).catch(
    (e: unknown) => {
      app.abort();
      throw e;
    },
  );
  noticeWhileReadOnly(db, container, (to) => app.load(to));
  await openFirstScreen(app, db, facts, services, () => {
    opened(db);
    listenForReminderTaps((address) => app.load(address));
    const first = startAddress(address, facts, services);
    if (first !== early) app.load(first);
    if (services.folder) keepBackupsInFolder(app, db, services.folder, services);
  });
  void notifications.start().catch((e) => host.log(`Reminders could not be started: ${String(e)}`));
  void navigator.storage?.persist?.().catch(() => false);
}

/**
 * Makes the day's backup in the chosen folder once the first screen has settled (it takes the
 * database for itself), and again whenever the page comes back to the front, so that a tab left
 * open over days still keeps one a day. The app is settled only once it is done.
 */
function keepBackupsInFolder(
  app: App,
  db: QueuedDatabase,
  folder: BackupFolder,
  s: HostServices,
): void {
  const keep = () =>
    app.keep(
      (async () => {
        await (await app.shown())?.settled();
        await keepFolderBackup({ db, clock: s.clock, kv: s.kv }, folder);
      })().catch((e: unknown) =>
        s.host.log(`The daily backup could not be kept in the folder: ${messageOf(e)}`),
      ),
    );
  void keep();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void keep();
  });
}
