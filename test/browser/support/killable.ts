// A Chromium of our own process, so that a test can end it the hard way (SIGKILL), as a phone
// ends an app: no unload, no flush, no goodbye. Playwright attaches over the DevTools protocol.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from '../../../scripts/chromium.js';
import { PHONE } from './browser-app';

export interface Killable {
  browser: Browser;
  page: Page;
  pid: number;
  /** SIGKILL to the browser and every process it started; resolves once the browser is gone. */
  kill(): Promise<void>;
  /** An orderly shutdown. */
  close(): Promise<void>;
}

function devToolsAddress(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 20000);
    // Keep reading stderr for the browser's whole life, or a full pipe would stall it.
    proc.stderr!.on('data', (chunk: Buffer) => {
      if (seen.length < 20000) seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code ?? signal}) before it listened:\n${seen}`));
    });
  });
}

/** Starts Chromium on the profile folder `dir` (kept between launches) with one phone page. */
export async function launchKillable(dir: string): Promise<Killable> {
  const args = [
    ...QUIET_FLAGS,
    '--headless',
    `--user-data-dir=${dir}`,
    '--remote-debugging-port=0',
    `--window-size=${PHONE.width},${PHONE.height}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group: one signal reaches the browser, its renderers and the worker.
  const proc = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((r) => proc.once('exit', () => r()));
  const pid = proc.pid!;
  const killGroup = () => {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(await devToolsAddress(proc));
  } catch (e) {
    killGroup();
    throw e;
  }
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(PHONE);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return {
    browser,
    page,
    pid,
    async kill() {
      killGroup();
      await exited;
      await browser.close().catch(() => undefined);
    },
    async close() {
      await browser.close().catch(() => undefined);
      // Closing a browser attached over CDP only detaches: end the process too.
      proc.kill('SIGTERM');
      const late = setTimeout(killGroup, 5000);
      await exited;
      clearTimeout(late);
    },
  };
}
