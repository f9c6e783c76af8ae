import { alpha } from '@mui/material/styles';
import { curves, type Curve } from '../../tutorial/animation_controller';
import { splitSentenceRanges, type SentenceRange } from '../../utils/latex_text';
import type { ColorRoles } from '../../utils/theme_extras';
import { pinnedPlayerHeight } from '../../widgets/audio_player_bar';

/** How long automatic scrolling waits after the pupil scrolled a page by hand. */
export const autoScrollPauseMs = 2000;
/** The automatic scroll to the spoken sentence. */
export const autoScrollDurationMs = 350;
export const autoScrollCurve: Curve = curves.easeOutCubic;
/** A picture inside the text: 260 high with 18 px above and below. */
export const pictureBlockExtent = 296;
/** The space above a page's first text block. */
export const pageTextTopInset = 12;
/** The least visible text height the scroll target is figured on. */
export const minVisibleTextHeight = 80;
/** Where the spoken sentence should sit: this share down the visible text. */
export const spokenSentenceViewShare = 0.33;

// ---------------------------------------------------------------------------------------------
// Rules

/**
 * The sentence being spoken at a position: elapsed time is spread over the sentences by their
 * length in characters. -1 without a duration or without sentences.
 */
export function sentenceIndexAt(
  ranges: readonly SentenceRange[],
  positionMs: number,
  durationMs: number,
): number {
  const duration = Math.trunc(durationMs);
  if (duration <= 0 || ranges.length === 0) return -1;
  const total = ranges.reduce((sum, [start, end]) => sum + (end - start), 0);
  if (total === 0) return -1;
  const target = (Math.trunc(positionMs) / duration) * total;
  let running = 0;
  for (let index = 0; index < ranges.length; index++) {
    const [start, end] = ranges[index];
    running += end - start;
    if (running >= target) return index;
  }
  return ranges.length - 1;
}

/** The spoken sentence of a page: -1 for a page that does not exist or gives none. */
export function computeActiveSentenceIndex(
  pageTexts: readonly string[],
  pageIndex: number,
  positionMs: number,
  durationMs: number,
): number {
  if (Math.trunc(durationMs) <= 0 || pageIndex < 0 || pageIndex >= pageTexts.length) return -1;
  return sentenceIndexAt(splitSentenceRanges(pageTexts[pageIndex]), positionMs, durationMs);
}

/**
 * The characters of a page to paint as spoken, in its raw text, or null. While a page has one its
 * text is not selectable.
 */
export function spokenSentenceRange(
  text: string,
  pageIndex: number,
  audioPageIndex: number | null,
  activeSentenceIndex: number,
): SentenceRange | null {
  if (audioPageIndex !== pageIndex || activeSentenceIndex < 0) return null;
  return splitSentenceRanges(text)[activeSentenceIndex] ?? null;
}

/** The spoken sentence's background: the primary colour, stronger on a dark theme. */
export function sentenceHighlightColor(colors: Pick<ColorRoles, 'primary' | 'brightness'>): string {
  return alpha(colors.primary, colors.brightness === 'dark' ? 0.25 : 0.18);
}

/** The picture's height when it stands in the text above the sentence's start, else 0. */
export function pictureScrollExtra(start: number, hasPicture: boolean, insertOffset: number | null): number {
  return hasPicture && insertOffset !== null && start >= insertOffset ? pictureBlockExtent : 0;
}

export interface AutoScrollGeometry {
  /** The top of the sentence's first character in the laid-out page text. */
  caretTop: number;
  /** Height of what stands between the text's start and the sentence (a picture). */
  extra: number;
  /** The page's visible height, the pinned player included. */
  viewportHeight: number;
  maxScrollOffset: number;
}

/** The scroll offset that puts the sentence a third of the way down the text below the player. */
export function autoScrollTarget(geometry: AutoScrollGeometry): number {
  const view = Math.max(geometry.viewportHeight - pinnedPlayerHeight, minVisibleTextHeight);
  const target = geometry.extra + pageTextTopInset + geometry.caretTop - spokenSentenceViewShare * view;
  return Math.min(Math.max(target, 0), Math.max(geometry.maxScrollOffset, 0));
}

