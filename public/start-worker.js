// Starts the database worker while the page is still being read, before the app's own code has
// loaded: SQLite is the longest step of a start. The page's HTML names the worker's file; the
// app takes the worker over (window.thrivoryWorker). The phone's shell has no use for it.
if (!window.Capacitor?.isNativePlatform?.()) {
  const file = new URL(document.currentScript.dataset.worker, document.baseURI);
  window.thrivoryWorker = new Worker(file, { type: 'module' });
}
