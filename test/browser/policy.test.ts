// The app's server sends the content policy with every answer; framing is refused, eval runs
// nowhere, and a browser that refuses the app its storage shows a plain notice.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { CONTENT_POLICY } from '../../scripts/static-server.js';
import {
  launchProfile,
  newPhonePage,
  openApp,
  withServedCopy,
  useChromium,
} from './support/browser-app';

const app = useChromium();

it('sends the policy for the page, its workers and the service worker', async () => {
  expect(CONTENT_POLICY).toContain("frame-ancestors 'none'");
  expect(CONTENT_POLICY).not.toContain("'unsafe-eval'");
  const { page, context } = await newPhonePage(app.browser);
  const policies = new Map<string, string | undefined>();
  context.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    policies.set(
      path.replace(/-[\w-]{8}\.(js|wasm)$/, '.$1'),
      r.headers()['content-security-policy'],
    );
  });
  await openApp(page, app.url, 'index');
  const worker = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const sw = await fetch('./sw.js');
    const missing = await fetch('./no/such/file');
    return [
      sw.headers.get('content-security-policy'),
      missing.headers.get('content-security-policy'),
    ];
  });
  expect(worker).toEqual([CONTENT_POLICY, CONTENT_POLICY]);
  expect(policies.get('/')).toBe(CONTENT_POLICY);
  expect(policies.get('/assets/sqlite.worker.js')).toBe(CONTENT_POLICY);
  expect(policies.get('/sw.js')).toBe(CONTENT_POLICY);
  // For a host that sends no header, the page's own tag holds the same policy (framing aside,
  // which only a header can forbid).
  expect(await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')).toBe(
    CONTENT_POLICY.replace("; frame-ancestors 'none'", ''),
  );

  await context.close();
});

it('refuses eval in the page and in a worker, each by the policy of its own answer', async () => {
  // The served build with one more file of its own that tries eval and tells the result.
  await withServedCopy(app.browser, async ({ dir, url, page }) => {
    writeFileSync(
      join(dir, 'probe.js'),
      `let result;
       try { result = String(eval('1 + 1')); } catch (e) { result = e.name; }
       if (typeof window === 'undefined') postMessage(result); else window.probe = result;`,
    );
    await openApp(page, url, 'index');
    const results = await page.evaluate(async () => {
      const inPage = new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.src = './probe.js';
        script.onload = () => resolve(String((window as unknown as { probe: string }).probe));
        document.head.append(script);
      });
      const inWorker = new Promise<string>((resolve) => {
        new Worker('./probe.js').onmessage = (ev) => resolve(String(ev.data));
      });
      return Promise.all([inPage, inWorker]);
    });
    expect(results).toEqual(['EvalError', 'EvalError']);
  });
});

it('cannot be shown inside another site', async () => {
  const { page, context } = await newPhonePage(app.browser);
  // Another site on this machine, with no content policy of its own, that frames the app. It
  // is opened as localhost, so it is another origin than the app's 127.0.0.1, and both are on
  // the loopback, so nothing but the app's own policy can refuse the frame.
  const framer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<iframe src="${app.url}#index" width="390" height="600"></iframe>`);
  });
  await new Promise<void>((r) => framer.listen(0, '127.0.0.1', () => r()));
  const other = `http://localhost:${(framer.address() as AddressInfo).port}/`;
  try {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const answer = await page.goto(other);
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-security-policy']).toBeUndefined();
    // The page's load waits for its frame's, refused or not: the frame is as it stays.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(frame!.url()).not.toBe(`${app.url}#index`);
    expect(await frame!.evaluate(() => !!window.thrivory).catch(() => false)).toBe(false);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await new Promise((r) => framer.close(r));
  }
});

it('shows a plain notice, not a blank page, when the browser blocks site data', async () => {
  const profile = await launchProfile((dir) => {
    mkdirSync(join(dir, 'Default'), { recursive: true });
    writeFileSync(
      join(dir, 'Default', 'Preferences'),
      JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
    );
  });
  try {
    const page = await profile.context.newPage();
    await page.goto(app.url + '#index');
    await page.waitForSelector('[data-screen="notice"]', { timeout: 20000 });
    expect(await page.textContent('[data-screen="notice"] h2')).toBe(
      'Thrivory could not open your data',
    );
    expect(await page.textContent('[data-screen="notice"] p')).toBe(
      'This browser does not let Thrivory keep your data here: site data may be blocked for Thrivory, or it is open inside another page. Allow site data for Thrivory, or open it in its own tab.',
    );
  } finally {
    await profile.context.close();
    profile.dispose();
  }
});
