import type { Curve } from '../../tutorial/animation_controller';
import { splitSentenceRanges } from '../../utils/latex_text';
import {
  autoScrollCurve,
  autoScrollDurationMs,
  autoScrollPauseMs,
  autoScrollTarget,
  pictureScrollExtra,
  sentenceIndexAt,
} from './read_aloud_rules';

/** What the synchronisation reads of a page. */
export interface ReadAloudPage {
  readonly text: string;
  readonly image: { readonly url: string | null };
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
      extra: pictureScrollExtra(start, page.image.url !== null, this._imageInsertOffset(page.text)),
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
