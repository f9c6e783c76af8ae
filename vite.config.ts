import { createServer, defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { apiBaseUrl } from './src/api_base_url';
import { earlyVersionCheckScript } from './src/early_version_check';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));
// The app's page; the bench's baseline pages are built with this config too.
const appPage = fileURLToPath(new URL('./index.html', import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

const appVersion = pkg.version;
const appBuild = process.env.LUMO_BUILD_NUMBER ?? '1';

const appDefines = {
  __APP_NAME__: JSON.stringify(pkg.name),
  __APP_VERSION__: JSON.stringify(appVersion),
  __APP_BUILD__: JSON.stringify(appBuild),
};

const fontFaceRule = /(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g;
const olderFormatSource = /,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(['"](?:woff|truetype)['"]\)/g;

/** A style sheet's @font-face sources in woff2 only. */
export function woff2Only(css: string): string {
  return css.replace(olderFormatSource, '');
}

/**
 * A @fontsource style sheet with only the faces of the given subsets. The per-weight sheets are
 * filtered rather than the per-subset ones imported, because only the per-weight sheets carry each
 * face's unicode-range (without it, Chromium fetches the latin-ext file for every text as well).
 */
export function keepFontSubsets(css: string, subsets: readonly string[]): string {
  const wanted = subsets.map((subset) => new RegExp(`-${subset}-\\d{3}-(normal|italic)\\.woff2\\)`));
  return css.replace(fontFaceRule, (rule) => (wanted.some((name) => name.test(rule)) ? rule : ''));
}

/**
 * German texts need the latin subset and names latin-ext; the Android web view reads woff2. Other
 * subsets and the woff and ttf copies would only make the app bigger (they are never downloaded).
 */
function bundledFonts(subsets: readonly string[]): Plugin {
  return {
    name: 'lumo:bundled-fonts',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      if (/[\\/]@fontsource[\\/].*\.css$/.test(path)) {
        return { code: woff2Only(keepFontSubsets(code, subsets)), map: null };
      }
      if (/[\\/]katex[\\/]dist[\\/].*\.css$/.test(path)) return { code: woff2Only(code), map: null };
      return null;
    },
  };
}

/**
 * What the first page needs, named in it so the browser fetches it along with the entry script
 * instead of one after another:
 * - `webParts`: in a browser, the device plugins load their web parts on first use, as chunks of
 *   their own; the start reads preferences and secure storage before the log-in page can show.
 * - `fonts`: the faces of the log-in page in the default theme, so it is laid out once, in them,
 *   rather than in a fallback face first (given as file names without the build's hash).
 */
function startupPreloads(options: { webParts: readonly string[]; fonts: readonly string[] }): Plugin {
  const isWebPart = (id: string) =>
    options.webParts.some((name) => id.includes(`/node_modules/${name}/`) && /[\\/]web\.js$/.test(id));
  const isFont = (file: string) => options.fonts.some((name) => file.startsWith(`assets/${name}-`));
  let base = '/';
  return {
    name: 'lumo:startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const scripts = new Set<string>();
        const fonts: string[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type === 'asset') {
            if (output.fileName.endsWith('.woff2') && isFont(output.fileName)) fonts.push(output.fileName);
            continue;
          }
          if (!output.facadeModuleId || !isWebPart(output.facadeModuleId)) continue;
          scripts.add(output.fileName);
          for (const file of output.imports) {
            const imported = bundle[file];
            // The entry script is in the page already.
            if (imported?.type === 'chunk' && !imported.isEntry) scripts.add(file);
          }
        }
        return [
          ...[...scripts].map((file) => ({ rel: 'modulepreload', href: `${base}${file}` })),
          ...fonts.map((file) => ({
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `${base}${file}`,
          })),
        ].map((attrs) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The version check, sent by the page itself ahead of the app's scripts, so its answer is on the way
 * while they load and run; the app adopts it (`takeEarlyVersionCheck`).
 */
function earlyVersionCheck(): Plugin {
  let baseUrl = '';
  return {
    name: 'lumo:early-version-check',
    configResolved(config) {
      baseUrl = apiBaseUrl(config.env['VITE_API_BASE_URL'] as string | undefined);
    },
    transformIndexHtml(_html, { filename }) {
      if (filename !== appPage) return [];
      const request = { baseUrl, currentVersion: appVersion, buildNumber: appBuild };
      return [{ tag: 'script', children: earlyVersionCheckScript(request), injectTo: 'head-prepend' }];
    },
  };
}

const compileAllOnLoad = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry script for V8 to compile all of it while it streams in, on a background thread,
 * instead of each function on the main thread at its first call (which made the first renders slow).
 * Nearly all of the entry runs at start. The mark must open the file, so it goes on last, after
 * Vite's own first line; a source map moves down by that line.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'lumo:compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = compileAllOnLoad + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

interface StyleChunk {
  key: string;
  ids: string[];
  css: string;
}

/**
 * Writes the first pages' styles, rendered by `module`'s `renderStartStyles` in each theme a fresh
 * install can start with, into the app's index.html as emotion's server-side style tags: at start
 * the browser's emotion cache takes the ids listed there as inserted and skips generating their
 * rules, which was half of the log-in page's first render. The render runs the app's source in a
 * bare Vite server in production mode (so the class names are the build's, without labels).
 */
function prerenderedStartStyles(options: { module: string; themes: readonly string[] }): Plugin {
  return {
    name: 'lumo:prerendered-start-styles',
    apply: 'build',
    transformIndexHtml: {
      // After Vite's own HTML steps, which would rewrite the rules (minified, merged).
      order: 'post',
      async handler(_html, { filename }): Promise<HtmlTagDescriptor[]> {
        if (filename !== appPage) return [];
        const server = await createServer({
          configFile: false,
          root: projectRoot,
          mode: 'production',
          define: appDefines,
          logLevel: 'warn',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { renderStartStyles } = (await server.ssrLoadModule(options.module)) as {
            renderStartStyles: (themeName: string) => StyleChunk[];
          };
          return options.themes.flatMap((theme) =>
            renderStartStyles(theme).map((chunk) => ({
              tag: 'style',
              attrs: { 'data-emotion': [chunk.key, ...chunk.ids].join(' ') },
              children: chunk.css,
              injectTo: 'head' as const,
            })),
          );
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    earlyVersionCheck(),
    compileEntryEagerly(),
    bundledFonts(['latin', 'latin-ext']),
    startupPreloads({
      webParts: ['@capacitor/preferences', '@aparajita/capacitor-secure-storage'],
      fonts: ['lora-latin-400-normal', 'lora-latin-500-normal', 'lora-latin-700-normal'],
    }),
    prerenderedStartStyles({ module: '/src/start_styles.tsx', themes: ['light'] }),
    react(),
  ],
  define: appDefines,
  // The entry (~540 kB, 170 kB gzipped) is what the start needs; KaTeX and the story screens load apart.
  build: { chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
  preview: { port: 5173 },
});
