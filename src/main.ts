import './styles/app.css';
import { registerServiceWorker } from './shell/service-worker';
import type { PhonePlatform, PhonePlugins } from './platform/native/phone-plugins';
import { NO_SHELL_HEADING, NO_SHELL_TEXT, phoneAppWithoutShell } from './shell/phone-shell';

declare global {
  interface Window {
    /** Put in place by the phone's shell before the page runs. */
    Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string };
    /** The phone's plugin objects, when a simulated phone stands in for the real ones. */
    thrivoryPhone?: PhonePlugins;
    /** The database worker, when the page's HTML has already started it. */
    thrivoryWorker?: Worker;
  }
}

const container = document.getElementById('app')!;
const shell = window.Capacitor;

if (shell?.isNativePlatform?.()) {
  // The phone's modules are loaded on the phone only, so the web build stays as small as it was.
  const platform: PhonePlatform = shell.getPlatform?.() === 'ios' ? 'ios' : 'android';
  void (async () => {
    const [{ startOnPhone }, plugins] = await Promise.all([
      import('./shell/start-native'),
      window.thrivoryPhone ??
        import('./platform/native/capacitor-plugins').then((m) => m.capacitorPlugins),
    ]);
    await startOnPhone(container, plugins, platform);
  })();
} else if (phoneAppWithoutShell(location.origin, navigator.userAgent)) {
  window.thrivoryWorker?.terminate();
  void import('./shell/notice').then(({ showNotice }) =>
    showNotice(container, NO_SHELL_HEADING, NO_SHELL_TEXT),
  );
} else {
  // The page's head has started the database worker, which loads SQLite while the rest of the app
  // (preloaded by the HTML) arrives; the development server's page has no such script, and the
  // start starts one. The offline cache is filled once the first screen is drawn, so as not to
  // compete.
  void import('./shell/start')
    .then(({ start }) => start(container, window.thrivoryWorker))
    .finally(() => registerServiceWorker());
}
