// The built app in its phone mode, over a simulated phone that lives in the test, so that the
// phone's state outlives the page as it outlives the app on a real phone. The page reaches the
// simulated alarm service, SQLite, preferences, files, share sheet, browser and app state in one
// of two ways: it is told it runs inside the phone's shell and handed plugin objects that
// forward every call, or it runs inside Capacitor's own Android bridge (capacitor-bridge.ts).
// Either way the calls' values cross as JSON, as on the phone. An address the page navigates to
// that is no web page (a new mail) goes to the system, as the phone's shell hands it on; when
// the app exits, its page ends.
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
import { acrossBridge } from '../../../src/testing/phone/bridge';
import appConfig from '../../../capacitor.config.json';
import {
  capacitorBridge,
  PHONE_ORIGIN,
  type NativePlugins,
  type ShellScript,
} from './capacitor-bridge';

type Call = (...args: unknown[]) => Promise<unknown>;

/** The plugins by the names Capacitor gives them. */
const CAPACITOR_NAMES: Record<string, keyof PhonePlugins> = {
  LocalNotifications: 'notifications',
  App: 'app',
  Preferences: 'preferences',
  Browser: 'browser',
  Filesystem: 'files',
  Share: 'share',
  CapacitorSQLite: 'sqlite',
};

export interface SimulatedPhone {
  alarms: SimulatedAlarms;
  prefs: SimulatedPreferences;
  files: SimulatedFiles;
  share: SimulatedShare;
  browser: SimulatedBrowser;
  appState: SimulatedAppState;
  /** Every plugin call the page made, as "plugin.method", in order. */
  calls: string[];
  /** Addresses the page navigated to that the phone's shell handed to the system. */
  handedToSystem: string[];
  /** Where the app is opened: the phone's own address through Capacitor's bridge. */
  url: string | undefined;
  /** Calls through Capacitor's bridge that the simulated phone could not answer. */
  faults: string[];
  /** Moves the phone's and the page's clocks to `at`, firing the alarms due on the way. */
  advance(page: Page, at: Date): Promise<void>;
  /** The app's process ends (the user swipes it away): listeners and connections go. */
  closeApp(page?: Page): Promise<void>;
}

export interface PhoneOptions {
  /** How the page reaches the phone (default: handed the plugin objects). */
  through?: 'handed plugins' | 'capacitor bridge';
  /** How Capacitor's script reaches the page (default as a current WebView runs it). */
  shellScript?: ShellScript;
}

export async function simulatedPhone(
  context: BrowserContext,
  now: Date,
  { through = 'handed plugins', shellScript }: PhoneOptions = {},
): Promise<SimulatedPhone> {
  const sqlite = await simulatedSqlite('android', { config: appConfig.plugins.CapacitorSQLite });
  const phone = {
    alarms: new SimulatedAlarms(now),
    prefs: new SimulatedPreferences(),
    files: new SimulatedFiles(),
    share: new SimulatedShare(),
    browser: new SimulatedBrowser(),
    appState: new SimulatedAppState(),
    calls: [] as string[],
    handedToSystem: [] as string[],
  };
  const plugins: PhonePlugins = {
    notifications: acrossBridge(phone.alarms.plugin),
    app: phone.appState.plugin,
    preferences: phone.prefs.plugin,
    browser: phone.browser.plugin,
    files: phone.files.plugin,
    share: phone.share.plugin,
    sqlite,
  };

  const closeApp = async (page?: Page) => {
    await Promise.all((page ? [page] : context.pages()).map((p) => p.close()));
    phone.alarms.appClosed();
    phone.appState.appClosed();
    sqlite.appClosed();
  };
  // The app's screen finishes once its answer is on its way.
  phone.appState.onExit = () => void setTimeout(() => void closeApp(), 0);
  context.on('request', (r) => {
    if (!/^(https?|data|blob):/.test(r.url())) phone.handedToSystem.push(r.url());
  });

  let faults: string[] = [];
  if (through === 'capacitor bridge') {
    const byName = Object.fromEntries(
      Object.entries(CAPACITOR_NAMES).map(([id, name]) => [id, plugins[name]]),
    ) as unknown as NativePlugins;
    ({ faults } = await capacitorBridge(
      context,
      byName,
      (id, method) => phone.calls.push(`${CAPACITOR_NAMES[id] ?? id}.${method}`),
      shellScript,
    ));
  } else await handPlugins(context, plugins, phone.calls);

  return {
    ...phone,
    url: through === 'capacitor bridge' ? `${PHONE_ORIGIN}/` : undefined,
    faults,
    async advance(page, at) {
      phone.alarms.advance(at);
      await page.clock.setFixedTime(at);
    },
    closeApp,
  };
}

/** Tells the page it runs in the phone's shell and hands it objects that forward each call. */
async function handPlugins(context: BrowserContext, plugins: PhonePlugins, calls: string[]) {
  await context.exposeBinding(
    'thrivoryPhoneCall',
    async ({ page }, name: keyof PhonePlugins, method: string, args: unknown[]) => {
      const plugin = plugins[name] as unknown as Record<string, Call>;
      calls.push(`${name}.${method}`);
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
}

declare global {
  interface Window {
    thrivoryPhoneCall?: (name: string, method: string, args: unknown[]) => Promise<unknown>;
    thrivoryPhoneEvent?: (id: number, data: unknown) => void;
  }
}
