// @vitest-environment happy-dom
// How a screen is reached: with the confirmation of the save that led to it, and, by Back, where
// it was scrolled.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app';
import { seedRows } from '../testing/rows';
import { installScrolledView } from '../testing/scrolled-view';

let t: TestApp;
afterEach(() => {
  vi.unstubAllGlobals();
  return t?.close();
});

// Tuesday 30 April 2013, 09:05:30.614.
const NOW = new Date(2013, 3, 30, 9, 5, 30, 614);

const confirmation = () => t.root().querySelector<HTMLElement>('.confirmation');

/** Each save that leads on, what the person does, and where it leads with which word. */
const SAVES: [string, string, (t: TestApp) => Promise<void>, string, string][] = [
  [
    'a free note',
    'addnote',
    async () => {
      await t.fill('#note', 'A good walk');
      await t.click({ text: 'Add note' });
    },
    'index',
    'Note saved',
  ],
  [
    'a rescheduled activity',
    'changetask?id=4',
    async () => {
      await t.fill('#alertDate', '2013-05-02');
      await t.click({ text: 'Change' });
    },
    'index',
    'Activity rescheduled',
  ],
  [
    'a note about an activity',
    'changetask?id=4',
    async () => {
      await t.fill('#note', 'Went well');
      await t.click({ text: 'Add note' });
    },
    'index',
    'Note saved',
  ],
  [
    'a deleted activity',
    'changetask?id=4',
    () => t.click({ text: 'Delete this activity' }),
    'index',
    'Activity deleted',
  ],
  [
    'a changed font size',
    'settingsfont',
    async () => {
      await t.fill('#fontSize', 'large');
      await t.click({ text: 'Save' });
    },
    'settings',
    'Font size saved',
  ],
];

describe('the confirmation of a save that leads to another screen', () => {
  it.each(SAVES)(
    'says that %s was saved on the screen it leads to, after its title has the focus',
    async (_what, from, act, to, said) => {
      t = await startTestApp({ now: NOW, seed: seedRows([{ date: '2013-05-01' }]) });
      await t.open(from);
      // What the slot held when the new screen's title took the focus.
      const atFocus: (string | null)[] = [];
      const onFocus = () => atFocus.push(confirmation()?.textContent ?? null);
      document.addEventListener('focusin', onFocus);
      await act(t);
      document.removeEventListener('focusin', onFocus);

      expect(t.address()).toBe(to);
      expect(t.bar.address).toBe(to);
      expect(atFocus).toEqual(['']);
      expect(confirmation()?.textContent).toBe(said);
      expect(confirmation()?.getAttribute('role')).toBe('status');
      // It is said once: the same screen loaded again has none.
      await t.open(to);
      expect(confirmation()).toBeNull();
    },
  );

  it('says nothing where nothing was saved, or the save failed', async () => {
    t = await startTestApp({ now: NOW, seed: seedRows([{ date: '2013-05-01' }]) });
    await t.open('settingsfont');
    await t.click({ text: 'Save' });
    expect(t.address()).toBe('settings');
    expect(confirmation()).toBeNull();

    await t.open('changetask?id=4');
    await t.fill('#alertDate', 'soon');
    await t.click({ text: 'Change' });
    expect(t.address()).toBe('changetask?id=4');
    expect(confirmation()).toBeNull();
    // A later step that leads on without a save of its own says nothing either.
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('review');
    expect(confirmation()).toBeNull();
  });
});

describe('where a screen reached by Back was scrolled', () => {
  it('returns the list to its place by Back and Forward, and opens it from the top when reached anew', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({
      date: '2013-05-01',
      action: `P${i}`,
      completed: i % 2,
    }));
    t = await startTestApp({ now: NOW, seed: seedRows(rows) });
    await t.open('index');
    await t.click('a[href="#review"]');
    const completedOpen = () =>
      t.$('[data-section="completedActivities"] button').getAttribute('aria-expanded');
    await t.click({ text: 'Completed activities' });
    window.scrollTo(0, 900);
    await t.click('a[data-id="20"]');
    expect(t.address()).toBe('changetask?id=20');
    expect(window.scrollY).toBe(0);

    await t.click({ text: 'Back' });
    expect(t.address()).toBe('review');
    expect([window.scrollY, completedOpen()]).toEqual([900, 'true']);

    // The system back button is Back too.
    window.scrollTo(0, 400);
    await t.click('a[data-id="7"]');
    t.bar.pressBack();
    await t.settled();
    expect(window.scrollY).toBe(400);

    // Back to the main menu, and Forward to the list again: where it was left.
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('index');
    t.bar.pressForward('review');
    await t.settled();
    expect([t.address(), window.scrollY]).toEqual(['review', 400]);

    // The list again by the menu's entry is a step forward: from the top, as it first opens.
    await t.click({ text: 'Back' });
    await t.click('a[href="#review"]');
    expect([window.scrollY, completedOpen()]).toEqual([0, 'false']);
    t.bar.pressForward('changetask?id=7');
    await t.settled();
    expect(window.scrollY).toBe(0);
  });

  it.each([
    ['review', 'ul.activities li'],
    ['changelist', 'ul.changes li'],
  ])(
    'draws again on %s, reached by Forward, the pages of the list it had drawn',
    async (list, rows) => {
      const view = installScrolledView(() => t.settled());
      const planned = Array.from({ length: 120 }, (_, i) => ({
        date: '2013-05-01',
        action: `P${i}`,
      }));
      t = await startTestApp({ now: NOW, seed: seedRows(planned) });
      await t.open('index');
      await t.open(list);
      await view.scrollToEnd();
      expect(t.$$(rows)).toHaveLength(100);
      await t.click({ text: 'Back' });
      t.bar.pressForward(list);
      await t.settled();
      expect([t.address(), t.$$(rows).length]).toEqual([list, 100]);
    },
  );
});
