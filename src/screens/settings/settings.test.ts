// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { timestamp } from '../../domain/dates';

let t: TestApp;
afterEach(() => t?.close());

const TUESDAY = new Date(2013, 3, 30, 10, 0, 0); // 30 April 2013

function calls(app: TestApp): string[] {
  return app.notifications.calls.map((c) =>
    c.op === 'cancel'
      ? `cancel ${c.id}`
      : `schedule ${c.request.id} ${c.request.every ?? 'once'} ${timestamp(c.request.at).slice(0, 19)}`,
  );
}

/** Starts the app with the settings rows given, and a record of every settings row written. */
async function start(rows: Record<string, [string | null, string | null, string | null]> = {}) {
  const app = await startTestApp({ now: TUESDAY });
  for (const [name, [value, frequency, day]] of Object.entries(rows))
    await app.exec('UPDATE settings SET value = ?, frequency = ?, day = ? WHERE name = ?', [
      value,
      frequency,
      day,
      name,
    ]);
  await app.exec(
    'CREATE TABLE writes (name TEXT, value TEXT, frequency TEXT, day TEXT, time TEXT)',
  );
  await app.exec(
    `CREATE TRIGGER record_writes AFTER UPDATE ON settings BEGIN
       INSERT INTO writes VALUES (NEW.name, NEW.value, NEW.frequency, NEW.day, NEW.time); END`,
  );
  return app;
}

const writes = (app: TestApp) => app.query('SELECT * FROM writes');
const shown = (app: TestApp, selector: string) => !app.$(selector).closest('.hidden');
const value = (app: TestApp, selector: string) => (app.$(selector) as HTMLInputElement).value;
const checked = (app: TestApp, selector: string) => (app.$(selector) as HTMLInputElement).checked;

describe('the settings menu', () => {
  it('lists its entries at once and leads Back to the main menu', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE settings'); // it uses no database
    await t.open('settings');
    expect(t.$$('a.settings-entry').map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Quotes', '#settingsquote'],
      ['Font size', '#settingsfont'],
      ['Reflect reminders', '#settingsreflect'],
      ['Usage data', '#settingsdata'],
      ['Theme', '#settingstheme'],
      ['Backup and restore', '#settingsbackup'],
      ['Upcoming reminders', '#reminders'],
    ]);
    expect(t.host.lines).toEqual([]);
    await t.click({ text: 'Usage data' });
    expect(t.address()).toBe('settingsdata');
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('settings');
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('index');
  });
});

describe('the settings screens', () => {
  it.each(['settingsquote', 'settingsreflect', 'settingsfont', 'settingsdata'])(
    '%s alerts once on an empty settings table and keeps its defaults',
    async (screen) => {
      t = await startTestApp();
      await t.exec('DELETE FROM settings');
      await t.open(screen);
      expect(t.host.alerts).toEqual(['error loading settings']);
      expect(t.host.lines).toEqual([]);
      const fields = t
        .$$('select, input')
        .map((f) =>
          f instanceof HTMLInputElement && f.type === 'checkbox'
            ? f.checked
            : (f as HTMLInputElement).value,
        );
      expect(fields).toEqual(
        {
          settingsquote: ['daily', 'monday', ''],
          settingsreflect: [false, 'monday', ''],
          settingsfont: ['normal'],
          settingsdata: [false],
        }[screen],
      );
    },
  );

  it('log a failed read and stay as they are', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE settings');
    await t.open('settingsfont');
    expect(t.host.lines).toEqual([
      'Error: no such table: settings',
      'Database Error: no such table: settings',
    ]);
    expect(t.host.alerts).toEqual([]);
  });
});

type Row = [string | null, string | null, string | null];
interface SaveCase {
  name: string;
  screen: string;
  rows: Record<string, Row>;
  time?: string;
  change?: [string, string][];
  tick?: string;
  written: Record<string, unknown>[];
  reminders: string[];
  to: string;
}

