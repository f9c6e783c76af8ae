/**
 * Rules for the streamed page text: cleaning each piece of the model's markdown scaffolding,
 * dropping pieces that arrived twice, cutting a piece into the typewriter's words, and the look of
 * the word that is fading in. The typewriter itself (queue, timer) lives in the story screen.
 */
import { curves } from '../../tutorial/animation_controller';

const choicesHeading = /###\s+WAHL\s+A/i;
const taskHeading = /###\s+Aufgabe/i;
const segmentLabel = /^(#+\s*)?Segment\s+\d+[:\s]*/i;
const word = /\s*\S+\s*/g;

/** The part of a text before the first match of a pattern, or all of it. */
function before(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match ? text.slice(0, match.index) : text;
}

function isScaffoldingLine(trimmed: string): boolean {
  return (
    trimmed.startsWith('---') ||
    trimmed.startsWith('***') ||
    trimmed.startsWith('#') ||
    trimmed.toUpperCase().includes('STORY-SEGMENT')
  );
}

/**
 * One piece without its task section, rules, headings and page labels. A label opens a line only
 * when nothing stands before it, not even a blank. Each piece is cleaned on its own, so scaffolding
 * split across two pieces is not recognised.
 */
export function cleanStoryText(piece: string): string {
  return before(piece, taskHeading)
    .split('\n')
    .filter((line) => !isScaffoldingLine(line.trim()))
    .map((line) => line.replace(segmentLabel, ''))
    .join('\n');
}

/** What a "token" message adds to the page: its text before the choices heading, cleaned. */
export function pieceOfToken(content: string): string {
  return cleanStoryText(before(content, choicesHeading));
}

/**
 * The typewriter's steps: each word with the white space around it, so the words together give
 * back the piece. A piece of only white space has none and is written at once.
 */
export function splitTypewriterWords(piece: string): string[] {
  return piece.match(word) ?? [];
}

/** How many recent pieces of the page being written are remembered. */
export const maxProcessedPieces = 100;

export function pieceKey(pageIndex: number, text: string): string {
  return `${pageIndex}:${text}`;
}

export function duplicateLogLine(pageIndex: number, text: string): string {
  return `DEDUPLICATION: Skipping duplicate message for page ${pageIndex}: ${text.slice(0, 50)}...`;
}

/**
 * The pieces already queued for the page being written, newest last, at most
 * {@link maxProcessedPieces}. Empty it whenever a page is added.
 */
export class ProcessedPieces {
  private readonly _keys = new Set<string>();

  get size(): number {
    return this._keys.size;
  }

  /**
   * Whether a cleaned, non-empty piece for the page with this index is new, remembering it when it is.
   * Give the index of the page being written (the last one), not of the page shown: a piece that
   * arrives while the pupil looks at an earlier page still belongs to the last one.
   *
   * White space alone is always new: the server sends line breaks as pieces of their own, and two on
   * one page are a paragraph break, not a repeat.
   */
  admit(pageIndex: number, text: string): boolean {
    if (text.trim() === '') return true;
    const key = pieceKey(pageIndex, text);
    if (this._keys.has(key)) return false;
    this._keys.add(key);
    if (this._keys.size > maxProcessedPieces) {
      const oldest = this._keys.values().next().value as string;
      this._keys.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this._keys.clear();
  }
}

/**
 * Whether the topic's planned pages are all written: only with a plan (above 0) and while the story
 * still follows its topic.
 */
export function isTopicComplete(
  pageCount: number,
  totalEstimatedSegments: number,
  entertainmentMode: boolean,
): boolean {
  return !entertainmentMode && totalEstimatedSegments > 0 && pageCount >= totalEstimatedSegments;
}

/** The page being typed, split into the part drawn with markup and the word still fading in. */
export function splitFreshWord(text: string, freshWordLength: number): { settled: string; fresh: string } {
  const settledLength = Math.min(Math.max(text.length - freshWordLength, 0), text.length);
  return { settled: text.slice(0, settledLength), fresh: text.slice(settledLength) };
}

/**
 * The newest word's look at a point of its 200 ms fade (0 to 1): it rises 4 px, brightens from
 * 0.3 and grows from 0.88 into place, about its bottom-left corner, on the ease-out curve.
 */
export function freshWordLook(fade: number): { offsetY: number; opacity: number; scale: number } {
  const t = curves.easeOut(Math.min(Math.max(fade, 0), 1));
  return { offsetY: (1 - t) * 4, opacity: 0.3 + 0.7 * t, scale: 0.88 + 0.12 * t };
}