// ---------------------------------------------------------------------------------------------
// Synchronisation

/** What the synchronisation reads of a page. */
export interface ReadAloudPage {
  readonly text: string;
  readonly imageUrl: string | null;
}

/** The screen state that holds the read-aloud highlight. */
export interface ReadAloudHost {
  readonly pages: readonly ReadAloudPage[];
  readonly audioPageIndex: number | null;
  readonly activeSentenceIndex: number;
  /** One screen update; does nothing once the screen is left. */
  setReadAloud(pageIndex: number | null, sentenceIndex: number): void;
}

/** A page's scroll box as laid out now. */
export interface PageScrollLayout {
  viewportHeight: number;
  maxScrollOffset: number;
  /** Width of the page's text column (the page's width less 40); null while unknown. */
  textWidth: number | null;
}

export interface ScrollAnimation {
  durationMs: number;
  curve: Curve;
}

/** The pages' scroll boxes, as the view provides them. */
export interface ReadAloudScroller {
  /** Null while the page's scroll box is not laid out. */
  layout(pageIndex: number): PageScrollLayout | null;
  /** The top of the character at `offset`, with the text laid out as one plain run at `width`. */
  caretTop(text: string, offset: number, width: number): number;
  scrollTo(pageIndex: number, offset: number, animation: ScrollAnimation): void;
}

/** The four reports of one page's bar. */
export interface ReadAloudPlayerCallbacks {
  onPosition: (positionMs: number) => void;
  onDuration: (durationMs: number) => void;
  onComplete: () => void;
  onSeek: (positionMs: number) => void;
}

export interface ReadAloudSyncOptions {
  host: ReadAloudHost;
  /** Where a page's picture goes into its text, or null (after the text). */
  imageInsertOffset: (text: string) => number | null;
  clock?: { now(): Date };
  scroller?: ReadAloudScroller | null;
}

/**
 * Keeps the spoken sentence of the playing page highlighted and in view, from the reports of the
 * pages' player bars. The highlight itself lives in the host; scrolling waits 2 s after the
 * pupil scrolled by hand.
 */
export class ReadAloudSync {
  private readonly _host: ReadAloudHost;
  private readonly _imageInsertOffset: (text: string) => number | null;
  private readonly _clock: { now(): Date };
  private _scroller: ReadAloudScroller | null;
  /** Each page's own duration, so a second bar cannot skew the playing page's sentence. */
  private readonly _durations = new Map<number, number>();
  private readonly _callbacks = new Map<number, ReadAloudPlayerCallbacks>();
  private _autoScrollPausedUntil: Date | null = null;

  constructor(options: ReadAloudSyncOptions) {
    this._host = options.host;
    this._imageInsertOffset = options.imageInsertOffset;
    this._clock = options.clock ?? { now: () => new Date() };
    this._scroller = options.scroller ?? null;
  }

  /** The view's scroll boxes; null when the view goes. */
  attachScroller(scroller: ReadAloudScroller | null): void {
    this._scroller = scroller;
  }

  get autoScrollPausedUntil(): Date | null {
    return this._autoScrollPausedUntil;
  }

  get isAutoScrollPaused(): boolean {
    const until = this._autoScrollPausedUntil;
    return until !== null && this._clock.now().getTime() < until.getTime();
  }

  /** The duration last reported by this page's bar; 0 while none. */
  durationOf(pageIndex: number): number {
    return this._durations.get(pageIndex) ?? 0;
  }

  /** The callbacks for the bar of a page; the same object for the same page. */
  playerCallbacks(pageIndex: number): ReadAloudPlayerCallbacks {
    let callbacks = this._callbacks.get(pageIndex);
    if (!callbacks) {
      callbacks = {
        onPosition: (ms) => this.onPosition(pageIndex, ms),
        onDuration: (ms) => this.onDuration(pageIndex, ms),
        onComplete: () => this.onComplete(pageIndex),
        onSeek: (ms) => this.onSeek(pageIndex, ms),
      };
      this._callbacks.set(pageIndex, callbacks);
    }
    return callbacks;
  }