const CASES: SaveCase[] = [
  {
    name: 'weekly Friday 18:00 saved unchanged writes nothing',
    screen: 'settingsquote',
    rows: { quotes: ['on', 'weekly', 'friday'] },
    time: '18:00',
    written: [],
    reminders: [],
    to: 'settings',
  },
  {
    name: 'daily 09:00 saved unchanged is written again and its reminder reset',
    screen: 'settingsquote',
    rows: { quotes: ['on', 'daily', 'friday'] },
    time: '09:00',
    written: [{ name: 'quotes', value: 'on', frequency: 'daily', day: 'monday', time: '09:00' }],
    reminders: ['cancel 1', 'schedule 1 day 2013-04-30 09:00:00'],
    to: 'settings',
  },
  {
    name: 'daily changed to Never is off and cancels the quote reminder',
    screen: 'settingsquote',
    rows: { quotes: ['on', 'daily', 'monday'] },
    time: '09:00',
    change: [['#frequency', 'never']],
    written: [{ name: 'quotes', value: 'off', frequency: 'never', day: 'monday', time: '09:00' }],
    reminders: ['cancel 1'],
    to: 'settings',
  },
  {
    name: 'Never changed to weekly Tuesday 08:30 first fires a week later',
    screen: 'settingsquote',
    rows: { quotes: ['off', 'never', 'monday'] },
    time: '',
    change: [
      ['#frequency', 'weekly'],
      ['#day', 'tuesday'],
      ['#time', '08:30'],
    ],
    written: [{ name: 'quotes', value: 'on', frequency: 'weekly', day: 'tuesday', time: '08:30' }],
    reminders: ['cancel 1', 'schedule 1 week 2013-05-07 08:30:00'],
    to: 'settings',
  },
  {
    name: 'the reflect reminder unticked is off, cancelled, and leads to the main menu',
    screen: 'settingsreflect',
    rows: { reflect: ['on', null, 'monday'] },
    time: '13:00',
    tick: '#display',
    written: [{ name: 'reflect', value: 'off', frequency: null, day: 'monday', time: '13:00' }],
    reminders: ['cancel 0'],
    to: 'index',
  },
  {
    name: 'the reflect reminder moved to Wednesday 19:30 is set for tomorrow',
    screen: 'settingsreflect',
    rows: { reflect: ['on', null, 'monday'] },
    time: '13:00',
    change: [
      ['#day', 'wednesday'],
      ['#time', '19:30'],
    ],
    written: [{ name: 'reflect', value: 'on', frequency: null, day: 'wednesday', time: '19:30' }],
    reminders: ['cancel 0', 'schedule 0 week 2013-05-01 19:30:00'],
    to: 'index',
  },
  {
    name: 'the reflect reminder saved unchanged writes nothing',
    screen: 'settingsreflect',
    rows: { reflect: ['off', null, 'friday'] },
    time: '13:00',
    written: [],
    reminders: [],
    to: 'settings',
  },
  {
    name: 'the font size saved unchanged writes nothing',
    screen: 'settingsfont',
    rows: { fontSize: ['large', null, null] },
    written: [],
    reminders: [],
    to: 'settings',
  },
  {
    name: 'usage data ticked is stored as consent',
    screen: 'settingsdata',
    rows: { uploadAllowed: ['false', null, '1970-01-01 00:00:00'] },
    tick: '#uploadAllowed',
    written: [
      {
        name: 'uploadAllowed',
        value: 'true',
        frequency: null,
        day: '1970-01-01 00:00:00',
        time: null,
      },
    ],
    reminders: [],
    to: 'settings',
  },
  {
    name: 'usage data saved unchanged writes nothing',
    screen: 'settingsdata',
    rows: { uploadAllowed: ['true', null, '1970-01-01 00:00:00'] },
    written: [],
    reminders: [],
    to: 'settings',
  },
];

