// The page's first script, run while the page is still being read, before anything is drawn.
//
// It puts the theme on the page: the one chosen on this device, or the system's (the app keeps it
// so afterwards, src/frame/styles.ts), so that the first frame is drawn in it.
{
  let chosen = null;
  try {
    chosen = window.localStorage.getItem('theme');
  } catch {
    // Site data is blocked: the system's theme.
  }
  const systemDark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  const dark = chosen === 'dark' || (chosen !== 'light' && systemDark);
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
}

// It starts the database worker before the app's own code has loaded: SQLite is the longest step
// of a start. The page's HTML names the worker's file; the app takes the worker over
// (window.thrivoryWorker). The phone's shell has no use for it.
if (!window.Capacitor?.isNativePlatform?.()) {
  const file = new URL(document.currentScript.dataset.worker, document.baseURI);
  window.thrivoryWorker = new Worker(file, { type: 'module' });
}
