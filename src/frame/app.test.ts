// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/app';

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
});