  onPosition(pageIndex: number, positionMs: number): void {
    const sentence = this._sentenceAt(pageIndex, positionMs);
    const host = this._host;
    if (sentence === host.activeSentenceIndex && host.audioPageIndex === pageIndex) return;
    host.setReadAloud(pageIndex, sentence);
    this.scrollToActiveSentence();
  }

  /**
   * Only kept for the page's own sentence timing: a bar that loads its audio is not being read
   * aloud, so it leaves the highlight (and the screen) alone until it reports a position.
   */
  onDuration(pageIndex: number, durationMs: number): void {
    this._durations.set(pageIndex, durationMs);
  }

  onComplete(_pageIndex: number): void {
    this._host.setReadAloud(null, -1);
  }

  /** A seek scrolls to its sentence even when that sentence was already spoken. */
  onSeek(pageIndex: number, positionMs: number): void {
    this._host.setReadAloud(pageIndex, this._sentenceAt(pageIndex, positionMs));
    this.scrollToActiveSentence();
  }

  /** The pupil scrolled a page: automatic scrolling waits 2 s from now. */
  onUserScroll(): void {
    this._autoScrollPausedUntil = new Date(this._clock.now().getTime() + autoScrollPauseMs);
  }

  /** Scrolls the playing page so that its spoken sentence sits a third of the way down. */
  scrollToActiveSentence(): void {
    const host = this._host;
    const pageIndex = host.audioPageIndex;
    const active = host.activeSentenceIndex;
    const pages = host.pages;
    if (pageIndex === null || pageIndex < 0 || pageIndex >= pages.length || active < 0) return;
    if (this.isAutoScrollPaused) return;
    const layout = this._scroller?.layout(pageIndex) ?? null;
    if (this._scroller === null || layout === null) return;
    const width = layout.textWidth;
    if (width === null || !(width > 0)) return;
    const page = pages[pageIndex];
    if (page.text === '') return;
    const range = splitSentenceRanges(page.text)[active];
    if (range === undefined) return;
    const start = range[0];
    const target = autoScrollTarget({
      caretTop: this._scroller.caretTop(page.text, start, width),
      extra: pictureScrollExtra(start, page.imageUrl !== null, this._imageInsertOffset(page.text)),
      viewportHeight: layout.viewportHeight,
      maxScrollOffset: layout.maxScrollOffset,
    });
    this._scroller.scrollTo(pageIndex, target, { durationMs: autoScrollDurationMs, curve: autoScrollCurve });
  }

  private _sentenceAt(pageIndex: number, positionMs: number): number {
    const page = this._host.pages[pageIndex];
    if (page === undefined) return -1;
    return sentenceIndexAt(splitSentenceRanges(page.text), positionMs, this.durationOf(pageIndex));
  }
}

// ---------------------------------------------------------------------------------------------
// The pages' scroll boxes in the DOM

/** The page text's font, as the page draws it. */
export interface PageTextStyle {
  fontFamily: string;
  fontSize: number;
  /** A multiple of the font size. */
  lineHeight: number;
  fontWeight?: number | string;
  letterSpacing?: number;
}

export interface DomReadAloudScrollerOptions {
  textStyle: () => PageTextStyle;
  /** A page was scrolled by the pupil, not by the automatic scrolling. */
  onUserScroll: (pageIndex: number) => void;
  requestFrame?: (callback: (time: number) => void) => number;
  cancelFrame?: (handle: number) => void;
  now?: () => number;
}

export interface DomReadAloudScroller extends ReadAloudScroller {
  /** The ref callback for a page's scroll box; the same function for the same page. */
  pageRef(pageIndex: number): (element: HTMLElement | null) => void;
  /** Stops every running scroll. */
  stop(): void;
}

/** Space left and right of a page's text column. */
const textColumnInset = 40;

