// Capacitor's own Android bridge around the built app, set up as the phone app's WebView sets it
// up: the page is served at https://localhost, and before any script of the page runs it gets
// what the shell injects: Capacitor's global, native-bridge.js from @capacitor/android, and each
// plugin's JS and header, generated from the @PluginMethod methods of the plugins' Android
// sources, with window.androidBridge as the WebView's message channel. The page thus reaches the
// phone only through capacitor-plugins.ts, @capacitor/core's registerPlugin, native-bridge.js and
// androidBridge.postMessage, as on a phone; the native side here answers with the simulated
// phone. A current WebView runs the injection as a document-start script and carries answers to
// androidBridge.onmessage; an old one (no document-start scripts, no message listener) gets it
// as an inline script in the page's HTML and has answers evaluated as Capacitor.fromNative(...);
// where that script is blocked, the page gets no bridge at all.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

const ROOT = process.cwd();
const ANDROID = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');
/** Where the phone app's WebView serves the app. */
export const PHONE_ORIGIN = 'https://localhost';

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(java|kt)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * The methods a plugin class exports: PluginHandle takes every public method carrying
 * @PluginMethod, its own or inherited; a method declared again without it is not exported.
 */
function methodsOf(source: string): Map<string, MethodHeader | null> {
  const found = new Map<string, MethodHeader | null>();
  const declared =
    /((?:@\w+(?:\([^)]*\))?\s*)*)(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)\s*\(\s*(?:final\s+)?(?:PluginCall\s+\w+|\w+\s*:\s*PluginCall)\s*\)/g;
  for (const [, annotations, name] of source.matchAll(declared)) {
    const exported = /@PluginMethod\b(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+))?/.exec(
      annotations,
    );
    if (!exported) {
      found.set(name, null);
      continue;
    }
    const returns = (exported[1] ?? 'PROMISE').toLowerCase();
    found.set(name, returns === 'none' ? { name } : { name, rtype: returns as 'promise' });
  }
  return found;
}

/** The headers of every plugin the phone app registers: Capacitor's own, then the packages'. */
function pluginHeaders(): PluginHeader[] {
  const base = methodsOf(readFileSync(join(ANDROID, 'java/com/getcapacitor/Plugin.java'), 'utf8'));
  const deps = Object.keys(
    (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: object })
      .dependencies,
  );
  const sources = [
    ...sourcesUnder(join(ANDROID, 'java/com/getcapacitor/plugin')),
    ...deps.flatMap((dep) => {
      const dir = join(ROOT, 'node_modules', dep);
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        capacitor?: { android?: { src: string } };
      };
      const src = manifest.capacitor?.android?.src;
      return src ? sourcesUnder(join(dir, src)) : [];
    }),
  ];
  const headers: PluginHeader[] = [];
  for (const file of sources) {
    const source = readFileSync(file, 'utf8');
    // A plugin without a name of its own goes by its class's name.
    const plugin = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
    if (!plugin) continue;
    const name = /\bname\s*=\s*"(\w+)"/.exec(plugin[1])?.[1] ?? plugin[2];
    const methods = new Map(base);
    for (const [m, header] of methodsOf(source)) methods.set(m, header);
    headers.push({ name, methods: [...methods.values()].filter((h) => h !== null) });
  }
  return headers;
}

/** The plugin JS of JSExport.getPluginJS: one object per plugin, one function per method. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const p of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${p.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${p.name}', eventName, callback);\n}`,
    );
    for (const m of p.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      const call =
        m.rtype === 'promise'
          ? `return w.Capacitor.nativePromise('${p.name}', '${m.name}', _options)`
          : m.rtype === 'callback'
            ? `return w.Capacitor.nativeCallback('${p.name}', '${m.name}', _options, _callback)`
            : `return w.Capacitor.nativeCallback('${p.name}', '${m.name}', _options)`;
      const args = m.rtype === 'callback' ? '_options, _callback' : '_options';
      lines.push(`t['${m.name}'] = function(${args}) {\n${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The script JSInjector puts before the page's own (release build: no debug, no logging). The
 * app has no Cordova plugins, so Cordova's parts add nothing that matters here.
 */
function injectedScript(): string {
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${PHONE_ORIGIN}';`,
    readFileSync(join(ANDROID, 'assets/native-bridge.js'), 'utf8'),
    pluginJs(pluginHeaders()),
  ].join('\n\n');
}

