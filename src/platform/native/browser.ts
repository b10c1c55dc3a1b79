import type { SystemBrowser } from '../types';
import type { BrowserTabPlugin } from './phone-plugins';

/** External addresses open in the phone's browser, never inside the app's own WebView. */
export function phoneBrowser(
  browser: BrowserTabPlugin,
  log: (line: string) => void,
): SystemBrowser {
  return {
    open(url) {
      browser.open({ url }).catch((e) => log(`The address could not be opened: ${String(e)}`));
    },
  };
}
