/// <reference lib="webworker" />
// Keeps the app usable offline after the first visit, and shows reminder taps to the app.
// The page itself is fetched network-first, so an update is picked up on the next load;
// the hashed assets never change under one name, so they are served from the cache.
const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = 'thrivory-shell';

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const res = await fetch('./asset-manifest.json', { cache: 'no-store' });
      const { files } = (await res.json()) as { files: string[] };
      const cache = await caches.open(CACHE);
      await cache.addAll(['./', ...files]);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(sw.clients.claim());
});

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== sw.location.origin) return;
  if (req.mode === 'navigate') {
    event.respondWith(
      (async () => {
        try {
          const fresh = await fetch(req);
          const cache = await caches.open(CACHE);
          await cache.put('./', fresh.clone());
          return fresh;
        } catch {
          return (await caches.match('./')) ?? Response.error();
        }
      })(),
    );
    return;
  }
  event.respondWith(
    (async () => {
      const hit = await caches.match(req);
      if (hit) return hit;
      const res = await fetch(req);
      if (res.ok && new URL(req.url).pathname.includes('/assets/')) {
        const cache = await caches.open(CACHE);
        await cache.put(req, res.clone());
      }
      return res;
    })(),
  );
});

// A tap on a reminder opens the screen address it carries, in the open app if there is one.
sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const address = String(
    (event.notification.data as { address?: string } | null)?.address ?? 'index',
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
