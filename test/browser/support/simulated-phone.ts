// The built app in its phone mode, over a simulated phone that lives in the test: the page is
// told it runs inside the phone's shell, and the plugin objects it is handed forward every call
// to the simulated alarm service, SQLite, preferences, files, share sheet, browser and app
// state, so that the phone's state outlives the page as it outlives the app on a real phone.
import type { BrowserContext, Page } from 'playwright-core';
import { SimulatedAlarms } from '../../../src/testing/phone/alarm-service';
import {
  SimulatedAppState,
  SimulatedBrowser,
  SimulatedFiles,
  SimulatedPreferences,
  SimulatedShare,
} from '../../../src/testing/phone/phone-storage';
import { simulatedSqlite } from '../../../src/testing/phone/sqlite-plugin';
import type { PhonePlugins } from '../../../src/platform/native/phone-plugins';

type Call = (...args: unknown[]) => Promise<unknown>;

export interface SimulatedPhone {
  alarms: SimulatedAlarms;
  prefs: SimulatedPreferences;
  files: SimulatedFiles;
  share: SimulatedShare;
  browser: SimulatedBrowser;
  appState: SimulatedAppState;
  /** Every plugin call the page made, as "plugin.method", in order. */
  calls: string[];
  /** Moves the phone's and the page's clocks to `at`, firing the alarms due on the way. */
  advance(page: Page, at: Date): Promise<void>;
  /** The app's process ends (the user swipes it away): listeners and connections go. */
  closeApp(page: Page): Promise<void>;
}

export async function simulatedPhone(context: BrowserContext, now: Date): Promise<SimulatedPhone> {
  const sqlite = await simulatedSqlite('android');
  const phone = {
    alarms: new SimulatedAlarms(now),
    prefs: new SimulatedPreferences(),
    files: new SimulatedFiles(),
    share: new SimulatedShare(),
    browser: new SimulatedBrowser(),
    appState: new SimulatedAppState(),
    calls: [] as string[],
  };
  const plugins: PhonePlugins = {
    notifications: phone.alarms.plugin,
    app: phone.appState.plugin,
    preferences: phone.prefs.plugin,
    browser: phone.browser.plugin,
    files: phone.files.plugin,
    share: phone.share.plugin,
    sqlite,
  };

  await context.exposeBinding(
    'thrivoryPhoneCall',
    async ({ page }, name: keyof PhonePlugins, method: string, args: unknown[]) => {
      const plugin = plugins[name] as unknown as Record<string, Call>;
      phone.calls.push(`${name}.${method}`);
      if (method !== 'addListener') return plugin[method](...args);
      const [event, id] = args as [string, number];
      await plugin.addListener(event, (data: unknown) => {
        page
          .evaluate(([i, d]) => window.thrivoryPhoneEvent!(i as number, d), [id, data] as const)
          .catch(() => undefined); // the page has gone
      });
      return undefined;
    },
  );
  await context.addInitScript(() => {
    const listeners = new Map<number, (data: unknown) => void>();
    let next = 0;
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    window.thrivoryPhoneEvent = (id, data) => listeners.get(id)?.(data);
    const plugin = (name: string) =>
      new Proxy(
        {},
        {
          get: (_, method) => {
            if (method === 'then') return undefined; // not a promise
            if (method === 'addListener')
              return async (event: string, fn: (data: unknown) => void) => {
                const id = ++next;
                listeners.set(id, fn);
                await window.thrivoryPhoneCall!(name, 'addListener', [event, id]);
                return { remove: async () => void listeners.delete(id) };
              };
            return (...args: unknown[]) => window.thrivoryPhoneCall!(name, String(method), args);
          },
        },
      );
    window.thrivoryPhone = Object.fromEntries(
      ['notifications', 'app', 'preferences', 'browser', 'files', 'share', 'sqlite'].map((n) => [
        n,
        plugin(n),
      ]),
    ) as unknown as typeof window.thrivoryPhone;
  });

  return {
    ...phone,
    async advance(page, at) {
      phone.alarms.advance(at);
      await page.clock.setFixedTime(at);
    },
    async closeApp(page) {
      await page.close();
      phone.alarms.appClosed();
      phone.appState.appClosed();
      sqlite.appClosed();
    },
  };
}

declare global {
  interface Window {
    thrivoryPhoneCall?: (name: string, method: string, args: unknown[]) => Promise<unknown>;
    thrivoryPhoneEvent?: (id: number, data: unknown) => void;
  }
}
