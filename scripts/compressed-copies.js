// Compressed copies of the built files, written beside each one (`app.js.br`, `app.js.gz`), so
// that a server sends them to a browser that accepts them without compressing on every answer.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * The files worth compressing: text, and SQLite's WASM file and the prepared database, which
 * shrink by more than half.
 */
export const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|wasm|sqlite3)$/;

/** The encodings there are copies in, the server's first choice first, and their endings. */
export const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Both copies of one file's bytes, each compressed as far as its format goes. */
const compress = (bytes) =>
  Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);

/**
 * Writes the copies for every compressible file under `dir`; a copy that would be no smaller
 * than its file is left out, and the file is sent as it is.
 */
async function writeCompressedCopies(dir) {
  const files = (await readdir(dir, { recursive: true }))
    .filter((name) => COMPRESSIBLE.test(name))
    .map((name) => join(dir, name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const copies = await compress(bytes);
      await Promise.all(
        ENCODINGS.map(({ ending }, i) =>
          copies[i].length < bytes.length ? writeFile(file + ending, copies[i]) : undefined,
        ),
      );
    }),
  );
}

/** The build step that writes the copies once every file of the build is in its folder. */
export function compressedCopies() {
  let outDir = '';
  return {
    name: 'thrivory-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await writeCompressedCopies(outDir);
    },
  };
}
