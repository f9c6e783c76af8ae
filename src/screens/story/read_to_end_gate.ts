import type { StoryPageList } from './story_pages';
import { isReadToEnd, type PageScrollMetrics } from './story_screen_rules';

/** Measures a page's scrolling; null while the page is not laid out. */
export type PageMetricsProvider = (pageIndex: number) => PageScrollMetrics | null;

/** What the gate reads of the screen. */
export interface ReadToEndGateHost {
  hasLeft(): boolean;
  isTyping(): boolean;
  /** Index of the page shown. */
  currentPage(): number;
  /** One screen update, and what follows from the new state. */
  redrawAndPrompt(): void;
}

/**
 * Whether the last page has been read to its end, which the task button and the choices wait
 * for. It opens once per page, by a scroll near the end or a check on a page that fits its view.
 */
export class ReadToEndGate {
  private readonly _pages: StoryPageList;
  private readonly _host: ReadToEndGateHost;
  private _isOpen = false;
  private _metrics: PageMetricsProvider | null = null;

  constructor(pages: StoryPageList, host: ReadToEndGateHost) {
    this._pages = pages;
    this._host = host;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** A new last page is coming: shut until it has been read. */
  shut(): void {
    this._isOpen = false;
  }

  /** The view's measure of a page's scrolling, used whenever the gate is checked without a scroll. */
  attachMetrics(provider: PageMetricsProvider | null): void {
    this._metrics = provider;
  }

  /** Opens when the last page, shown and written, is scrolled to its end or fits its view. */
  check(): void {
    const host = this._host;
    if (this._isOpen || host.hasLeft() || host.isTyping()) return;
    const currentPage = host.currentPage();
    if (this._pages.length === 0 || currentPage !== this._pages.lastIndex) return;
    // A page not written yet fits its view trivially; it is not read until it has text.
    if (this._pages.last?.text === '') return;
    const metrics = this._metrics?.(currentPage) ?? null;
    if (metrics !== null && isReadToEnd(metrics)) this._open();
  }

  /** Every scroll movement of a page. */
  onScroll(pageIndex: number, metrics: PageScrollMetrics): void {
    const host = this._host;
    if (this._isOpen || host.hasLeft() || host.isTyping() || pageIndex !== this._pages.lastIndex) return;
    if (isReadToEnd(metrics)) this._open();
  }

  private _open(): void {
    this._isOpen = true;
    this._host.redrawAndPrompt();
  }
}
