import { relative, sep } from 'node:path';
import type { ChunkModules } from './build';

/**
 * What a module counts as in the start-up weight: its npm package, a folder of the app with a
 * job of its own (src/screens/story), or the app file itself.
 */
export function moduleGroup(id: string, root: string): string {
  if (id.startsWith('\0')) return '(bundler runtime)';
  const packageMatch = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id);
  if (packageMatch) return packageMatch[1]!.replace(/\\/g, '/');
  const path = relative(root, id.split('?')[0]!).split(sep).join('/');
  const parts = path.split('/');
  // src/<area>/<folder>/… groups by folder; files directly in an area stand alone.
  if (parts[0] === 'src' && parts.length > 3) return `${parts.slice(0, 3).join('/')}/`;
  return path;
}

export interface GroupWeight {
  group: string;
  renderedBytes: number;
  /** Share of all rendered bytes of the chunks looked at. */
  share: number;
  /** App files that import it (through `via` for a package only other packages import). */
  importedBy: string[];
  via: string[];
}

const isAppFile = (id: string, root: string) => moduleGroup(id, root).startsWith('src/');
// A package's own index re-exports everything; going through it would name every app file that imports the package.
const isPackageIndex = (id: string) =>
  /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](esm[\\/])?index\.m?js$/.test(id);

/**
 * App files among `loaded` reached going up the import graph from `ids`, passing only through
 * modules `through` accepts.
 */
function appImporters(
  ids: readonly string[],
  importers: ReadonlyMap<string, readonly string[]>,
  root: string,
  loaded: ReadonlySet<string>,
  through: (id: string) => boolean,
): { files: string[]; passed: Set<string> } {
  const files = new Set<string>();
  const passed = new Set<string>();
  const seen = new Set(ids);
  const queue = [...ids];
  while (queue.length > 0) {
    for (const importer of importers.get(queue.pop()!) ?? []) {
      if (seen.has(importer)) continue;
      seen.add(importer);
      if (isAppFile(importer, root) && !through(importer)) {
        if (loaded.has(importer)) files.add(relative(root, importer).split(sep).join('/'));
      } else if (through(importer)) {
        queue.push(importer);
      }
    }
  }
  for (const id of seen) if (!ids.includes(id)) passed.add(moduleGroup(id, root));
  return { files: [...files].sort(), passed };
}

/** For a package only other packages import: the app files behind them, and which packages they went through. */
function viaPackages(
  ids: readonly string[],
  importers: ReadonlyMap<string, readonly string[]>,
  root: string,
  loaded: ReadonlySet<string>,
  group: string,
): { importedBy: string[]; via: string[] } {
  const found = appImporters(
    ids,
    importers,
    root,
    loaded,
    (id) => !isAppFile(id, root) && !isPackageIndex(id),
  );
  const via = [...found.passed].filter((name) => name !== group && !name.startsWith('src/'));
  return { importedBy: found.files, via };
}

/** The groups in the given chunks, heaviest first, with the files in those chunks that import each. */
export function composition(
  chunks: readonly ChunkModules[],
  importers: ReadonlyMap<string, readonly string[]>,
  root: string,
): GroupWeight[] {
  const bytes = new Map<string, number>();
  const members = new Map<string, string[]>();
  let total = 0;
  const loaded = new Set(chunks.flatMap((chunk) => [...chunk.modules.keys()]));
  for (const chunk of chunks) {
    for (const [id, length] of chunk.modules) {
      const group = moduleGroup(id, root);
      bytes.set(group, (bytes.get(group) ?? 0) + length);
      members.set(group, [...(members.get(group) ?? []), id]);
      total += length;
    }
  }
  return [...bytes.entries()]
    .map(([group, renderedBytes]) => {
      const direct = appImporters(
        members.get(group) ?? [],
        importers,
        root,
        loaded,
        (id) => moduleGroup(id, root) === group,
      );
      const found =
        direct.files.length > 0 || group.startsWith('src/')
          ? { importedBy: direct.files, via: [] }
          : viaPackages(members.get(group) ?? [], importers, root, loaded, group);
      return { group, renderedBytes, share: total === 0 ? 0 : renderedBytes / total, ...found };
    })
    .sort((a, b) => b.renderedBytes - a.renderedBytes);
}

/** A package's share of the given chunks split by its top folders (MUI's components), heaviest first. */
export function packageParts(
  chunks: readonly ChunkModules[],
  packageName: string,
): { part: string; renderedBytes: number; share: number }[] {
  const bytes = new Map<string, number>();
  let total = 0;
  const prefix = `/node_modules/${packageName}/`;
  for (const chunk of chunks) {
    for (const [id, length] of chunk.modules) {
      total += length;
      const at = id.replace(/\\/g, '/').indexOf(prefix);
      if (at < 0) continue;
      const rest = id
        .replace(/\\/g, '/')
        .slice(at + prefix.length)
        .replace(/^(esm|node|modern)\//, '');
      const part = rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : rest;
      bytes.set(part, (bytes.get(part) ?? 0) + length);
    }
  }
  return [...bytes.entries()]
    .map(([part, renderedBytes]) => ({ part, renderedBytes, share: total === 0 ? 0 : renderedBytes / total }))
    .sort((a, b) => b.renderedBytes - a.renderedBytes);
}
