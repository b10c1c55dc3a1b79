import { App } from '../frame/app';
import type { AppServices } from '../frame/screen';
import { applyStyleSets } from '../frame/styles';
import { CATALOGUE } from '../screens/catalogue';
import { openReading } from '../store/open';
import type { QueuedDatabase } from '../store/database';
import { workerDriver } from '../store/worker/driver-worker';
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
import { hashAddressBar } from './address-bar';
import { holdDatabaseLock } from './lock';
import { diagnostics, type Diagnostics } from './diagnostics';
import { earlyStartAddress, readStartFacts, startAddress, type StartFacts } from './start-address';
import { showNotice } from './notice';
import { listenForReminderTaps, REMINDER_TAPS } from './reminder-taps';
import { completePendingRestore } from '../reminders/rebuild';
import { messageOf } from '../lib/error-text';
import { transactionErrorText } from '../frame/errors';

declare global {
  interface Window {
    thrivory?: Diagnostics;
  }
}

const COULD_NOT_OPEN = 'Thrivory could not open your data';

/** What a start that could not reach the device's storage tells the user. */
function storageFailureNotice(e: unknown): string {
  // The browser refuses storage to a page whose site data is blocked, or inside another site.
  if (e instanceof DOMException && e.name === 'SecurityError')
    return 'This browser does not let Thrivory keep your data here: site data may be blocked for Thrivory, or it is open inside another page. Allow site data for Thrivory, or open it in its own tab.';
  return messageOf(e);
}

/**
 * Starts the app in this page: one tab holds the database, then the first screen opens. A start
 * that cannot reach the device's storage shows a plain notice and goes no further. Resolves once
 * the first screen has settled (or the app could not start); the reminder catch-up and the
 * request for lasting storage begin only then, so the first screen waits for neither.
 */
export async function start(container: HTMLElement, worker: Worker): Promise<void> {
  try {
    await startApp(container, worker);
  } catch (e) {
    console.error('Thrivory could not start:', e);
    showNotice(container, COULD_NOT_OPEN, storageFailureNotice(e));
  }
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
  const services: AppServices = {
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
    openDatabase: () => ready,
  };
  const bar = hashAddressBar();
  const app = new App({
    catalogue: CATALOGUE,
    services,
    container,
    bar,
    fallback: 'index',
  });
  // The first screen is drawn while the database opens, when it can be told without it.
  const address = bar.current();
  const early = earlyStartAddress(address, { kv, clock: systemClock });
  if (early) app.load(early);

  let db: QueuedDatabase;
  let facts: StartFacts;
  try {
    ({ db, value: facts } = await openReading(await workerDriver(worker), (tx) =>
      readStartFacts(tx, { kv, clock: systemClock }),
    ));
  } catch (e) {
    // Never fall back to an empty database that the user would then fill: start() says so.
    host.log(transactionErrorText(e));
    app.current()?.abort();
    throw e;
  }

  let started!: () => void;
  window.thrivory = diagnostics(app, db, host, notifications, new Promise((r) => (started = r)));
  try {
    await completePendingRestore(
      db,
      facts.restoredAt,
      { notifications, clock: systemClock, kv, log: (line) => host.log(line) },
      (text) => host.alert(text),
    );
    opened(db);
    listenForReminderTaps((address) => app.load(address));
    const first = startAddress(address, facts, {
      kv,
      clock: services.clock,
      random: services.random,
    });
    if (first !== early) app.load(first);
  } finally {
    started();
  }
  await app.current()?.settled();
  void notifications.start().catch((e) => host.log(`Reminders could not be started: ${String(e)}`));
  void navigator.storage?.persist?.().catch(() => false);
}