describe('Save', () => {
  it.each(CASES)('$screen: $name', async (c) => {
    t = await start(c.rows);
    if (c.time !== undefined)
      await t.exec('UPDATE settings SET time = ? WHERE name = ?', [c.time, Object.keys(c.rows)[0]]);
    await t.exec('DELETE FROM writes');
    await t.open(c.screen);
    for (const [selector, v] of c.change ?? []) await t.fill(selector, v);
    if (c.tick) await t.click(c.tick);
    await t.click({ text: 'Save' });
    expect(await writes(t)).toEqual(c.written);
    expect(calls(t)).toEqual(c.reminders);
    expect(t.address()).toBe(c.to);
    expect(t.host.alerts).toEqual([]);
  });

  it.each([
    ['settingsquote', 'weekly', 'Please choose a time for the quotes to pop up, or choose Never.'],
    ['settingsreflect', 'on', 'Please choose a time for the weekly reflect reminder.'],
  ])('%s refuses a reminder without a time, plainly', async (screen, setting, message) => {
    t = await start({
      quotes: ['on', setting, 'monday'],
      reflect: [setting, null, 'monday'],
    });
    await t.open(screen);
    await t.fill('#time', '');
    await t.click({ text: 'Save' });
    expect(t.text('[role=alert]')).toBe(message);
    expect(await writes(t)).toEqual([]);
    expect(calls(t)).toEqual([]);
    expect(t.address()).toBe(screen);
  });

  it('leaves the setting and its reminder as they were when the write fails', async () => {
    t = await start({ quotes: ['on', 'daily', 'monday'] });
    await t.open('settingsquote');
    await t.exec(
      `CREATE TRIGGER no_quotes BEFORE UPDATE ON settings
       BEGIN SELECT RAISE(ABORT, 'settings are locked'); END`,
    );
    await t.fill('#frequency', 'never');
    await t.click({ text: 'Save' });
    expect(calls(t)).toEqual([]);
    expect(t.address()).toBe('settingsquote');
    expect(t.host.lines).toEqual([
      'Error: settings are locked',
      'Database Error: settings are locked',
    ]);
  });
});

describe('the quote settings', () => {
  it.each([
    [['on', 'weekly', 'friday', '18:00'], { frequency: 'weekly', day: 'friday', time: '18:00' }],
    [['on', 'daily', 'friday', '07:00'], { frequency: 'daily', day: null, time: '07:00' }],
    [['off', 'never', 'friday', '07:00'], { frequency: 'never', day: null, time: null }],
  ])('show the stored %j', async ([v, frequency, day, time], expected) => {
    t = await startTestApp();
    await t.exec(
      "UPDATE settings SET value = ?, frequency = ?, day = ?, time = ? WHERE name = 'quotes'",
      [v, frequency, day, time],
    );
    await t.open('settingsquote');
    expect({
      frequency: value(t, '#frequency'),
      day: shown(t, '#day') ? value(t, '#day') : null,
      time: shown(t, '#time') ? value(t, '#time') : null,
    }).toEqual(expected);
  });
});

describe('the reflect reminder settings', () => {
  it('hide the day and time while the box is unticked, and save again unchanged to the menu', async () => {
    t = await start({ reflect: ['on', null, 'thursday'] });
    await t.open('settingsreflect');
    expect([checked(t, '#display'), shown(t, '#day'), value(t, '#day'), value(t, '#time')]).toEqual(
      [true, true, 'thursday', '13:00'],
    );
    await t.click('#display');
    expect(shown(t, '#day')).toBe(false);
    await t.click({ text: 'Save' });
    expect(t.address()).toBe('index');
    await t.open('settingsreflect');
    expect([checked(t, '#display'), shown(t, '#time')]).toEqual([false, false]);
    await t.click({ text: 'Save' });
    expect(t.address()).toBe('settings');
    expect(await writes(t)).toHaveLength(1);
  });
});

