// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app';
import { SimulatedAppState } from '../testing/phone/phone-storage';
import { phoneBackButton } from './phone-back';

const apps: TestApp[] = [];
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
});

describe("the phone's back button", () => {
  it.each([
    ['settingsfont', 'settings', 0],
    ['settings', 'index', 0],
    ['index', 'index', 1],
  ])('on %s leads to %s (the app left %i times)', async (from, to, exits) => {
    const phone = new SimulatedAppState();
    const t = await startTestApp({ barFor: (bar) => phoneBackButton(bar, phone.plugin) });
    apps.push(t);
    await t.open(from);
    phone.pressBack();
    await t.settled();
    expect(t.address()).toBe(to);
    expect(phone.exited).toBe(exits);
  });
});
