// Serves the built app and drives it in Chromium, as a new user on a phone-sized screen.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveStatic } from '../../../scripts/static-server.js';
import { chromiumPath, QUIET_FLAGS } from '../../../scripts/chromium.js';

export const PHONE = { width: 390, height: 844 };

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves dist/ (built by the test command before the browser tests run) on a free port. */
export async function serveApp(): Promise<Served> {
  const { server, port } = (await serveStatic('dist', 0)) as { server: Server; port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** A copy of dist/ served on a free port, for a test that changes the files; close removes it. */
async function serveCopyOfBuild(): Promise<Served & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'thrivory-build-'));
  cpSync('dist', dir, { recursive: true });
  const { server, port } = (await serveStatic(dir, 0)) as { server: Server; port: number };
  return {
    dir,
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
}

/** The served app and a shared Chromium, as a test file's hooks prepare them. */
export interface ChromiumSession {
  /** Where the built app is served, ending in "/". */
  readonly url: string;
  readonly browser: Browser;
}

/**
 * Serves the app and launches Chromium once for the test file (in beforeAll), and closes both
 * afterwards (in afterAll). Call it at the top of the file; read `url` and `browser` in tests.
 */
export function useChromium(): ChromiumSession {
  let served: Served | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    served = await serveApp();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    browser = served = undefined;
  });
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is ready only inside the file's tests`);
    return value;
  };
  return {
    get url() {
      return ready(served, 'The served app').url;
    },
    get browser() {
      return ready(browser, 'Chromium');
    },
  };
}

/**
 * A persistent profile in a new folder of its own; `prepare` may write into the folder before
 * the browser starts (a profile's preferences, say).
 */
export async function launchProfile(
  prepare?: (dir: string) => void,
): Promise<{ context: BrowserContext; dir: string; dispose(): void }> {
  const folder = mkdtempSync(join(tmpdir(), 'thrivory-profile-'));
  prepare?.(folder);
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
    viewport: PHONE,
  });
  return { context, dir: folder, dispose: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Opens the app (optionally at an address) and waits until its screen is idle. */
export async function openApp(page: Page, url: string, address?: string): Promise<void> {
  await page.goto(address ? `${url}#${address}` : url);
  await waitIdle(page);
}

/** Clicks the element and waits until the screen's work has finished. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.click(selector);
  await waitIdle(page);
}

/**
 * Waits until the app has loaded the address (a screen leaves only once its save is done) and its
 * screen's work has finished; gives the address reached.
 */
export async function reach(page: Page, address: string | RegExp): Promise<string> {
  await page.waitForFunction(
    ([text, pattern]) => {
      const at = window.thrivory?.screen() ?? '';
      return pattern === null ? at === text : new RegExp(pattern).test(at);
    },
    typeof address === 'string' ? [address, null] : ['', address.source],
  );
  await waitIdle(page);
  return screen(page);
}

export const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits for the diagnostics to appear and for the current screen's work to finish. */
export async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.thrivory, undefined, { timeout: 20000 });
  await page.evaluate(() => window.thrivory!.idle());
}

export async function query<T = Record<string, unknown>>(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  return page.evaluate(([s, p]) => window.thrivory!.query(s as string, p as never), [
    sql,
    params,
  ] as const) as Promise<T[]>;
}

export async function exec(page: Page, sql: string, params: unknown[] = []): Promise<void> {
  await page.evaluate(([s, p]) => window.thrivory!.exec(s as string, p as never), [
    sql,
    params,
  ] as const);
}

/** Lets the page draw `n` frames. */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : done());
        next();
      }),
    n,
  );
}

/** Presses Tab until `target` has the focus. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** The current screen address. */
export function screen(page: Page): Promise<string> {
  return page.evaluate(() => window.thrivory!.screen());
}

/**
 * A fresh phone-sized page in a new, empty profile of a shared browser; with `notificationsFor`
 * (the app's address) the profile has already allowed the app's notifications; `timezoneId`
 * sets the zone of the page's clock.
 */
export async function newPhonePage(
  browser: Browser,
  options: { notificationsFor?: string; timezoneId?: string } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: false,
    timezoneId: options.timezoneId,
  });
  if (options.notificationsFor)
    await context.grantPermissions(['notifications'], { origin: options.notificationsFor });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { page, context };
}

/**
 * Runs `test` on a copy of the build served apart (its files are the test's to change), in a
 * new phone page; then closes the page and removes the copy.
 */
export async function withServedCopy(
  browser: Browser,
  test: (copy: { dir: string; url: string; page: Page; context: BrowserContext }) => Promise<void>,
): Promise<void> {
  const { dir, url, close } = await serveCopyOfBuild();
  const { page, context } = await newPhonePage(browser);
  try {
    await test({ dir, url, page, context });
  } finally {
    await context.close();
    await close();
  }
}
