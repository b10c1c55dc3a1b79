import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { chunks } from './scripts/chunks.js';
import { compressedCopies } from './scripts/compressed-copies.js';
import { LAST_USED_KEY } from './src/shell/suggestion.js';

/** Modules loaded only inside the phone's shell, which has no service worker. */
const PHONE_ONLY = /src\/(shell\/start-native|platform\/native\/capacitor-plugins)\.ts$/;

/** The prepared database's file (preparedDatabase below). */
const PREPARED = /^assets\/prepared-[\w-]+\.sqlite3$/;

/** Stands in sw.js for the build's name, so that every release has a service worker of its own. */
const BUILD_PLACEHOLDER = '__THRIVORY_BUILD__';

/**
 * Lists the built files for the service worker's offline cache (the web build's, not the
 * phone's modules), and names the build after them: the hashed file names and the page change
 * with every release that changes anything.
 */
function assetManifest(): Plugin {
  return {
    name: 'thrivory-asset-manifest',
    apply: 'build',
    // After the bundler's own steps, which drop the chunks that carry only styles.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const web = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (
            web.has(name) ||
            chunk?.type !== 'chunk' ||
            PHONE_ONLY.test(chunk.facadeModuleId ?? '')
          )
            return;
          web.add(name);
          for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
        };
        for (const [name, chunk] of Object.entries(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry && name !== 'sw.js') visit(name);
        // (Not the prepared database: a first open, the one that uses it, comes before the
        // offline copy.)
        const files = Object.entries(bundle)
          .filter(
            ([f, c]) =>
              f !== 'sw.js' &&
              !f.endsWith('.map') &&
              !PREPARED.test(f) &&
              (c.type !== 'chunk' || web.has(f)),
          )
          .map(([f]) => `./${f}`);
        // Every file copied from public/ as it is is cached too, and a change to one is a release.
        const copied = readdirSync(new URL('./public/', import.meta.url)).sort();
        files.push(...copied.map((f) => `./${f}`));
        const hash = createHash('sha256').update(files.sort().join('\n'));
        for (const f of copied)
          hash.update(f).update(readFileSync(new URL(`./public/${f}`, import.meta.url)));
        for (const [name, out] of Object.entries(bundle)) {
          if (name === 'sw.js') continue;
          hash.update(name).update(out.type === 'chunk' ? out.code : out.source);
        }
        const sw = bundle['sw.js'];
        if (sw?.type !== 'chunk' || !sw.code.includes(BUILD_PLACEHOLDER))
          this.error('sw.js has no place for the build name');
        sw.code = sw.code.replaceAll(BUILD_PLACEHOLDER, hash.digest('hex').slice(0, 16));
        this.emitFile({
          type: 'asset',
          fileName: 'asset-manifest.json',
          source: JSON.stringify({ files }, null, 1),
        });
      },
    },
  };
}

/** The prepared database a first open starts from (src/store/prepared-file.ts), as a file. */
function preparedDatabase(): Plugin {
  return {
    name: 'thrivory-prepared-database',
    apply: 'build',
    async buildStart() {
      // The app's own modules, run in Node as the tests run them.
      const load = <T>(path: string) =>
        runnerImport<T>(path, { configFile: false }).then((r) => r.module);
      const [{ preparedFile }, { sqlite3 }] = await Promise.all([
        load<typeof import('./src/store/prepared-file')>('./src/store/prepared-file.ts'),
        load<typeof import('./src/store/driver-memory')>('./src/store/driver-memory.ts'),
      ]);
      this.emitFile({
        type: 'asset',
        name: 'prepared.sqlite3',
        source: await preparedFile(await sqlite3()),
      });
    },
  };
}

/** The usual first screen, the main menu, whose code and styles the page asks for at once. */
const MAIN_MENU = 'src/screens/schedule/index.ts';
/** The first screen of a first visit, whose code the page asks for when no start is recorded. */
const FIRST_RUN = 'src/screens/settings/firstrun.ts';

