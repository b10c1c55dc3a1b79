import type { SystemBrowser } from '../types';
import type { BrowserTabPlugin } from './phone-plugins';

/** Web addresses: the only ones the phone's browser tab opens. */
const WEB = /^https?:/i;

/**
 * External addresses open outside the app's own WebView: a web page in the phone's browser tab;
 * any other address (a new mail) by navigating to it, which the phone's shell hands to the app
 * the system has for it, leaving the page where it is.
 */
export function phoneBrowser(
  browser: BrowserTabPlugin,
  log: (line: string) => void,
  navigate: (url: string) => void = (url) => window.location.assign(url),
): SystemBrowser {
  return {
    open(url) {
      if (!WEB.test(url)) return navigate(url);
      browser.open({ url }).catch((e) => log(`The address could not be opened: ${String(e)}`));
    },
  };
}