describe('the font size', () => {
  it('changed to Large is stored in the row and the key, and the next screen uses it', async () => {
    t = await start();
    await t.open('settingsfont');
    expect(value(t, '#fontSize')).toBe('normal');
    await t.fill('#fontSize', 'large');
    await t.click({ text: 'Save' });
    expect(await writes(t)).toEqual([
      { name: 'fontSize', value: 'large', frequency: null, day: null, time: null },
    ]);
    expect(t.kv.get('fontSize')).toBe('large');
    expect(t.address()).toBe('settings');
    expect(document.documentElement.classList.contains('font-large')).toBe(true);
    await t.open('index');
    expect(document.documentElement.classList.contains('font-large')).toBe(true);
  });

  it('keeps the key as it was when the row cannot be written', async () => {
    t = await start();
    await t.open('settingsfont');
    await t.exec(
      `CREATE TRIGGER no_font BEFORE UPDATE ON settings
       BEGIN SELECT RAISE(ABORT, 'settings are locked'); END`,
    );
    await t.fill('#fontSize', 'larger');
    await t.click({ text: 'Save' });
    expect(t.kv.get('fontSize')).toBeNull();
    expect(t.address()).toBe('settingsfont');
  });
});

describe('the theme', () => {
  const device = (
    window as unknown as { happyDOM: { settings: { device: { prefersColorScheme: string } } } }
  ).happyDOM.settings.device;
  afterEach(() => {
    device.prefersColorScheme = 'light';
  });
  const onPage = () => document.documentElement.dataset.theme;
  const ticked = () => t.$$<HTMLInputElement>('input[name="theme"]').filter((r) => r.checked);

  it.each([
    [undefined, 'light', 'system', 'light'],
    [undefined, 'dark', 'system', 'dark'],
    ['dark', 'light', 'dark', 'dark'],
    ['light', 'dark', 'light', 'light'],
    ['purple', 'dark', 'system', 'dark'],
  ])(
    'kept as %s with the device set to %s shows %s and puts the %s theme on every screen',
    async (kept, system, shown, theme) => {
      device.prefersColorScheme = system;
      t = await startTestApp({ kv: kept === undefined ? {} : { theme: kept } });
      await t.open('index');
      expect(onPage()).toBe(theme);
      await t.open('settingstheme');
      expect(ticked().map((r) => r.value)).toEqual([shown]);
    },
  );

  it('applies a choice at once and keeps it on the device alone, with nothing to save', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE settings'); // it uses no database
    await t.open('settingstheme');
    expect(t.text('legend')).toBe('Choose how Thrivory looks.');
    expect(t.$$('.theme-name').map((l) => l.textContent)).toEqual(['System', 'Light', 'Dark']);
    await t.click('input[value="dark"]');
    expect([t.kv.get('theme'), onPage(), t.address()]).toEqual(['dark', 'dark', 'settingstheme']);
    await t.click('input[value="system"]');
    expect([t.kv.get('theme'), onPage()]).toEqual(['system', 'light']);
    await t.click('input[value="light"]');
    await t.click({ text: 'Back' });
    expect([t.address(), onPage()]).toEqual(['settings', 'light']);
    await t.open('settingstheme');
    expect(ticked().map((r) => r.value)).toEqual(['light']);
    expect(t.host.lines).toEqual([]);
  });
});

describe('usage data', () => {
  it.each([
    ['1970-01-01 00:00:00', 'never'],
    ['1970-06-30', 'never'],
    ['2014-06-01 08:15:00', '01/06/2014'],
    ['2014-06-01', '01/06/2014'],
    ['', ''],
    [null, ''],
  ])('shows the last upload stored as %j as "%s"', async (day, shownAs) => {
    t = await startTestApp();
    await t.exec("UPDATE settings SET day = ? WHERE name = 'uploadAllowed'", [day]);
    await t.open('settingsdata');
    expect(t.text('#last-upload')).toBe(shownAs);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('shows the stored consent %s as ticked: %s', async (stored, ticked) => {
    t = await startTestApp();
    await t.exec("UPDATE settings SET value = ? WHERE name = 'uploadAllowed'", [stored]);
    await t.open('settingsdata');
    expect(checked(t, '#uploadAllowed')).toBe(ticked);
  });

  it('says that nothing leaves the device', async () => {
    t = await startTestApp();
    await t.open('settingsdata');
    expect(t.text()).toContain('keeps everything on this device and sends nothing');
  });
});
