// A small static file server for the built app (no dependencies; localhost only).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * The content policy of every answer: the page, its workers and the service worker each take
 * the policy of their own answer. Scripts only from the app itself (WebAssembly may compile,
 * as SQLite needs; no eval), no framing by any site.
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const POLICY_HEADERS = { 'Content-Security-Policy': CONTENT_POLICY };

/**
 * Serves `dir` on 127.0.0.1, trying `port` and the next ones when taken (0 = any free port).
 * Resolves to the server and the port it listens on.
 */
export function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  const fileFor = (urlPath) => {
    let path;
    try {
      path = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    const full = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    return full === root || full.startsWith(root + '/') ? full : null;
  };
  const server = createServer(async (req, res) => {
    const file = fileFor(req.url ?? '/');
    try {
      if (!file || !(await stat(file)).isFile()) throw new Error('not found');
      const body = await readFile(file);
      res.writeHead(200, {
        ...POLICY_HEADERS,
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': file.includes('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404, { ...POLICY_HEADERS, 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  return new Promise((resolvePort, reject) => {
    const attempt = (p) => {
      server.once('error', (e) => {
        if (e.code === 'EADDRINUSE' && port !== 0 && p < port + 20) attempt(p + 1);
        else reject(e);
      });
      server.listen(p, '127.0.0.1', () => resolvePort({ server, port: server.address().port }));
    };
    attempt(port);
  });
}
