/**
 * KaTeX and its style sheet. Loaded on demand by latex_text, so neither weighs on the start-up
 * bundle.
 */
import katex from 'katex';
import 'katex/dist/katex.min.css';

const cacheLimit = 200;
const cache = new Map<string, string | null>();

/**
 * The HTML of one formula, typeset in display style to sit inline in a line of text; none when
 * KaTeX cannot parse it. With `trust` off KaTeX escapes the formula's text and refuses links,
 * raw HTML and classes, so its output is safe to insert.
 */
export function renderFormula(tex: string): string | null {
  if (cache.has(tex)) return cache.get(tex) ?? null;
  let html: string | null;
  try {
    html = katex.renderToString(`\\displaystyle ${tex}`, {
      displayMode: false,
      throwOnError: true,
      trust: false,
      // Umlauts in a formula are fine here; KaTeX would otherwise warn on the console for each.
      strict: 'ignore',
    });
  } catch {
    html = null;
  }
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
  cache.set(tex, html);
  return html;
}
