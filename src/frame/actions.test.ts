// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type ScreenContext } from './model';
import { control } from './controls';
import { ACTION_FAILED } from './message';
import { startTestApp, type TestApp } from '../testing/test-app';
import type { Services } from '../operations/services';

let t: TestApp;
afterEach(() => t?.close());

const base = { parser: 'plain', sqlErrorForm: 'Error: message', back: null } as const;

/** A note written by an operation; the trigger below makes the second one fail. */
const addNote = async ({ db }: Pick<Services, 'db'>, content: string) => {
  await db.transaction((tx) => tx.executeSql('INSERT INTO notes (content) VALUES (?)', [content]));
};

describe('the action runner', () => {
  it('runs one action at a time with its controls disabled, then lets them work again', async () => {
    let release!: () => void;
    let runs = 0;
    const slow = () => {
      runs++;
      return new Promise<void>((r) => (release = r));
    };
    const screen = defineScreen({
      ...base,
      name: 'one',
      title: 'One',
      init: () => ({}),
      actions: { slow },
      view: (_st, a) =>
        html`<button id="save" ${control(a.slow)}>Save</button
          ><a id="link" href="#one" ${control(a.slow)}>Link</a>`,
    });
    t = await startTestApp({ screens: [screen] });
    await t.open('one');
    t.$('#save').click();
    t.$('#save').click();
    t.$('#link').click();
    expect(runs).toBe(1);
    expect(t.$<HTMLButtonElement>('#save').disabled).toBe(true);
    expect(t.$('#link').getAttribute('aria-disabled')).toBe('true');
    release();
    await t.settled();
    expect(t.$<HTMLButtonElement>('#save').disabled).toBe(false);
    expect(t.$('#link').getAttribute('aria-disabled')).toBe('false');
    t.$('#save').click();
    expect(runs).toBe(2);
    release();
    await t.settled();
  });

  it('shows a failure plainly, changes nothing, and the next try can succeed', async () => {
    const screen = defineScreen({
      ...base,
      name: 'notes',
      title: 'Notes',
      init: () => ({}),
      actions: { save: async (_st: unknown, s: ScreenContext) => s.perform(addNote, 'mine') },
      failures: { save: 'Not saved.' },
      view: (_st, a) => html`<button id="save" ${control(a.save)}>Save</button>`,
    });
    t = await startTestApp({ screens: [screen] });
    await t.exec(
      "CREATE TRIGGER locked BEFORE INSERT ON notes BEGIN SELECT RAISE(ABORT, 'notes are locked'); END",
    );
    await t.open('notes');
    await t.click('#save');
    expect(t.text('[data-message]')).toBe('Not saved.');
    expect(t.host.lines).toEqual(['Error: notes are locked', 'Database Error: notes are locked']);
    expect(await t.query('SELECT * FROM notes')).toEqual([]);
    await t.exec('DROP TRIGGER locked');
    await t.click('#save');
    expect(t.$('[data-message]').classList.contains('hidden')).toBe(true);
    expect(await t.query('SELECT content FROM notes')).toEqual([{ content: 'mine' }]);
  });

  it('says that it did not work when the screen names no message of its own', async () => {
    const screen = defineScreen({
      ...base,
      name: 'plain',
      title: 'Plain',
      init: () => ({}),
      actions: {
        go: () => {
          throw new Error('broken');
        },
      },
      view: (_st, a) => html`<button id="go" ${control(a.go)}>Go</button>`,
    });
    t = await startTestApp({ screens: [screen] });
    await t.open('plain');
    await t.click('#go');
    expect(t.text('[data-message]')).toBe(ACTION_FAILED);
    expect(t.host.lines).toEqual(['Error: broken']);
  });

  it('keeps what is typed while an action runs, and takes only what the action changed', async () => {
    let release!: () => void;
    interface St {
      text: string;
      saved: number;
    }
    const screen = defineScreen({
      ...base,
      name: 'typing',
      title: 'Typing',
      init: (): St => ({ text: 'a', saved: 0 }),
      actions: {
        save: async (st: St): Promise<St> => {
          await new Promise<void>((r) => (release = r));
          return { ...st, saved: st.saved + 1 };
        },
      },
      view: (st, a, ui) =>
        html`<textarea
            id="text"
            .value=${live(st.text)}
            @input=${(e: Event) => ui.edit({ text: (e.target as HTMLTextAreaElement).value })}
          ></textarea>
          <output id="saved">${st.saved}</output>
          <button id="save" ${control(a.save)}>Save</button>`,
    });
    t = await startTestApp({ screens: [screen] });
    await t.open('typing');
    t.$('#save').click();
    const field = t.$<HTMLTextAreaElement>('#text');
    field.value = 'abc';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    release();
    await t.settled();
    expect(t.$<HTMLTextAreaElement>('#text').value).toBe('abc');
    expect(t.text('#saved')).toBe('1');
  });
});
