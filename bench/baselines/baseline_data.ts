/** What the benchmark hands a baseline page before its first script (see bench/lib/baselines.ts). */
export interface BaselineData {
  /** The page's text in steps: each a word with the blanks after it. */
  words?: string[];
  /** Saved pages' texts, in order. */
  pages?: string[];
  /** Each card's lines of text. */
  cards?: string[][];
  /** The app's computed look of a page's text and of its box, as CSS properties. */
  textStyle?: Record<string, string>;
  boxStyle?: Record<string, string>;
  /** A page of the app copied as it stood, and how to show it ("html" or "react"). */
  html?: string;
  css?: string;
  mode?: 'html' | 'react';
  /** How long the tap waits before showing it, as the app waits by design. */
  waitMs?: number;
}

declare global {
  interface Window {
    __baselineData?: BaselineData;
    /** Starts what the page does over time (typing). */
    __baselineStart?: () => void;
  }
}

export function baselineData(): BaselineData {
  return window.__baselineData ?? {};
}

export function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(style)) element.style.setProperty(name, value);
  return element;
}
