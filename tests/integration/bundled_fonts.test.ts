// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keepFontSubsets, woff2Only } from '../../vite.config';

const sheet = (path: string) => readFileSync(new URL(`../../node_modules/${path}`, import.meta.url), 'utf8');
const faces = (css: string) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
const sources = (css: string) => [...css.matchAll(/url\(([^)]+)\)/g)].map((match) => match[1]);

describe('the bundled fonts', () => {
  it.each([
    ['@fontsource/lora/400.css', ['lora-latin-ext-400-normal.woff2', 'lora-latin-400-normal.woff2']],
    [
      '@fontsource/playfair-display/700.css',
      ['playfair-display-latin-ext-700-normal.woff2', 'playfair-display-latin-700-normal.woff2'],
    ],
    [
      '@fontsource/merriweather/400-italic.css',
      ['merriweather-latin-ext-400-italic.woff2', 'merriweather-latin-400-italic.woff2'],
    ],
    ['@fontsource/comic-neue/700.css', ['comic-neue-latin-700-normal.woff2']],
  ])('keep of %s only the latin subsets, in woff2, each with its unicode-range', (path, files) => {
    const css = woff2Only(keepFontSubsets(sheet(path), ['latin', 'latin-ext']));
    expect(sources(css).map((source) => source.replace('./files/', ''))).toEqual(files);
    for (const face of faces(css)) expect(face).toMatch(/unicode-range:/);
  });

  it("keep KaTeX's faces, each in woff2 only", () => {
    const original = sheet('katex/dist/katex.min.css');
    const css = woff2Only(original);
    expect(faces(css)).toHaveLength(faces(original).length);
    expect(sources(css).every((source) => source.endsWith('.woff2'))).toBe(true);
    expect(sources(css)).toHaveLength(faces(css).length);
  });
});