/** The top of a character of a plain text laid out at a width, in pixels from the text's top. */
export function measureCaretTop(text: string, offset: number, width: number, style: PageTextStyle): number {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '-100000px',
    top: '0px',
    width: `${width}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    lineHeight: String(style.lineHeight),
    fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
    letterSpacing: style.letterSpacing === undefined ? '' : `${style.letterSpacing}px`,
  });
  const node = document.createTextNode(text);
  box.appendChild(node);
  document.body.appendChild(box);
  try {
    const at = Math.min(Math.max(offset, 0), text.length);
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, Math.min(at + 1, text.length));
    // Older engines (and jsdom) lack range geometry; the text's top is the best guess then.
    const rect = typeof range.getClientRects === 'function' ? range.getClientRects()[0] : undefined;
    return rect === undefined ? 0 : rect.top - box.getBoundingClientRect().top;
  } finally {
    box.remove();
  }
}

interface ScrollBox {
  element: HTMLElement;
  onScroll: () => void;
  frame: number | null;
  /** The offset the last automatic step left, to tell its scroll events from the pupil's. */
  expectedTop: number | null;
}

/**
 * The pages' scroll boxes for {@link ReadAloudSync}: each page's box registers through `pageRef`.
 * A scroll event that the automatic scrolling did not cause counts as the pupil's and stops it.
 */
export function createDomReadAloudScroller(options: DomReadAloudScrollerOptions): DomReadAloudScroller {
  const requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
  const cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
  const now = options.now ?? (() => performance.now());
  const boxes = new Map<number, ScrollBox>();
  const refs = new Map<number, (element: HTMLElement | null) => void>();

  const stopBox = (box: ScrollBox) => {
    if (box.frame !== null) cancelFrame(box.frame);
    box.frame = null;
  };

  const detach = (pageIndex: number) => {
    const box = boxes.get(pageIndex);
    if (!box) return;
    stopBox(box);
    box.element.removeEventListener('scroll', box.onScroll);
    boxes.delete(pageIndex);
  };

  const attach = (pageIndex: number, element: HTMLElement) => {
    if (boxes.get(pageIndex)?.element === element) return;
    detach(pageIndex);
    const box: ScrollBox = {
      element,
      frame: null,
      expectedTop: null,
      onScroll: () => {
        if (box.expectedTop !== null && Math.abs(element.scrollTop - box.expectedTop) <= 1) return;
        box.expectedTop = null;
        stopBox(box);
        options.onUserScroll(pageIndex);
      },
    };
    element.addEventListener('scroll', box.onScroll, { passive: true });
    boxes.set(pageIndex, box);
  };

  return {
    pageRef(pageIndex) {
      let ref = refs.get(pageIndex);
      if (!ref) {
        ref = (element) => (element === null ? detach(pageIndex) : attach(pageIndex, element));
        refs.set(pageIndex, ref);
      }
      return ref;
    },

    layout(pageIndex) {
      const element = boxes.get(pageIndex)?.element;
      if (!element || !element.isConnected) return null;
      return {
        viewportHeight: element.clientHeight,
        maxScrollOffset: element.scrollHeight - element.clientHeight,
        textWidth: element.clientWidth - textColumnInset,
      };
    },

    caretTop(text, offset, width) {
      return measureCaretTop(text, offset, width, options.textStyle());
    },

    scrollTo(pageIndex, offset, animation) {
      const box = boxes.get(pageIndex);
      if (!box) return;
      stopBox(box);
      const element = box.element;
      const from = element.scrollTop;
      const startedAt = now();
      const step = () => {
        const t = animation.durationMs <= 0 ? 1 : Math.min((now() - startedAt) / animation.durationMs, 1);
        element.scrollTop = from + (offset - from) * animation.curve(t);
        box.expectedTop = element.scrollTop;
        box.frame = t < 1 ? requestFrame(step) : null;
      };
      box.frame = requestFrame(step);
    },

    stop() {
      for (const box of boxes.values()) stopBox(box);
    },
  };
}
