import { readFileSync } from 'node:fs';

export interface ProbeOptions {
  /** Conditions to mark from the first frame on ("loginReady", "tabShell"). */
  watch?: ProbeCondition[];
}

export type ProbeCondition = 'loginReady' | 'tabShell' | 'storyPageShown' | 'subjectsShown';

export interface TypingStep {
  /** Start of the typewriter step that added the word (null if none was seen). */
  tickAt: number | null;
  /** When the new word reached the DOM. */
  commitAt: number;
  /** Just after the frame showing it was painted. */
  paintAt: number | null;
  words: number;
}

export interface TypingReport {
  firstTokenAt: number | null;
  steps: TypingStep[];
  /** Animation frames that took over 50 ms (the browser's long-animation-frame entries). */
  longFrames: { start: number; duration: number }[];
  longTasks: { start: number; duration: number }[];
  endedAt: number | null;
}

/** What page_probes.js puts on window.__bench (times are performance.now() of the page). */
export interface PageProbes {
  marks: Partial<Record<ProbeCondition, number>>;
  longTasks: { start: number; duration: number }[];
  wsFrames: { at: number; type: string | null }[];
  lastTapAt: number | null;
  watch(name: ProbeCondition): Promise<number>;
  currentPageIndex(): number;
  waitForPage(index: number): Promise<number>;
  waitForQuiet(since: number, quietMs: number, maxMs: number): Promise<number>;
  startTyping(expectedWords: number): boolean;
  currentWords(): number;
  typing: { done: Promise<void>; firstWord: Promise<number> };
  typingReport(): TypingReport;
  typedPageLook(): PageLook;
  typedPage(): PageLook;
  shownPageLook(): PageLook;
  untilShown(selector?: string, text?: string): Promise<number>;
  snapshot(selector?: string): DomSnapshot;
  keyPaints: number[];
  startFrames(): void;
  stopFrames(): number[];
}

/** A piece of the page as HTML, with every CSS rule in force but the faces. */
export interface DomSnapshot {
  html: string;
  css: string;
}

/** A page's text and the computed look of its text and box, as CSS properties. */
export interface PageLook {
  text: string;
  textStyle: Record<string, string>;
  boxStyle: Record<string, string>;
}

declare global {
  interface Window {
    __bench: PageProbes;
    __benchOptions?: ProbeOptions;
  }
}

const probeSource = readFileSync(new URL('./page_probes.js', import.meta.url), 'utf8');

/** The init script: the options, then the probes. */
export function probeScript(options: ProbeOptions): string {
  return `window.__benchOptions = ${JSON.stringify(options)};\n${probeSource}`;
}
