import { describe, expect, it } from 'vitest';
import { preferencesKv } from './kv';
import { preferencesReminderStore } from './reminder-store';
import { libraryShelf, shareSheetFiles } from './files';
import { phoneBrowser } from './browser';
import {
  SimulatedBrowser,
  SimulatedFiles,
  SimulatedPreferences,
  SimulatedShare,
  type ShareAction,
} from '../../testing/phone/phone-storage';
import type { PhonePlatform } from './phone-plugins';

describe('settings kept in the phone preferences', () => {
  it('reads what was kept at start and writes every change through', async () => {
    const prefs = new SimulatedPreferences();
    prefs.map.set('fontsize', 'large');
    const kv = await preferencesKv(prefs.plugin, () => undefined);
    expect(kv.get('fontsize')).toBe('large');
    expect(kv.get('missing')).toBeNull();
    kv.set('fontsize', 'small');
    expect(kv.get('fontsize')).toBe('small');
    await Promise.resolve();
    expect(prefs.map.get('fontsize')).toBe('small');
    // A later start sees the change.
    expect((await preferencesKv(prefs.plugin, () => undefined)).get('fontsize')).toBe('small');
  });

  it('asks for every setting at once, and keeps each under its own key', async () => {
    const prefs = new SimulatedPreferences();
    prefs.map.set('fontsize', 'large').set('colours', 'dark').set('start', 'index');
    // The phone answers only once every read has been asked for, and in the reverse order.
    const asked: (() => void)[] = [];
    const get = prefs.plugin.get;
    prefs.plugin.get = (o) =>
      new Promise((resolve) => {
        asked.unshift(() => resolve(get(o)));
        if (asked.length === prefs.map.size) asked.forEach((answer) => answer());
      });
    const kv = await preferencesKv(prefs.plugin, () => undefined);
    expect(['fontsize', 'colours', 'start'].map((k) => kv.get(k))).toEqual([
      'large',
      'dark',
      'index',
    ]);
  });

  it('logs a change the phone refused to keep', async () => {
    const prefs = new SimulatedPreferences();
    const lines: string[] = [];
    const kv = await preferencesKv(prefs.plugin, (l) => lines.push(l));
    prefs.failWrites = true;
    kv.set('fontsize', 'large');
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual([
      'The setting fontsize could not be kept: Error: No space left on device',
    ]);
  });
});

describe('the pending reminder list in the phone preferences', () => {
  it('keeps, replaces and deletes by identifier, and keeps a time that names no moment', async () => {
    const prefs = new SimulatedPreferences();
    const store = preferencesReminderStore(prefs.plugin);
    const r = { id: 3, at: 1000, message: 'm', ticker: 't', every: null };
    await store.put(r);
    await store.put({ ...r, id: 4, at: NaN, every: 'week' as const });
    await store.put({ ...r, message: 'changed' });
    const all = await preferencesReminderStore(prefs.plugin).all();
    expect(all.sort((a, b) => a.id - b.id)).toEqual([
      { ...r, message: 'changed' },
      { ...r, id: 4, at: NaN, every: 'week' },
    ]);
    await store.delete(3);
    expect((await store.all()).map((x) => x.id)).toEqual([4]);
  });
});

describe('files handed to the share sheet', () => {
  const bytes = new Uint8Array(70_000).map((_, i) => i % 251);

  it.each([
    ['a backup', 'thrivory-backup-2013-04-30.sqlite3', bytes],
    ['an export', 'thrivory-export-2013-04-30.json', '{"app":"Thrivory","text":"Grüße"}'],
  ])('writes %s to the cache folder and shares it', async (_, name, data) => {
    const files = new SimulatedFiles();
    const share = new SimulatedShare();
    await shareSheetFiles(files.plugin, share.plugin, 'android').save(
      name,
      data,
      'application/octet-stream',
    );
    const expected = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    expect(files.bytes('CACHE', name)).toEqual(expected);
    expect(share.shared).toEqual([{ title: name, files: [`file:///simulated/CACHE/${name}`] }]);
  });

  // Android's answer is a guess: "shared" when the chosen app covered the screen, else
  // "cancelled". What it cannot know is told as a hand-over, never as saved.
  const closed = 'The share sheet was closed before the file was kept.';
  it.each<[PhonePlatform, ShareAction, string]>([
    ['android', 'keep', 'handed-over'],
    ['android', 'back-out', 'handed-over'],
    ['android', 'keep-in-place', closed],
    ['android', 'dismiss', closed],
    ['ios', 'keep', 'saved'],
    ['ios', 'keep-in-place', 'saved'],
    ['ios', 'back-out', closed],
    ['ios', 'dismiss', closed],
  ])('on %s, when the person does %s, tells %s', async (platform, action, told) => {
    const share = new SimulatedShare(platform);
    share.next = action;
    const saved = shareSheetFiles(new SimulatedFiles().plugin, share.plugin, platform).save(
      'a.json',
      '{}',
      'application/json',
    );
    if (told === closed) await expect(saved).rejects.toThrow(closed);
    else expect(await saved).toBe(told);
  });

  it.each(['../outside.sqlite3', 'backups/x.json', '.hidden', ''])(
    'refuses the name %j',
    async (name) => {
      await expect(
        shareSheetFiles(new SimulatedFiles().plugin, new SimulatedShare().plugin, 'android').save(
          name,
          '{}',
          'application/json',
        ),
      ).rejects.toThrow('Not a file name');
    },
  );
});

describe.each<PhonePlatform>(['android', 'ios'])('backups kept on %s', (platform) => {
  it('lists none before the first, keeps the newest seven out of the phone`s backups and reads them back whole', async () => {
    const files = new SimulatedFiles(platform);
    const shelf = libraryShelf(files.plugin);
    expect(await shelf.list()).toEqual([]);
    for (let d = 1; d <= 9; d++)
      await shelf.put(`thrivory-backup-2013-05-0${d}.sqlite3`, new Uint8Array([d, 255, 0]), 7);
    const kept = await shelf.list();
    expect(kept).toHaveLength(7);
    expect(kept[0]).toBe('thrivory-backup-2013-05-09.sqlite3');
    expect(kept[6]).toBe('thrivory-backup-2013-05-03.sqlite3');
    expect(files.names('LIBRARY_NO_CLOUD', 'backups')).toEqual([...kept].reverse());
    expect(files.inPhoneBackups()).toEqual([]);
    expect(await shelf.read(kept[0])).toEqual(new Uint8Array([9, 255, 0]));
    await expect(shelf.read('../thrivory.db')).rejects.toThrow('Not a file name');
  });
});

describe('external addresses', () => {
  const mail = 'mailto:?subject=Thrivory%20app&body=Hi%2C';
  it.each([
    ['a web page', 'https://example.org/a?b=c', ['https://example.org/a?b=c'], []],
    ['a plain web page', 'http://example.org/', ['http://example.org/'], []],
    ['a new mail', mail, [], [mail]],
  ])('open %s outside the app', async (_what, url, inTab, navigated) => {
    const b = new SimulatedBrowser();
    const lines: string[] = [];
    const went: string[] = [];
    phoneBrowser(
      b.plugin,
      (l) => lines.push(l),
      (u) => went.push(u),
    ).open(url);
    await new Promise((r) => setTimeout(r, 0));
    expect([b.opened, went, lines]).toEqual([inTab, navigated, []]);
  });

  it('log a failure to open', async () => {
    const lines: string[] = [];
    phoneBrowser({ open: async () => Promise.reject(new Error('no browser')) }, (l) =>
      lines.push(l),
    ).open('https://example.org/');
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['The address could not be opened: Error: no browser']);
  });
});
