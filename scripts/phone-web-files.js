// Run by `npx cap copy` and `npx cap sync` once the build is in the phone projects: the phone app
// reads its files from its own package and keeps its data in the phone's SQLite, so the
// compressed copies written for web servers and the browser's prepared database are dropped
// there rather than shipped unused.
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ENCODINGS } from './compressed-copies.js';

/** Where each phone project keeps the build (the shell projects' own folders). */
const WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

const dir = WEB_DIRS[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
if (dir)
  for (const name of await readdir(dir, { recursive: true }))
    if (ENCODINGS.some(({ ending }) => name.endsWith(ending)) || name.endsWith('.sqlite3'))
      await rm(join(dir, name));
