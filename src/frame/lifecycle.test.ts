// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { defineScreen, type AnyScreen, type ScreenContext } from './model';
import { fontSet } from './styles';
import { MemoryKv } from '../platform/test/doubles';
import { startTestApp, type TestApp, type TestAppOptions } from '../testing/test-app';

let t: TestApp;
afterEach(() => t?.close());

/** The real frame and in-memory database around screens of a test's own. */
async function appWith(screens: TestAppOptions['screens']) {
  t = await startTestApp({ screens });
  return { app: t.app, host: t.host, db: t.db, container: t.container, address: () => t.address() };
}

const base = { parser: 'plain', sqlErrorForm: 'Error: message', back: 'home' } as const;

describe('the screen lifecycle', () => {
  it('aborts a replaced screen: its late steps touch neither the database nor the next screen', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = defineScreen({
      ...base,
      name: 'slow',
      title: 'Slow',
      init: () => ({ out: 'waiting' }),
      async load(_st, s) {
        await gate;
        s.update({ out: 'late' });
        await s.perform(({ db }) =>
          db.transaction((tx) => tx.executeSql("INSERT INTO notes (content) VALUES ('late')")),
        );
        return 'slow';
      },
      view: (st) => html`<p id="out">${st.out}</p>`,
    });
    const home = defineScreen({
      ...base,
      name: 'home',
      title: 'Home',
      back: null,
      init: () => ({}),
      view: () => html`<p id="out">home</p>`,
    });
    const { app, db, container, address } = await appWith([home, slow]);
    app.load('slow');
    await new Promise((r) => setTimeout(r, 0));
    app.load('home');
    release();
    await app.settled();
    await db.idle();
    expect(address()).toBe('home');
    expect(container.querySelector('#out')!.textContent).toBe('home');
    const rows = await db.transaction(
      async (tx) => (await tx.executeSql('SELECT * FROM notes')).rows,
    );
    expect(rows).toEqual([]);
  });

  it('marks each screen root with its name, and with its group where it has one', async () => {
    const grouped = defineScreen({
      ...base,
      name: 'one',
      title: 'One',
      group: 'info',
      init: () => ({}),
      view: () => html``,
    });
    const plain = defineScreen({
      ...base,
      name: 'two',
      title: 'Two',
      init: () => ({}),
      view: () => html``,
    });
    const { app } = await appWith([grouped, plain]);
    const classes = async (name: string) => {
      app.load(name);
      await app.settled();
      const root = app.current()!.root;
      return [root.className, root.dataset.screen];
    };
    expect(await classes('one')).toEqual(['screen screen-one group-info', 'one']);
    expect(await classes('two')).toEqual(['screen screen-two', 'two']);
  });

  it('turns a get form into an address with its fields in document order, never encoded', async () => {
    const form = defineScreen({
      ...base,
      name: 'form',
      title: 'Form',
      init: () => ({}),
      view: () =>
        html`<form method="get" action="target">
          <input name="b" value="a b+c%20" />
          <input type="checkbox" name="task" value="4" checked />
          <input type="checkbox" name="task" value="5" />
          <input type="checkbox" name="task" value="9" checked />
          <input type="hidden" name="a" value="é&x" />
          <button id="go">Go</button>
        </form>`,
    });
    const target = defineScreen({
      ...base,
      name: 'target',
      title: 'Target',
      init: () => ({}),
      view: () => html``,
    });
    const { app, address } = await appWith([form, target]);
    app.load('form');
    await app.settled();
    (app.current()!.root.querySelector('#go') as HTMLButtonElement).click();
    await app.settled();
    expect(address()).toBe('target?b=a b+c%20&task=4&task=9&a=é&x');
  });

  it("reports a failing statement with the screen's own line, then the transaction", async () => {
    const failing = defineScreen({
      ...base,
      name: 'failing',
      title: 'Failing',
      sqlErrorForm: 'Error + Error: message',
      init: () => ({}),
      async load(_st, s: ScreenContext) {
        await s.read((tx) => tx.executeSql('SELECT * FROM nowhere'));
        return 'elsewhere';
      },
      view: () => html``,
    });
    const { app, host, address } = await appWith([failing]);
    app.load('failing');
    await app.settled();
    expect(host.lines).toEqual([
      'Error',
      'Error: no such table: nowhere',
      'Database Error: no such table: nowhere',
    ]);
    expect(host.alerts).toEqual([]);
    expect(address()).toBe('failing');
  });
});

describe('screens loaded when first shown', () => {
  const plain = (name: string) =>
    defineScreen({
      ...base,
      name,
      title: name,
      init: () => ({}),
      view: () => html`<p id="out">${name}</p>`,
    });
  /** A loader that hands over its screen only when released, or fails when told to. */
  const gated = (name: string) => {
    let release!: () => void;
    let fail!: (e: Error) => void;
    const arrived = new Promise<AnyScreen>((resolve, reject) => {
      release = () => resolve(plain(name));
      fail = reject;
    });
    return { name, loader: () => arrived, release, fail };
  };
  const out = (container: HTMLElement) => container.querySelector('#out')?.textContent;

  it('draws a screen once its code has arrived, and only the one loaded last', async () => {
    const slow = gated('slow');
    const { app, container, address } = await appWith([plain('home'), slow, plain('other')]);
    app.load('home');
    await app.settled();
    app.load('slow');
    let settled = false;
    const settling = app.settled().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    // The screen left stays drawn, stopped, until the next one can be drawn whole.
    expect([out(container), address(), settled]).toEqual(['home', 'home', false]);

    app.load('other');
    slow.release();
    await settling;
    await app.settled();
    expect([out(container), address(), container.querySelectorAll('[data-screen]').length]).toEqual(
      ['other', 'other', 1],
    );
  });

  it('says so, offering to open it again, when a screen cannot be loaded', async () => {
    const broken = gated('broken');
    const { app, container, host, address } = await appWith([plain('home'), broken]);
    app.load('broken');
    broken.fail(new Error('Failed to fetch dynamically imported module'));
    await app.settled();
    expect(container.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('notice');
    expect(container.querySelector('h2')?.textContent).toBe('This screen could not be opened');
    expect(container.querySelector('button')?.textContent?.trim()).toBe('Try again');
    expect(host.lines).toEqual([
      'The screen broken could not be loaded: Failed to fetch dynamically imported module',
    ]);
    expect(address()).toBe('');

    app.load('home');
    await app.settled();
    expect([out(container), address()]).toEqual(['home', 'home']);
  });

  it('draws nothing once stopped, however late the code arrives', async () => {
    const slow = gated('slow');
    const { app, container } = await appWith([plain('home'), slow]);
    app.load('slow');
    app.abort();
    slow.release();
    await app.settled();
    expect(container.querySelector('[data-screen]')).toBeNull();
  });
});

describe('the style loader', () => {
  it.each([
    [undefined, 'normal'],
    ['', 'normal'],
    ['large', 'large'],
    ['larger', 'larger'],
  ])('with fontSize %j applies the %s set', (stored, set) => {
    const kv = new MemoryKv();
    if (stored !== undefined) kv.set('fontSize', stored);
    expect(fontSet(kv)).toBe(set);
  });
});
