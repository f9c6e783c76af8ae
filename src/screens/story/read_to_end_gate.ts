import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { StoryPageList } from './story_pages';
import { isReadToEnd, type PageScrollMetrics } from './story_screen_rules';
import type { Typewriter } from './typewriter';

/** Measures a page's scrolling; null while the page is not laid out. */
export type PageMetricsProvider = (pageIndex: number) => PageScrollMetrics | null;

/**
 * Whether the last page has been read to its end, which the task button and the choices wait
 * for. It opens once per page, by a scroll near the end or a check on a page that fits its view,
 * and notifies when it opens.
 */
export class ReadToEndGate extends ChangeNotifier {
  private readonly _pages: StoryPageList;
  private readonly _typewriter: Pick<Typewriter, 'isTyping'>;
  private readonly _left: AbortSignal;
  private _isOpen = false;
  private _metrics: PageMetricsProvider | null = null;

  /** `left` is aborted once the screen has been left; the gate stays as it is from then on. */
  constructor(pages: StoryPageList, typewriter: Pick<Typewriter, 'isTyping'>, left: AbortSignal) {
    super();
    this._pages = pages;
    this._typewriter = typewriter;
    this._left = left;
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

  /** Opens when the last page, shown (`currentPage`) and written, is scrolled to its end or fits its view. */
  check(currentPage: number): void {
    if (this._isOpen || this._left.aborted || this._typewriter.isTyping) return;
    if (this._pages.length === 0 || currentPage !== this._pages.lastIndex) return;
    // A page not written yet fits its view trivially; it is not read until it has text.
    if (this._pages.last?.text === '') return;
    const metrics = this._metrics?.(currentPage) ?? null;
    if (metrics !== null && isReadToEnd(metrics)) this._open();
  }

  /** Every scroll movement of a page. */
  onScroll(pageIndex: number, metrics: PageScrollMetrics): void {
    if (this._isOpen || this._left.aborted || this._typewriter.isTyping) return;
    if (pageIndex !== this._pages.lastIndex) return;
    if (isReadToEnd(metrics)) this._open();
  }

  private _open(): void {
    this._isOpen = true;
    this.notifyListeners();
  }
}
