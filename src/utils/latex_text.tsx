/**
 * The inline markup of server texts: a TeX formula between single dollar signs, bold text between
 * double asterisks, italic text between single asterisks. Also the sentence ranges of a text and the
 * painting of one range, for the read-aloud highlight.
 *
 * Server text reaches the page only as React text; the one HTML inserted is KaTeX's own output.
 */
import { useEffect, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { describeError, logger } from '../log/logger';
import { whenIdle } from '../toolkit/frames';

export interface TextSegment {
  kind: 'text';
  text: string;
  bold?: boolean;
  italic?: boolean;
  /** A CSS colour behind the text; set by {@link applySentenceHighlight}. */
  background?: string;
}

/** A formula, drawn inline; it counts as one character in a highlight. */
export interface FormulaSegment {
  kind: 'formula';
  tex: string;
}

export type InlineSegment = TextSegment | FormulaSegment;

/** Character offsets into a text: start included, end excluded. */
export type SentenceRange = readonly [start: number, end: number];

// The alternatives are tried in this order, so "**" opens bold rather than an empty italic. A dot
// matches no line break, so markup never reaches across one.
const inlinePattern = /\$(.+?)\$|\*\*(.+?)\*\*|\*(.+?)\*/g;
const sentenceBoundary = /[^.!?\u2026]+[.!?\u2026]+\s*/g;

/** The pieces of a text, left to right. Markup inside a formula or inside emphasis is not read again. */
export function parseTextWithLatex(text: string): InlineSegment[] {
  const segments: InlineSegment[] = [];
  let position = 0;
  for (const match of text.matchAll(inlinePattern)) {
    if (match.index > position) segments.push({ kind: 'text', text: text.slice(position, match.index) });
    const [, formula, bold, italic] = match;
    if (formula !== undefined) segments.push({ kind: 'formula', tex: formula });
    else if (bold !== undefined) segments.push({ kind: 'text', text: bold, bold: true });
    else segments.push({ kind: 'text', text: italic, italic: true });
    position = match.index + match[0].length;
  }
  if (position < text.length) segments.push({ kind: 'text', text: text.slice(position) });
  return segments;
}

/**
 * Cuts a text that grows at its end (the page being typed) into chunks at blanks, each at least
 * `minLength` long but the last. Every chunk reads on its own as it does within the whole text, and
 * appending text changes no chunk but the last, so the others can be drawn once and kept.
 *
 * A chunk may end only where no markup can still open: every "$" and "*" since the line began lies
 * in a pair whose reading is final. An unpaired sign could still pair with text to come, and so could
 * "**x*" (italic for now, bold once "**" follows); a line break ends both chances.
 */
export function stableMarkupChunks(text: string, minLength: number): string[] {
  const chunks: string[] = [];
  let chunkStart = 0;
  let lineOpen = false;
  const matches = text.matchAll(inlinePattern);
  let next = matches.next();
  let i = 0;
  while (i < text.length) {
    if (!next.done && next.value.index === i) {
      const [whole, , , italic] = next.value;
      if (italic !== undefined && whole.startsWith('**')) lineOpen = true;
      i += whole.length;
      next = matches.next();
      continue;
    }
    const char = text[i]!;
    if (char === '\n') lineOpen = false;
    else if (char === '$' || char === '*') lineOpen = true;
    i++;
    if (!lineOpen && /\s/.test(char) && i - chunkStart >= minLength) {
      chunks.push(text.slice(chunkStart, i));
      chunkStart = i;
    }
  }
  chunks.push(text.slice(chunkStart));
  return chunks;
}

/**
 * The sentences of a text: each a run without end marks, its end marks (".", "!", "?", "…") and the
 * white space after them. A tail without end mark is a sentence too, unless it is only white space.
 * Characters before the first sentence (end marks at the very start) lie in no range.
 */
export function splitSentenceRanges(text: string): SentenceRange[] {
  if (text === '') return [];
  const ranges: SentenceRange[] = [];
  let lastEnd = 0;
  for (const match of text.matchAll(sentenceBoundary)) {
    lastEnd = match.index + match[0].length;
    ranges.push([match.index, lastEnd]);
  }
  if (lastEnd < text.length && text.slice(lastEnd).trim() !== '') ranges.push([lastEnd, text.length]);
  if (ranges.length === 0) ranges.push([0, text.length]);
  return ranges;
}

/**
 * The segments with the characters from `start` up to `end` painted in `color`; the given list is
 * not changed. The offsets count rendered characters, a formula as one.
 */
export function applySentenceHighlight(
  segments: readonly InlineSegment[],
  start: number,
  end: number,
  color: string,
): InlineSegment[] {
  if (start >= end) return [...segments];
  const result: InlineSegment[] = [];
  let position = 0;
  for (const segment of segments) {
    if (segment.kind !== 'text') {
      result.push(segment);
      position += 1;
      continue;
    }
    const length = segment.text.length;
    const from = Math.max(start, position) - position;
    const to = Math.min(end, position + length) - position;
    if (from < to) {
      if (from > 0) result.push({ ...segment, text: segment.text.slice(0, from) });
      result.push({ ...segment, text: segment.text.slice(from, to), background: color });
      if (to < length) result.push({ ...segment, text: segment.text.slice(to) });
    } else {
      result.push(segment);
    }
    position += length;
  }
  return result;
}

/**
 * Where a raw offset (markup included) lands in the drawn text, in which a formula is one character
 * and emphasis has lost its asterisks. An offset inside a formula lands before it as a start and
 * after it as an end, so a range never paints half a formula.
 */
function drawnOffset(text: string, offset: number, side: 'start' | 'end'): number {
  let raw = 0;
  let drawn = 0;
  for (const match of text.matchAll(inlinePattern)) {
    if (offset <= match.index) break;
    drawn += match.index - raw;
    const [whole, formula, bold] = match;
    const end = match.index + whole.length;
    if (formula !== undefined) {
      if (offset < end) return drawn + (side === 'end' ? 1 : 0);
      drawn += 1;
    } else {
      const marks = bold !== undefined ? 2 : 1;
      const innerLength = whole.length - 2 * marks;
      if (offset < end) return drawn + Math.min(Math.max(offset - match.index - marks, 0), innerLength);
      drawn += innerLength;
    }
    raw = end;
  }
  return drawn + (offset - raw);
}

/** A range of the raw text (as {@link splitSentenceRanges} gives) moved onto the drawn characters. */
export function drawnRange(text: string, range: SentenceRange): SentenceRange {
  return [drawnOffset(text, range[0], 'start'), drawnOffset(text, range[1], 'end')];
}

/**
 * The pieces of `text` with a range of its raw text painted in `color`. The range is moved onto the
 * drawn text first; else every formula or emphasis before it would push the paint later.
 */
export function parseTextWithHighlight(
  text: string,
  range: SentenceRange | null,
  color: string,
): InlineSegment[] {
  const segments = parseTextWithLatex(text);
  if (range === null) return segments;
  const [start, end] = drawnRange(text, range);
  return applySentenceHighlight(segments, start, end, color);
}

// KaTeX is a module of its own, fetched on first use, so it stays out of the start-up bundle.

type FormulaRenderer = (tex: string) => string | null;

let formulaRenderer: FormulaRenderer | null = null;
let loading: Promise<FormulaRenderer> | null = null;
const rendererListeners = new Set<() => void>();

/**
 * Loads KaTeX; formulas show as their plain text until it is there. Screens that will show formulas
 * may call it early. A failed load is tried again on the next call.
 */
export function loadFormulaRenderer(): Promise<FormulaRenderer> {
  loading ??= import('./katex_formula').then(
    (module) => {
      formulaRenderer = module.renderFormula;
      for (const listener of [...rendererListeners]) listener();
      return module.renderFormula;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribeToRenderer(listener: () => void): () => void {
  rendererListeners.add(listener);
  return () => rendererListeners.delete(listener);
}

function useFormulaRenderer(): FormulaRenderer | null {
  const renderer = useSyncExternalStore(subscribeToRenderer, () => formulaRenderer);
  useEffect(() => {
    if (renderer !== null) return;
    loadFormulaRenderer().catch((error: unknown) =>
      logger.info(`Formula renderer could not be loaded: ${describeError(error)}`),
    );
  }, [renderer]);
  return renderer;
}

/**
 * Typesets the formulas of `text` while the browser is idle, one per idle slice, into the cache the
 * formula views read: a page that opens next (a story continued) then draws them without typesetting
 * in the tap. It waits for KaTeX rather than fetching it, so it never competes with a screen's code
 * still loading. Returns its cancel.
 */
export function typesetFormulasWhenIdle(text: string): () => void {
  const formulas = new Set<string>();
  for (const segment of parseTextWithLatex(text)) if (segment.kind === 'formula') formulas.add(segment.tex);
  const queue = [...formulas];
  let cancelled = false;
  let cancelIdle = () => {};
  const typesetNext = () => {
    cancelIdle = whenIdle(() => {
      if (cancelled || formulaRenderer === null) return;
      formulaRenderer(queue.shift()!);
      if (queue.length > 0) typesetNext();
    });
  };
  const onRendererLoaded = () => {
    rendererListeners.delete(onRendererLoaded);
    if (!cancelled) typesetNext();
  };
  if (queue.length > 0) {
    if (formulaRenderer !== null) typesetNext();
    else rendererListeners.add(onRendererLoaded);
  }
  return () => {
    cancelled = true;
    cancelIdle();
    rendererListeners.delete(onRendererLoaded);
  };
}

/** {@link typesetFormulasWhenIdle} for the text a tap on this view will show; none for no text. */
export function useFormulasTypesetAhead(text: string | null): void {
  useEffect(() => (text === null ? undefined : typesetFormulasWhenIdle(text)), [text]);
}

/** One formula, centred on the line; its own text between dollar signs when KaTeX cannot parse it. */
export function FormulaView(props: { tex: string }) {
  const renderer = useFormulaRenderer();
  const html = useMemo(() => renderer?.(props.tex) ?? null, [renderer, props.tex]);
  if (html === null) return <span>{`$${props.tex}$`}</span>;
  return (
    <span
      className="lumo-formula"
      // A formula wider than its text scrolls inside its own box instead of widening the page.
      style={{
        display: 'inline-block',
        verticalAlign: 'middle',
        maxWidth: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

function segmentStyle(segment: TextSegment): CSSProperties | undefined {
  if (!segment.bold && !segment.italic && segment.background === undefined) return undefined;
  return {
    fontWeight: segment.bold ? 700 : undefined,
    fontStyle: segment.italic ? 'italic' : undefined,
    backgroundColor: segment.background,
  };
}

/** The segments as inline content; everything not set by a segment comes from the surrounding text. */
export function InlineSegments(props: { segments: readonly InlineSegment[] }) {
  return (
    <>
      {props.segments.map((segment, index) =>
        segment.kind === 'formula' ? (
          <FormulaView key={index} tex={segment.tex} />
        ) : (
          <span key={index} style={segmentStyle(segment)}>
            {segment.text}
          </span>
        ),
      )}
    </>
  );
}

export interface LatexRichTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** A block of text with its markup drawn; line breaks of the text are kept. */
export function LatexRichText(props: LatexRichTextProps) {
  const segments = useMemo(() => parseTextWithLatex(props.text), [props.text]);
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: 'pre-wrap',
        // A word longer than the line breaks where it does not fit, so it never widens its box.
        overflowWrap: 'anywhere',
        ...props.style,
        textAlign: props.textAlign ?? 'start',
      }}
    >
      <InlineSegments segments={segments} />
    </span>
  );
}
