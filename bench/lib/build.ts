import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

export interface ChunkModules {
  /** Rendered (tree-shaken, not yet minified) length of each module in the chunk. */
  modules: Map<string, number>;
}

export interface BuildResult {
  outDir: string;
  /** By the chunk's file name under the out dir ("assets/index-….js"). */
  chunks: Map<string, ChunkModules>;
  /** Static importers of every module of the build, as absolute ids. */
  importers: Map<string, readonly string[]>;
}

/** Collects each chunk's modules and who imports them; changes nothing in the output. */
function compositionPlugin(result: Pick<BuildResult, 'chunks' | 'importers'>): Plugin {
  return {
    name: 'bench-composition',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map<string, number>();
        for (const [id, info] of Object.entries(output.modules)) modules.set(id, info.renderedLength);
        result.chunks.set(fileName, { modules });
      }
      // Every module, also those left out of the output (re-exporting index files), so an
      // import can be followed back to the app file that made it.
      for (const id of this.getModuleIds()) {
        const moduleInfo = this.getModuleInfo(id);
        if (moduleInfo) result.importers.set(id, moduleInfo.importers);
      }
    },
  };
}

/**
 * The production build, as `VITE_API_BASE_URL=<api> vite build --outDir <outDir>` makes it, with the
 * project's own config; `extraEnv` adds build-time variables (the browser tests' hooks).
 */
export async function buildApp(
  root: string,
  outDir: string,
  apiBaseUrl: string,
  extraEnv: Record<string, string> = {},
): Promise<BuildResult> {
  const result: BuildResult = { outDir, chunks: new Map(), importers: new Map() };
  const env = { VITE_API_BASE_URL: apiBaseUrl, ...extraEnv };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  // Vite reads VITE_* variables from the environment before the committed .env.
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
      plugins: [compositionPlugin(result)],
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return result;
}

export interface AssetSize {
  /** Path under the out dir, e.g. "assets/index-….js". */
  path: string;
  bytes: number;
  gzipBytes: number;
}

/** gzip at zlib's default level, about what a web server or CDN sends. */
export function gzipSize(content: Buffer): number {
  return gzipSync(content).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Every file under the build's assets folder, and its pages (the HTML beside it), with gzip sizes. */
export function assetSizes(outDir: string): AssetSize[] {
  const pages = readdirSync(outDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(outDir, name));
  return [...pages, ...walk(join(outDir, 'assets'))].map((file) => {
    const content = readFileSync(file);
    return { path: relative(outDir, file), bytes: content.length, gzipBytes: gzipSize(content) };
  });
}

export type AssetKind = 'page' | 'js' | 'css' | 'font' | 'image' | 'other';

export function assetKind(path: string): AssetKind {
  if (path.endsWith('.html')) return 'page';
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|webp|gif|svg|avif|ico)$/.test(path)) return 'image';
  return 'other';
}
