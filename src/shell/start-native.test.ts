// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startOnPhone } from './start-native';
import { SimulatedAlarms } from '../testing/phone/alarm-service';
import {
  SimulatedAppState,
  SimulatedBrowser,
  SimulatedFiles,
  SimulatedPreferences,
  SimulatedShare,
} from '../testing/phone/phone-storage';
import { simulatedSqlite } from '../testing/phone/sqlite-plugin';
import type { PhonePlugins } from '../platform/native/phone-plugins';

async function phone(): Promise<PhonePlugins> {
  return {
    notifications: new SimulatedAlarms(new Date(2026, 4, 4, 8, 0)).plugin,
    app: new SimulatedAppState().plugin,
    preferences: new SimulatedPreferences().plugin,
    browser: new SimulatedBrowser().plugin,
    files: new SimulatedFiles().plugin,
    share: new SimulatedShare().plugin,
    sqlite: await simulatedSqlite('android'),
  };
}

describe('a start on the phone that cannot reach its storage', () => {
  it.each([
    [
      'the preferences',
      (p: PhonePlugins) =>
        (p.preferences.keys = () => Promise.reject(new Error('Preferences unavailable'))),
    ],
    [
      'the database',
      (p: PhonePlugins) =>
        (p.sqlite.open = () => Promise.reject(new Error('Open: disk I/O error'))),
    ],
  ])('says so plainly when %s fail', async (_what, breakIt) => {
    const plugins = await phone();
    breakIt(plugins);
    const container = document.createElement('div');
    document.body.replaceChildren(container);
    await startOnPhone(container, plugins, 'android');
    expect(container.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('notice');
    expect(container.querySelector('h2')?.textContent).toBe('Thrivory could not open your data');
  });
});

describe('the catch-up at start on the phone', () => {
  it('reads the alarms and keeps the backup only once the first screen has settled', async () => {
    const plugins = await phone();
    const files = new SimulatedFiles();
    plugins.files = files.plugin;
    // Notifications are allowed (Android 12 and before ask nothing): the catch-up reads the alarms.
    const alarms = new SimulatedAlarms(new Date(2026, 4, 4, 8, 0));
    alarms.permission = 'granted';
    plugins.notifications = alarms.plugin;
    const events: string[] = [];
    // The first-run screen asks whether alarms come on time; the phone answers when told to.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    const { checkExactNotificationSetting: timing, getPending: read } = plugins.notifications;
    plugins.notifications.checkExactNotificationSetting = async () => {
      await answered;
      events.push('timing answered');
      return timing();
    };
    plugins.notifications.getPending = () => {
      events.push('alarms read');
      return read();
    };
    const { writeFile: write } = plugins.files;
    plugins.files.writeFile = (options) => {
      events.push('file written');
      return write(options);
    };

    const container = document.createElement('div');
    document.body.replaceChildren(container);
    const started = startOnPhone(container, plugins, 'android');
    const screen = () => container.querySelector('[data-screen]')?.getAttribute('data-screen');
    await expect.poll(screen).toBe('firstrun');
    expect(files.names('DATA', 'backups')).toEqual([]);

    answer();
    await started;
    await expect.poll(() => files.names('DATA', 'backups')).toHaveLength(1);
    // Nothing was read or written while the first screen waited, however long it waited.
    expect(events[0]).toBe('timing answered');
    expect(events.slice(1).sort()).toEqual(['alarms read', 'file written']);
  });
});

describe('a tap that starts the app', () => {
  it('decides the first screen drawn', async () => {
    const plugins = await phone();
    const alarms = new SimulatedAlarms(new Date(2026, 4, 4, 9, 0, 3, 250));
    alarms.permission = 'granted';
    plugins.notifications = alarms.plugin;
    // The quote reminder is on display while the app is closed; the person taps it.
    await alarms.plugin.schedule({
      notifications: [{ id: 1, title: 'A new daily quote', body: '', extra: { reminder: 1 } }],
    });
    alarms.tap(1);

    const container = document.createElement('div');
    document.body.replaceChildren(container);
    const drawn: string[] = [];
    new MutationObserver(() => {
      const name = container.querySelector('[data-screen]')?.getAttribute('data-screen');
      if (name && drawn.at(-1) !== name) drawn.push(name);
    }).observe(container, { childList: true, subtree: true, attributes: true });
    await startOnPhone(container, plugins, 'android');
    await expect.poll(() => drawn.at(-1)).toBe('randomquote');
    expect(drawn).toEqual(['randomquote']);
  });
});

describe('the theme on the phone', () => {
  it('is copied from the preferences into the page`s own storage, for the next start`s first frame', async () => {
    const plugins = await phone();
    const prefs = new SimulatedPreferences();
    prefs.map.set('theme', 'dark');
    plugins.preferences = prefs.plugin;
    window.localStorage.clear();
    const container = document.createElement('div');
    document.body.replaceChildren(container);
    await startOnPhone(container, plugins, 'android');
    expect(window.localStorage.getItem('theme')).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');

    window.location.hash = '#settingstheme';
    const light = () => container.querySelector<HTMLInputElement>('input[value="light"]');
    await expect.poll(light).not.toBeNull();
    light()!.click();
    expect(window.localStorage.getItem('theme')).toBe('light');
    await expect.poll(() => prefs.map.get('theme')).toBe('light');
    expect(window.localStorage.getItem('fontSize')).toBeNull();
  });
});
