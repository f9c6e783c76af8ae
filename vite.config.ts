import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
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

export default defineConfig({
  plugins: [bundledFonts(['latin', 'latin-ext']), react()],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.LUMO_BUILD_NUMBER ?? '1'),
  },
  server: { port: 5173 },
  preview: { port: 5173 },
});
