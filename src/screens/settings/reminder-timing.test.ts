// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import type { ReminderTiming } from '../../platform/types';
import { INEXACT_TEXT, WHILE_OPEN_TEXT } from './reminder-timing';

const apps: TestApp[] = [];
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
});

async function open(address: string, timing: ReminderTiming) {
  const t = await startTestApp();
  apps.push(t);
  t.notifications.timingNow = timing;
  await t.open(address);
  return t;
}

describe('when reminders arrive, said where they are set', () => {
  it.each([
    ['firstrun', 'while-open', WHILE_OPEN_TEXT, false],
    ['settingsreflect', 'while-open', WHILE_OPEN_TEXT, false],
    ['firstrun', 'inexact', INEXACT_TEXT, true],
    ['settingsreflect', 'inexact', INEXACT_TEXT, true],
    ['firstrun', 'exact', '', false],
    ['settingsreflect', 'exact', '', false],
  ] as const)('on %s when the timing is %s', async (address, timing, text, button) => {
    const t = await open(address, timing);
    expect(t.text('#reminder-timing')).toBe(text + (button ? ' Open the alarm setting' : ''));
    expect(t.$$('#exactAlarms')).toHaveLength(button ? 1 : 0);
  });

  it('opens the system setting and says nothing more once exact alarms are allowed', async () => {
    const t = await open('settingsreflect', 'inexact');
    await t.click({ text: 'Open the alarm setting' });
    expect(t.notifications.settingOpened).toBe(1);
    expect(t.text('#reminder-timing')).toBe('');
  });

  it.each(['firstrun', 'settingsreflect'])(
    'logs a host that cannot say on %s, and leaves the note empty',
    async (address) => {
      const t = await startTestApp();
      apps.push(t);
      t.notifications.timing = () => Promise.reject(new Error('no answer'));
      await t.open(address);
      expect(t.text('#reminder-timing')).toBe('');
      expect(t.host.lines).toEqual(['Error: no answer']);
    },
  );

  it('keeps the note and the button when the user leaves exact alarms off', async () => {
    const t = await open('firstrun', 'inexact');
    t.notifications.timingAfterSetting = 'inexact';
    await t.click({ text: 'Open the alarm setting' });
    expect(t.notifications.settingOpened).toBe(1);
    expect(t.text('#reminder-timing')).toBe(`${INEXACT_TEXT} Open the alarm setting`);
  });
});
