/// <reference lib="webworker" />
// Keeps the app usable offline after the first visit, and shows reminder taps to the app.
// The page itself is fetched network-first, so an update is picked up on the next load;
// the hashed assets never change under one name, so they are served from the cache.
const sw = self as unknown as ServiceWorkerGlobalScope;

// Each release caches into a cache of its own, named by the build, and removes the others once
// it is active; only successful answers for the app's own files are ever kept.
const BUILD = '__THRIVORY_BUILD__';
const PREFIX = 'thrivory-';
const CACHE = `${PREFIX}${BUILD}`;
const SHELL = new URL('./', sw.location.href).href;

/** Whether a navigation asks for the app's page itself (any other address is not the shell). */
function isShell(url: URL): boolean {
  const path = url.origin + url.pathname;
  return path === SHELL || path === `${SHELL}index.html`;
}

/** Whether an answer may be kept: a full, successful one from this origin. */
const keepable = (res: Response) => res.ok && res.status === 200 && res.type === 'basic';

/**
 * The fetch handler below, said as routes the browser follows itself without first starting this
 * worker, where it can: the page is raced from the network against the handler (which falls
 * back to the cached page offline), and the app's files come straight from this release's cache
 * (from the network when missing). Where routes are not supported the handler does it all.
 */
async function addRoutes(event: ExtendableEvent): Promise<void> {
  const install = event as ExtendableEvent & { addRoutes?: (rules: unknown[]) => Promise<void> };
  if (!install.addRoutes) return;
  const base = new URL('./', sw.location.href).pathname.replace(/[:*?+(){}\\]/g, '\\$&');
  try {
    await install.addRoutes([
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
      {
        condition: { urlPattern: { pathname: `${base}*` }, requestMethod: 'GET' },
        source: { cacheName: CACHE },
      },
    ]);
  } catch (e) {
    console.warn('The offline routes were refused; the service worker answers every request:', e);
  }
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await addRoutes(event);
      const res = await fetch('./asset-manifest.json', { cache: 'no-store' });
      if (!res.ok) throw new Error(`The file list could not be loaded (${res.status})`);
      const { files } = (await res.json()) as { files: string[] };
      const cache = await caches.open(CACHE);
      // addAll stores nothing unless every answer is a success.
      await cache.addAll(['./', ...files]);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== sw.location.origin) return;
  if (req.mode === 'navigate') {
    event.respondWith(
      (async () => {
        const cache = await caches.open(CACHE);
        try {
          const fresh = await fetch(req);
          if (isShell(url) && keepable(fresh)) await cache.put('./', fresh.clone());
          return fresh;
        } catch {
          return (await cache.match('./')) ?? Response.error();
        }
      })(),
    );
    return;
  }
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(req);
      if (hit) return hit;
      const res = await fetch(req);
      if (keepable(res) && url.pathname.includes('/assets/')) await cache.put(req, res.clone());
      return res;
    })(),
  );
});

// A tap on a reminder opens the screen address it carries, in the open app if there is one;
// a tap on one of its buttons opens that button's address.
sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as {
    address?: string;
    actions?: Record<string, string>;
  } | null;
  const address = String(
    (event.action && data?.actions?.[event.action]) || data?.address || 'index',
  );
  event.waitUntil(
    (async () => {
      const all = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = all[0];
      if (client) {
        client.postMessage({ type: 'open', address });
        await client.focus();
      } else {
        await sw.clients.openWindow(`./#${address}`);
      }
    })(),
  );
});