/**
 * Has the HTML ask at once for what the first screen needs: the database worker, started by a
 * small script at the top of the page (public/start-worker.js) before the rest has been read,
 * which on a first visit also asks for the first-run setup's code and styles; the start-up code
 * and the main menu's, with every module they import; and the database code, which that worker
 * would otherwise request only once its own script has run, after all the first screen needs.
 * (Not the SQLite WASM file, which the worker's first script fetches itself: measured, a preload
 * only fetched it twice on a cold start.) The page waits for the frame's styles and the main
 * menu's, and for no other screen's: each arrives with its screen.
 */
function preloadStart(): Plugin {
  return {
    name: 'thrivory-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const holding = (path: string) =>
          Object.values(bundle).find(
            (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(`/${path}`)),
          );
        const start = holding('src/shell/start.ts');
        const menu = holding(MAIN_MENU);
        const firstRun = holding(FIRST_RUN);
        const worker = Object.keys(bundle).find((f) =>
          /^assets\/sqlite\.worker-[\w-]+\.js$/.test(f),
        );
        const database = Object.keys(bundle).find((f) =>
          /^assets\/serve-requests-[\w-]+\.js$/.test(f),
        );
        const prepared = Object.keys(bundle).find((f) => PREPARED.test(f));
        if (
          start?.type !== 'chunk' ||
          menu?.type !== 'chunk' ||
          firstRun?.type !== 'chunk' ||
          !worker ||
          !database ||
          !prepared
        )
          throw new Error(
            'The start-up code, a first screen, the database worker or its code is missing',
          );
        // Each with every module it imports, but the entry script's, which the page asks for
        // itself.
        const reach = (from: string | undefined) => {
          const found = new Set<string>();
          const visit = (f: string) => {
            const chunk = bundle[f];
            if (found.has(f) || chunk?.type !== 'chunk') return;
            found.add(f);
            chunk.imports.forEach(visit);
          };
          if (from) visit(from);
          return found;
        };
        const without = (all: Set<string>, ...known: Set<string>[]) =>
          new Set([...all].filter((f) => !known.some((k) => k.has(f))));
        const loaded = reach(ctx.chunk?.fileName);
        // With their styles: an import finds them in the page and does not wait to fetch them.
        const stylesOf = (modules: Iterable<string>) =>
          [...modules].flatMap((f) => {
            const chunk = bundle[f];
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          });
        const modules = without(
          new Set([...reach(start.fileName), ...reach(menu.fileName)]),
          loaded,
        );
        const styles = stylesOf(modules);
        const firstVisit = without(reach(firstRun.fileName), loaded, modules);
        const firstVisitFiles = [...firstVisit, ...stylesOf(firstVisit)].map((f) => `./${f}`);
        // Right after the content policy, which it is under, and before the stylesheets, which a
        // script in the page's head would wait for.
        const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
        if (!policy.test(html)) throw new Error('The page has no content policy');
        const startWorker = `<script src="./start-worker.js" data-worker="./${worker}" data-first-visit="${firstVisitFiles.join(' ')}" data-start-record="${LAST_USED_KEY}" data-prepared="./${prepared}"></script>`;
        const tags = [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...modules].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          // Fetched as the worker will import it (same address and credentials), so that the
          // worker finds it in the browser's cache.
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${database}`,
              as: 'script',
              crossorigin: '',
              // After what the first screen needs: a first visit draws it without the database.
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          },
        ];
        return { html: html.replace(policy, (meta) => `${meta}\n    ${startWorker}`), tags };
      },
    },
  };
}

// The code every start loads goes into a file a layer, the rest as the screens share it.
const split = chunks({
  root: fileURLToPath(new URL('.', import.meta.url)),
  entry: 'src/main.ts',
  start: ['src/shell/start.ts', MAIN_MENU],
  layers: [
    { name: 'frame', holds: /\/(src\/(frame|img)|node_modules\/lit-html)\// },
    { name: 'data', holds: /\/src\/(store|domain|lib|reminders|operations|content)\// },
    { name: 'shell', holds: /\/src\/(shell|platform|screens\/catalogue)/ },
  ],
});

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        chunkFileNames: split.fileName,
        assetFileNames: split.assetFileName,
        codeSplitting: { groups: split.groups },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [split.plugin, preparedDatabase(), assetManifest(), preloadStart(), compressedCopies()],
});
