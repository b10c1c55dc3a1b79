// What every start builds, whichever host it runs on: the app over the host's services, the data
// opened with the facts the first screen depends on, and the first screen once an interrupted
// restore has been completed. Each host only supplies its own services and its own order.
import { App, type AddressBar, type AppOptions } from '../frame/app';
import { transactionErrorText } from '../frame/errors';
import type { AppServices } from '../frame/platform';
import { messageOf } from '../lib/error-text';
import { completePendingRestore } from '../operations/restore-rebuild';
import { CATALOGUE } from '../screens/catalogue';
import type { QueuedDatabase } from '../store/database';
import type { Driver } from '../store/types';
import { openReading } from '../store/open';
import { diagnostics } from './diagnostics';
import { showNotice } from './notice';
import { readStartFacts, type StartFacts } from './start-address';

/** A host's services, all but the database. */
export type HostServices = Omit<AppServices, 'openDatabase'>;

export interface AppParts {
  services: HostServices;
  /** The shared connection, once it is open. */
  database: () => Promise<QueuedDatabase>;
  container: HTMLElement;
  bar: AddressBar;
  /** The screens and the one shown for an unknown address: by default the app's own. */
  catalogue?: AppOptions['catalogue'];
  fallback?: string;
}

/** The app over a host's services. */
export function composeApp(parts: AppParts): App {
  return new App({
    catalogue: parts.catalogue ?? CATALOGUE,
    services: { ...parts.services, openDatabase: parts.database },
    container: parts.container,
    bar: parts.bar,
    fallback: parts.fallback ?? 'index',
  });
}

/**
 * Runs a start; one that fails shows a plain notice, with `why` of the failure, in place of the
 * screens.
 */
export async function startOrNotice(
  container: HTMLElement,
  start: () => Promise<void>,
  why: (e: unknown) => string = messageOf,
): Promise<void> {
  try {
    await start();
  } catch (e) {
    console.error('Thrivory could not start:', e);
    showNotice(container, 'Thrivory could not open your data', why(e));
  }
}

/**
 * Opens the data and reads the facts the first screen depends on, in one transaction. A failure
 * is logged and passed on: a start never falls back to an empty database the user would fill.
 */
export async function openStartData(
  driver: () => Promise<Driver>,
  s: Pick<HostServices, 'host' | 'kv' | 'clock'>,
): Promise<{ db: QueuedDatabase; facts: StartFacts }> {
  try {
    const { db, value } = await openReading(await driver(), (tx) => readStartFacts(tx, s));
    return { db, facts: value };
  } catch (e) {
    s.host.log(transactionErrorText(e));
    throw e;
  }
}

/**
 * Completes an interrupted restore, then lets the host show its first screen; `window.thrivory`
 * answers meanwhile, its `idle()` waiting for both. Resolves once the first screen has settled.
 */
export async function openFirstScreen(
  app: App,
  db: QueuedDatabase,
  facts: StartFacts,
  s: HostServices,
  show: () => Promise<void> | void,
): Promise<void> {
  const { host, notifications, clock, kv } = s;
  let started!: () => void;
  window.thrivory = diagnostics(app, db, host, notifications, new Promise((r) => (started = r)));
  try {
    await completePendingRestore(
      db,
      facts.restoredAt,
      { notifications, clock, kv, log: (line) => host.log(line) },
      (text) => host.alert(text),
    );
    await show();
  } finally {
    started();
  }
  await app.settled();
}
