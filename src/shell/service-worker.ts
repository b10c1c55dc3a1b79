/** Registers the offline service worker; the app works without it (e.g. in a plain test page). */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return undefined;
  try {
    return await navigator.serviceWorker.register('./sw.js', { scope: './' });
  } catch (e) {
    console.warn('Offline support is not available:', e);
    return undefined;
  }
}
