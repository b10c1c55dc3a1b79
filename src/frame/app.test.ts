// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app';

let t: TestApp;
afterEach(() => t?.close());

describe('the screen frame', () => {
  it('mounts a screen with its top bar, title and Back link', async () => {
    t = await startTestApp();
    await t.open('whatMenu');
    expect(t.root().dataset.screen).toBe('whatMenu');
    expect(t.text('.topbar .title')).toBe('Find out more');
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('index');
  });

  it.each([
    ['whatMenu', 'Find out more - Thrivory'],
    ['howpractise', 'How other people practise the Thrivory - Thrivory'],
    ['index', 'Thrivory'],
  ])('gives the focus to the title of %s and names it in the page title', async (name, page) => {
    t = await startTestApp();
    await t.open(name);
    const doc = t.root().ownerDocument;
    expect(doc.activeElement).toBe(t.root().querySelector('.topbar .title'));
    expect(doc.title).toBe(page);
  });
});

describe('an address that names no screen', () => {
  it.each(['nowhere', 'nowhere?id=4', '', 'index#x'])(
    'shows the main menu for %j, under its own address, and logs it',
    async (address) => {
      t = await startTestApp();
      await t.open(address);
      expect(t.root().dataset.screen).toBe('index');
      expect(t.address()).toBe('index');
      expect(t.bar.address).toBe('index');
      expect(t.host.lines).toEqual([`Unknown screen address: ${address}`]);
    },
  );
});

describe('a write the device cannot keep', () => {
  it('reaches the user as an error and never as a saved change', async () => {
    t = await startTestApp();
    await t.open('addnote');
    const [{ page_count }] = await t.query('PRAGMA page_count');
    await t.exec(`PRAGMA max_page_count = ${Number(page_count)}`);
    const thought = 'a long thought '.repeat(2000);
    await t.fill('#note', thought);
    await t.click({ text: 'Add note' });
    const full =
      "Your device's storage is full, so Thrivory could not save your change. Free some space on the device and try again.";
    expect(t.host.alerts).toEqual([full]);
    expect(t.text('[data-message]')).toBe(full);
    expect(t.host.lines).toContain('Database Error: database or disk is full');
    expect(t.address()).toBe('addnote');
    expect(await t.query('SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 0 }]);

    // What was typed stands, to be saved as it is once there is room.
    expect(t.$('#noteArea').classList.contains('hidden')).toBe(false);
    expect(t.$<HTMLTextAreaElement>('#note').value).toBe(thought);
    await t.exec('PRAGMA max_page_count = 1073741823');
    await t.click({ text: 'Add note' });
    expect(t.address()).toBe('index');
    expect(await t.query('SELECT content FROM notes')).toEqual([{ content: thought }]);
  });
});
