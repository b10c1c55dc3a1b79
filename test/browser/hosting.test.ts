// The app's server sends each file compressed as the browser accepts it, with the caching a
// host should copy, and never a compressed copy that no longer matches its file.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { COMPRESSIBLE } from '../../scripts/compressed-copies.js';
import { CONTENT_POLICY } from '../../scripts/static-server.js';
import { openApp, newPhonePage, useChromium, withServedCopy } from './support/browser-app';

const app = useChromium();

/** One answer of the server as it came over the wire, asked with this Accept-Encoding. */
function fetchRaw(
  url: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's plain http client leaves the body as it was sent, whereas fetch would unpack it and
  // hide the very thing under test.
  return new Promise((resolve, reject) => {
    // Undefined sends no such header at all, which is a different request from one that names
    // identity.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * With no encoding, or one not named here, the bytes are returned as they came.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

/**
 * The list is read once as the tests load, so the build must exist by then. Paths are relative to
 * dist, as in assets/main-x.js, and the compressed copies are among them.
 */
const built = readdirSync('dist', { recursive: true, encoding: 'utf8' });

describe('compressed answers', () => {
  it('has a Brotli and a gzip copy of every text file and of SQLite, holding the same bytes', () => {
    const compressible = built.filter((f) => COMPRESSIBLE.test(f));
    // This guards the pattern itself: if it stopped covering SQLite, the loop below would pass
    // without having looked at it.
    expect(compressible.filter((f) => f.endsWith('.wasm'))).toHaveLength(1);
    for (const f of compressible) {
      const bytes = readFileSync(join('dist', f));
      // A file too small to gain has no copy; every file of the app's own code gains.
      if (bytes.length > 1000) expect(built, f).toEqual(expect.arrayContaining([`${f}.br`]));
      // A copy is sent in its file's place, so it must unpack to exactly the same bytes.
      if (built.includes(`${f}.br`))
        expect(brotliDecompressSync(readFileSync(join('dist', `${f}.br`))).equals(bytes)).toBe(
          true,
        );
      if (built.includes(`${f}.gz`))
        expect(gunzipSync(readFileSync(join('dist', `${f}.gz`))).equals(bytes)).toBe(true);
    }
  });

  // Brotli wins when both are accepted, q=0 refuses an encoding, and a star accepts whichever the
  // server prefers. Without a usable encoding the file goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s, and says the answer varies by it', async (ae, sent) => {
    const script = built.find((f) => /^assets\/main-[\w-]+\.js$/.test(f))!;
    for (const path of ['', 'sw.js', script]) {
      const { status, headers, body } = await fetchRaw(app.url + path, ae);
      expect(status).toBe(200);
      expect(headers['content-encoding']).toBe(sent);
      // Plain answers must say this too, or a shared cache could hand a stored answer to a browser
      // that asked for another encoding.
      expect(headers.vary).toBe('Accept-Encoding');
      // The length has to be that of the compressed body, not of the file it unpacks to.
      expect(headers['content-length']).toBe(String(body.length));
      const original = readFileSync(join('dist', path || 'index.html'));
      expect(decoded(body, sent).equals(original)).toBe(true);
    }
  });

  it('lets the page, the file list and the service worker be checked for updates, and keeps the hashed files', async () => {
    const cached = async (path: string) =>
      (await fetchRaw(app.url + path, 'br')).headers['cache-control'];
    for (const path of ['', 'index.html', 'sw.js', 'asset-manifest.json', 'start-worker.js'])
      expect(await cached(path), path).toBe('no-cache');
    // These names change with their contents, so a browser may keep them for a year (365 × 86,400
    // = 31,536,000 seconds) without asking again. The compressed copies are left out because they
    // are not requested by name.
    for (const path of built.filter((f) => f.startsWith('assets/') && !/\.(br|gz)$/.test(f)))
      expect(await cached(path), path).toBe('public, max-age=31536000, immutable');
    // Even an answer for a file that does not exist has to carry the content policy.
    const missing = await fetchRaw(app.url + 'assets/no-such-file.js', 'br');
    expect([missing.status, missing.headers['content-security-policy']]).toEqual([
      404,
      CONTENT_POLICY,
    ]);
  });

  it('sends a file changed or removed after the build as it now is, never its older copy', async () => {
    await withServedCopy(app.browser, async ({ dir, url }) => {
      const [changed, removed] = built.filter((f) => /^assets\/.*\.js$/.test(f));
      // Any compressed copy beside the script still holds the old code, so the server has to
      // notice the mismatch and send the new text plain.
      writeFileSync(join(dir, changed), 'export const changed = true;\n');
      rmSync(join(dir, removed));
      const now = await fetchRaw(url + changed, 'br, gzip');
      expect(now.headers['content-encoding']).toBeUndefined();
      expect(now.body.toString()).toBe('export const changed = true;\n');
      // A copy left behind must not stand in for the removed file.
      expect((await fetchRaw(url + removed, 'br, gzip')).status).toBe(404);
    });
  });

  it('reaches Chromium compressed, every file that has a copy', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    // The encoded size is what arrived and the decoded size what it unpacked to; the two are equal
    // when a file came uncompressed.
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.(js|css)$/.test(e.name))
        .map((e) => ({
          file: new URL(e.name).pathname,
          smaller: e.encodedBodySize < e.decodedBodySize,
        })),
    );
    expect(files.length).toBeGreaterThan(2);
    // The leading slash is dropped to match the build's list: /assets/main-x.js is looked up as
    // assets/main-x.js.br.
    const copied = files.filter((f) => built.includes(`${f.file.slice(1)}.br`));
    // Without a minimum, an empty list would satisfy the last check.
    expect(copied.length).toBeGreaterThan(2);
    expect(copied.filter((f) => !f.smaller)).toEqual([]);
    await context.close();
  });
});
