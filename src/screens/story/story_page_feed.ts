import type { StoryHistoryEntry, StoryState } from '../../state/story_state';
import type { StoryClock } from './story_clock';
import { StoryPageList, emptyPage, pagesFromHistory, type StoryPage } from './story_pages';
import { ProcessedPieces } from './story_text';
import { Typewriter } from './typewriter';
import { TypingPage } from './typing_page';

export interface StoryPageFeedHooks {
  /** A piece begins to be typed. */
  onPieceStart(): void;
  /** Text went onto the last page (and into `typingPage`). */
  onAppended(): void;
  /** Typing started or ended; at the end `typingPage` holds the whole page already. */
  onTypingChanged(isTyping: boolean): void;
}

/**
 * The story's pages as they are written: the list, the typewriter that writes the last one, the
 * pieces it has taken for that page, and which pages have their assistant turn in the history.
 */
export class StoryPageFeed {
  readonly list = new StoryPageList();
  readonly processed = new ProcessedPieces();
  /** The words of the page being typed, reported apart from the screen's notifications. */
  readonly typingPage = new TypingPage();
  readonly typewriter: Typewriter;
  private readonly _story: Pick<StoryState, 'addToHistory'>;
  /** Keys of the pages that have their assistant turn in the history. */
  private readonly _recorded = new Set<number>();

  constructor(clock: StoryClock, story: Pick<StoryState, 'addToHistory'>, hooks: StoryPageFeedHooks) {
    this._story = story;
    this.typewriter = new Typewriter(clock, {
      onPieceStart: () => hooks.onPieceStart(),
      onAppend: (text, freshLength) => {
        if (!this.list.appendToLast(text)) return;
        const last = this.list.last!;
        this.typingPage.update(last.key, last.text, freshLength);
        hooks.onAppended();
      },
      onTypingChanged: (isTyping) => {
        const last = this.list.last;
        if (!isTyping) this.typingPage.update(last?.key ?? null, last?.text ?? '', 0);
        hooks.onTypingChanged(isTyping);
      },
    });
  }

  /** The pages of a stored story, every one of them already in the history. */
  restore(history: readonly StoryHistoryEntry[], resolveUrl: (address: string) => string | null): void {
    this.typewriter.clear();
    this.processed.clear();
    this.list.reset(pagesFromHistory(history, resolveUrl));
    for (const page of this.list.pages) this._recorded.add(page.key);
  }

  /** A new story: one empty page, nothing recorded. */
  startFirstPage(): void {
    this.typewriter.clear();
    this.list.reset([emptyPage]);
    this._recorded.clear();
    this.processed.clear();
    this.typingPage.update(this.list.last!.key, '', 0);
  }

  /** An empty page after the last; returns its index. */
  addPage(): number {
    const index = this.list.addEmpty();
    this.processed.clear();
    this.typingPage.update(this.list.last!.key, '', 0);
    return index;
  }

  /** Empties the last page to be written anew; false when there is none to restart. */
  restartLast(): boolean {
    if (!this.list.restartLast()) return false;
    this.typewriter.clear();
    this.processed.clear();
    this.typingPage.update(this.list.last!.key, '', 0);
    return true;
  }

  /** Appends the page's assistant turn unless it has one. */
  record(page: StoryPage | null, text: string = page?.text ?? ''): void {
    if (page === null || this._recorded.has(page.key)) return;
    this._recorded.add(page.key);
    this._story.addToHistory({ role: 'assistant', content: text });
  }

  /** Records the page with this key, if it is still there. */
  recordByKey(key: number): void {
    this.record(this.list.pages.find((page) => page.key === key) ?? null);
  }

  /** Records the last page with what is still queued for it, unless it has its turn or holds nothing. */
  recordLastWithPending(): void {
    const last = this.list.last;
    if (last === null || this._recorded.has(last.key)) return;
    const text = last.text + this.typewriter.pendingText;
    if (text !== '') this.record(last, text);
  }

  dispose(): void {
    this.typewriter.dispose();
    this.typingPage.dispose();
  }
}
