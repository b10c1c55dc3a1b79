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
  const script = document.currentScript;
  const at = (path) => new URL(path, document.baseURI);
  // Where no start is recorded (the HTML names the key the app records them under) the database
  // is most likely new: the worker fetches the prepared database, named in its address, for the
  // first open to start from.
  let recorded = null;
  try {
    recorded = window.localStorage.getItem(script.dataset.startRecord);
  } catch {
    // Site data is blocked: the app says so once it starts.
  }
  const worker = at(script.dataset.worker);
  if (recorded === null)
    worker.hash = `prepared=${encodeURIComponent(at(script.dataset.prepared))}`;
  window.thrivoryWorker = new Worker(worker, { type: 'module' });
  // A first visit without an address opens the first-run setup: its code and styles are asked
  // for now beside the main menu's rather than once the app has started.
  if (recorded === null && window.location.hash.length <= 1)
    for (const href of script.dataset.firstVisit.split(' ')) {
      const link = document.createElement('link');
      link.rel = href.endsWith('.css') ? 'preload' : 'modulepreload';
      if (href.endsWith('.css')) link.as = 'style';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
}
