import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { compressedCopies } from './scripts/compressed-copies.js';

/** Modules loaded only inside the phone's shell, which has no service worker. */
const PHONE_ONLY = /src\/(shell\/start-native|platform\/native\/capacitor-plugins)\.ts$/;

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
    generateBundle(_options, bundle) {
      const web = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (web.has(name) || chunk?.type !== 'chunk' || PHONE_ONLY.test(chunk.facadeModuleId ?? ''))
          return;
        web.add(name);
        for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
      };
      for (const [name, chunk] of Object.entries(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry && name !== 'sw.js') visit(name);
      const files = Object.entries(bundle)
        .filter(
          ([f, c]) => f !== 'sw.js' && !f.endsWith('.map') && (c.type !== 'chunk' || web.has(f)),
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
  };
}

/**
 * Has the HTML ask at once for what the first screen needs: the database worker, started by a
 * small script at the top of the page (public/start-worker.js) before the rest has been read; the
 * start-up code, which the entry script imports; and the database code, which that worker would
 * otherwise request only once its own script has run. (Not the SQLite WASM file, which the
 * worker's first script fetches itself: measured, a preload only fetched it twice on a cold start.)
 */
function preloadStart(): Plugin {
  return {
    name: 'thrivory-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const start = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/shell/start.ts'),
        );
        const worker = Object.keys(bundle).find((f) =>
          /^assets\/sqlite\.worker-[\w-]+\.js$/.test(f),
        );
        const database = Object.keys(bundle).find((f) =>
          /^assets\/serve-requests-[\w-]+\.js$/.test(f),
        );
        if (start?.type !== 'chunk' || !worker || !database)
          throw new Error('The start-up code, the database worker or its code is missing');
        const modules = [start.fileName, ...start.imports].filter((f) => f !== ctx.chunk?.fileName);
        // Its styles too: the import finds them in the page and does not wait to fetch them.
        const styles = modules.flatMap((f) => {
          const chunk = bundle[f];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        // Right after the content policy, which it is under, and before the stylesheets, which a
        // script in the page's head would wait for.
        const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
        if (!policy.test(html)) throw new Error('The page has no content policy');
        const startWorker = `<script src="./start-worker.js" data-worker="./${worker}"></script>`;
        const tags = [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...modules.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          // Fetched as the worker will import it (same address and credentials), so that the
          // worker finds it in the browser's cache.
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `./${database}`, as: 'script', crossorigin: '' },
            injectTo: 'head' as const,
          },
        ];
        return { html: html.replace(policy, (meta) => `${meta}\n    ${startWorker}`), tags };
      },
    },
  };
}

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
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [assetManifest(), preloadStart(), compressedCopies()],
});
