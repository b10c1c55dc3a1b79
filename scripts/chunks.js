// How the build splits the app's code into files, and what it names them.
//
// The code every start loads (the start and the main menu, with all they import, less what the
// entry script holds itself) goes into a few files by layer, each small enough to arrive in one
// round trip on a new connection; the bundler splits the rest by which screens share it.
//
// Each file is named for what it holds (left to itself the bundler names a file of shared code
// after one module it happens to hold): a layer's file after the layer; a file whose modules are
// reached through one of them (a screen, the start, a library's part: the others serve only it)
// after that module; a file of code that several reach into after the parts of the app and the
// libraries in it.
import { basename, extname, join, relative, sep } from 'node:path';

/** The most parts a shared file's name lists, those with the most modules first. */
const MOST_PARTS = 3;

/** Folders under src/ whose sub-folders are parts of their own. */
const SPLIT = new Set(['screens', 'platform']);

const fileName = (id) => basename(id, extname(id));

/**
 * The build's split and names: `plugin` learns which module imports which; `groups` are the
 * bundler's groups of the start's layers; `fileName` names a file of code, `assetFileName` any
 * other file.
 *
 * @param {{ root: string, entry: string, start: string[], layers: { name: string, holds: RegExp }[] }} options
 *   `entry` the entry script's module and `start` the modules every start loads (paths from the
 *   root), `layers` what each of the start's files holds.
 */
export function chunks({ root, entry, start, layers }) {
  const path = (id) => relative(root, id).split(sep);

  /**
   * The part a module belongs to: a library by its package's name, a picture by its own, a
   * group of screens or a kind of platform by its folder, the rest by their folder under src/.
   */
  const partOf = (id) => {
    const at = path(id);
    const packages = at.lastIndexOf('node_modules');
    if (packages >= 0) {
      const [scope, name] = at.slice(packages + 1);
      return scope.startsWith('@') ? `${scope.slice(1)}-${name}` : scope;
    }
    if (at[0] !== 'src' || at.length === 2 || at[1] === 'img') return fileName(id);
    return SPLIT.has(at[1]) && at.length > 3 ? at[2] : at[1];
  };

  /**
   * A module's own name: a screen's or a picture's file name, a library's package, and for the
   * rest its part and file name ("shell-start").
   */
  const moduleName = (id) => {
    const at = path(id);
    if (at.includes('node_modules')) return partOf(id);
    if (at[0] !== 'src' || at.length === 2 || at[1] === 'screens' || at[1] === 'img')
      return fileName(id);
    return `${partOf(id)}-${fileName(id)}`;
  };

  const importers = new Map();
  const imported = new Map();
  const plugin = {
    name: 'thrivory-chunks',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        importers.set(id, [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]);
        imported.set(id, info?.importedIds ?? []);
      }
    },
  };

  const reachedFrom = (roots) => {
    const seen = new Set();
    const visit = (id) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of imported.get(id) ?? []) visit(next);
    };
    roots.forEach(visit);
    return seen;
  };
  // Known once the modules are, which is before the bundler asks.
  let startModules;
  const everyStartLoads = (id) => {
    if (!startModules) {
      const ids = [...imported.keys()];
      const rooted = (paths) => ids.filter((i) => paths.some((p) => i === join(root, p)));
      const roots = rooted(start);
      const own = reachedFrom(rooted([entry]));
      startModules = new Set([...reachedFrom(roots)].filter((i) => !own.has(i)));
    }
    return startModules.has(id) && !id.endsWith('.css');
  };
  const groups = layers.map(({ name, holds }) => ({
    name,
    test: (id) => everyStartLoads(id) && holds.test(id),
    // Only the layer's own modules: what they import is in its own layer.
    includeDependenciesRecursively: false,
  }));
  const layerNames = new Set(layers.map((l) => l.name));

  const nameOf = (chunk) => {
    if (layerNames.has(chunk.name)) return chunk.name;
    if (chunk.facadeModuleId) return moduleName(chunk.facadeModuleId);
    const ours = chunk.moduleIds.filter((id) => !id.startsWith('\0') && !id.endsWith('.css'));
    const inside = new Set(ours);
    // The modules reached from outside the file; the rest serve them alone.
    const reached = ours.filter((id) => (importers.get(id) ?? []).some((i) => !inside.has(i)));
    if (reached.length === 1) return moduleName(reached[0]);
    const counts = new Map();
    for (const id of reached.length ? reached : ours)
      counts.set(partOf(id), (counts.get(partOf(id)) ?? 0) + 1);
    const parts = [...counts].sort(([a, m], [b, n]) => n - m || a.localeCompare(b));
    return parts.length
      ? parts
          .slice(0, MOST_PARTS)
          .map(([part]) => part)
          .join('-')
      : chunk.name;
  };

  return {
    plugin,
    groups,
    fileName: (chunk) => `assets/${nameOf(chunk)}-[hash].js`,
    // A module's styles are named as its code is.
    assetFileName: (asset) => {
      const [from] = asset.originalFileNames ?? [];
      const ofModule = asset.names?.[0]?.endsWith('.css') && /\.[jt]s$/.test(from ?? '');
      return ofModule
        ? `assets/${moduleName(join(root, from))}-[hash].css`
        : 'assets/[name]-[hash][extname]';
    },
  };
}
