// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { defineScreen } from './screen';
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
    const screen = defineScreen({
      ...base,
      name: 'one',
      title: 'One',
      view: () => html`<button id="save">Save</button><a id="link" href="#one">Link</a>`,
      onDeviceReady(s) {
        const slow = () => {
          runs++;
          return new Promise<void>((r) => (release = r));
        };
        s.action('#save', slow);
        s.action('#link', slow);
      },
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
      view: () => html`<button id="save">Save</button>`,
      onDeviceReady(s) {
        s.action('#save', () => s.perform(addNote, 'mine'), { failure: 'Not saved.' });
      },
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
      view: () => html`<button id="go">Go</button>`,
      onDeviceReady(s) {
        s.action('#go', () => {
          throw new Error('broken');
        });
      },
    });
    t = await startTestApp({ screens: [screen] });
    await t.open('plain');
    await t.click('#go');
    expect(t.text('[data-message]')).toBe(ACTION_FAILED);
    expect(t.host.lines).toEqual(['Error: broken']);
  });
});