/** What the phone's side of the bridge answers with: plugins by their Capacitor name. */
export type NativePlugins = Record<string, Record<string, (...args: unknown[]) => unknown>>;

interface Call {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** How the shell's script reaches the page: by the WebView's age, or not at all. */
export type ShellScript = 'at document start' | 'inline' | 'blocked';

/** JSInjector.getInjectedStream: the script inline, right after "<head>" or else before "</head>". */
function withInlineScript(html: string, script: string): string {
  const tag = `\n<script type="text/javascript">${script}</script>\n`;
  if (html.includes('<head>')) return html.replace('<head>', `<head>${tag}`);
  return html.replace('</head>', `${tag}</head>`);
}

/**
 * Serves dist/ at the phone's address and puts Capacitor's Android bridge into every page of
 * `context`, answering each call with `plugins`. Calls the simulated phone cannot answer are
 * listed in the returned `faults`, and answered with an error.
 */
export async function capacitorBridge(
  context: BrowserContext,
  plugins: NativePlugins,
  onCall: (plugin: string, method: string) => void = () => undefined,
  shellScript: ShellScript = 'at document start',
): Promise<{ faults: string[] }> {
  const script = injectedScript();
  const faults: string[] = [];
  const listening = new Map<string, { remove(): Promise<void> }>();
  await context.route(`${PHONE_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = join(ROOT, 'dist', path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(join(ROOT, 'dist')) || !existsSync(file))
      return route.fulfill({ status: 404 });
    const html = extname(file) === '.html';
    await route.fulfill({
      body:
        html && shellScript === 'inline'
          ? withInlineScript(readFileSync(file, 'utf8'), script)
          : readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });

  // Answers go back by the WebView's reply channel, a JSON text to onmessage, or else as a
  // script that hands them to Capacitor.fromNative.
  const reply = (page: Page, message: object) =>
    (shellScript === 'at document start'
      ? page.evaluate(
          (data) => window.androidBridge!.onmessage?.({ data }),
          JSON.stringify(message),
        )
      : page.evaluate(`window.Capacitor.fromNative(${JSON.stringify(message)})`)
    ).catch(() => undefined); // the page has gone

  await context.exposeBinding('thrivoryNativeSide', async ({ page }, text: string) => {
    const call = JSON.parse(text) as Call;
    if (call.type === 'js.error') return void faults.push(`page error: ${text}`);
    const { callbackId, pluginId, methodName, options } = call;
    const base = { callbackId, pluginId, methodName };
    onCall(pluginId, methodName);
    const plugin = plugins[pluginId];
    const method = plugin?.[methodName];
    if (!method && methodName !== 'removeListener') {
      // Android would leave the call unanswered; the test hears of it instead.
      const fault = `${pluginId}.${methodName} is not simulated`;
      faults.push(fault);
      return reply(page, { ...base, save: false, success: false, error: { message: fault } });
    }
    if (methodName === 'addListener') {
      // Kept alive: each event answers the same call again.
      const handle = (await method(options.eventName, (data: unknown) =>
        reply(page, { ...base, save: true, success: true, data }),
      )) as { remove(): Promise<void> };
      listening.set(callbackId, handle);
      return;
    }
    if (methodName === 'removeListener') {
      await listening.get(String(options.callbackId))?.remove();
      listening.delete(String(options.callbackId));
      return;
    }
    try {
      const data = await method(options);
      await reply(page, {
        ...base,
        save: false,
        success: true,
        ...(data === undefined ? {} : { data }),
      });
    } catch (e) {
      await reply(page, {
        ...base,
        save: false,
        success: false,
        error: { message: (e as Error).message },
      });
    }
  });

  // The WebView's message channel, there before the page loads; then, on a current WebView, the
  // shell's document-start script.
  const channel =
    'window.androidBridge = { postMessage: (m) => void window.thrivoryNativeSide(m), onmessage: null };';
  await context.addInitScript({
    content: shellScript === 'at document start' ? `${channel}\n${script}` : channel,
  });
  return { faults };
}

declare global {
  interface Window {
    androidBridge?: {
      postMessage(message: string): void;
      onmessage: ((event: { data: string }) => void) | null;
    };
    thrivoryNativeSide?: (message: string) => Promise<void>;
  }
}
