// Reading the notifications the app's service worker shows. Chromium's getNotifications() keeps
// a stored notification only once the platform reports it on display, and deletes the others
// for good: a read that overlaps a showNotification() still in progress loses that notification
// (on screen, yet never listed again). So tests count the page's shows and read only when every
// show has settled, never by polling.
import type { BrowserContext, Page } from 'playwright-core';

export interface Shown {
  title: string;
  /** The screen address a tap on the notification opens. */
  address: string | undefined;
}

interface ShowCount {
  started: number;
  settled: number;
}

/** Counts the page's calls of showNotification and their settling, from its next load on. */
export async function countShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const count: ShowCount = { started: 0, settled: 0 };
    (window as unknown as { shows: ShowCount }).shows = count;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      count.started++;
      return show.call(this, title, options).finally(() => count.settled++);
    };
  });
}

/**
 * The notifications on display once `started` shows have been asked for and all of them have
 * settled: their titles and the addresses a tap opens. The page must count its shows.
 */
export async function shownAfter(page: Page, started: number): Promise<Shown[]> {
  await page.waitForFunction((n) => {
    const count = (window as unknown as { shows?: ShowCount }).shows;
    if (!count) throw new Error('The page does not count its shows (countShows before loading).');
    return count.started >= n && count.settled === count.started;
  }, started);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      address: (n.data as { address?: string } | null)?.address,
    }));
  });
}

/** What a tap on a notification does: the service worker hands its address to the open app. */
export async function tapFromServiceWorker(
  context: BrowserContext,
  address: string,
): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async (to) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    for (const client of await sw.clients.matchAll({ type: 'window' }))
      client.postMessage({ type: 'open', address: to });
  }, address);
}
