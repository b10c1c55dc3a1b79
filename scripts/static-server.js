// A small static file server for the built app (no dependencies; localhost only).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { ENCODINGS } from './compressed-copies.js';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.sqlite3': 'application/vnd.sqlite3',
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

/** Whether an Accept-Encoding header accepts the coding (a weight of 0 refuses it). */
function accepts(header, coding) {
  let anyCoding = false;
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (name === coding) return accepted;
    if (name === '*') anyCoding = accepted;
  }
  return anyCoding;
}

const modified = (path) =>
  stat(path).then(
    (s) => (s.isFile() ? s.mtimeMs : null),
    () => null,
  );

/**
 * The file to send for `file`: its compressed copy in the first encoding the browser accepts,
 * or the file itself. A copy older than its file is passed over, since it may no longer hold
 * the file's bytes. `varies` tells whether the choice depended on the browser's header.
 */
async function chooseCopy(file, acceptEncoding) {
  const original = await modified(file);
  if (original === null) return null;
  let varies = false;
  for (const { name, ending } of ENCODINGS) {
    const copy = await modified(file + ending);
    if (copy === null || copy < original) continue;
    varies = true;
    if (accepts(acceptEncoding, name)) return { path: file + ending, encoding: name, varies };
  }
  return { path: file, encoding: null, varies };
}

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
      const sent = file && (await chooseCopy(file, req.headers['accept-encoding']));
      if (!sent) throw new Error('not found');
      const body = await readFile(sent.path);
      res.writeHead(200, {
        ...POLICY_HEADERS,
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': body.length,
        ...(sent.encoding && { 'Content-Encoding': sent.encoding }),
        ...(sent.varies && { Vary: 'Accept-Encoding' }),
        'Cache-Control': file.startsWith(join(root, 'assets') + '/')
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
