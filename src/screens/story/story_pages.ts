import type { StoryHistoryEntry } from '../../state/story_state';
import { MediaAddress } from './media_address';

/**
 * One page of the story on screen. Immutable: a change makes a new object, so a view can skip
 * every page whose object is the same as at its last render.
 */
export interface StoryPage {
  /** Stays with the page through its changes; never given to another page of the screen. */
  readonly key: number;
  readonly text: string;
  /** The picture; its `url` is null while the page has none. */
  readonly image: MediaAddress;
  /** The audio (stream or finished file); its `url` is null while the page has none. */
  readonly audio: MediaAddress;
  /** The server's id of the page; media messages find their page by it. Set at most once. */
  readonly segmentId: string | null;
}

export type StoryPageContent = Omit<StoryPage, 'key'>;

export const emptyPage: StoryPageContent = {
  text: '',
  image: MediaAddress.none,
  audio: MediaAddress.none,
  segmentId: null,
};

/**
 * The row of pages. Every change replaces the list and the changed page only; pages that did not
 * change keep their identity.
 */
export class StoryPageList {
  private _pages: readonly StoryPage[] = [];
  private _nextKey = 1;

  get pages(): readonly StoryPage[] {
    return this._pages;
  }

  get length(): number {
    return this._pages.length;
  }

  get lastIndex(): number {
    return this._pages.length - 1;
  }

  get last(): StoryPage | null {
    return this._pages.at(-1) ?? null;
  }

  /** Replaces the whole row. */
  reset(contents: readonly StoryPageContent[]): void {
    this._pages = contents.map((content) => this._make(content));
  }

  /** Appends an empty page and gives its index. */
  addEmpty(): number {
    this._pages = [...this._pages, this._make(emptyPage)];
    return this._pages.length - 1;
  }

  /** Puts an empty page, under a new key, in place of the last one; false when there is none. */
  restartLast(): boolean {
    if (this.last === null) return false;
    this._replace(this.lastIndex, this._make(emptyPage));
    return true;
  }

  /** Appends text to the last page; false when there is none. */
  appendToLast(text: string): boolean {
    const last = this.last;
    if (last === null) return false;
    this._replace(this.lastIndex, { ...last, text: last.text + text });
    return true;
  }

  /**
   * Gives the last page its id, unless it has one already or another page bears that id.
   * Returns whether anything changed.
   */
  stampLastSegmentId(id: string): boolean {
    const last = this.last;
    if (last === null || last.segmentId !== null || this.indexForSegment(id) !== null) return false;
    this._replace(this.lastIndex, { ...last, segmentId: id });
    return true;
  }

  /** The first page bearing the id, or null. */
  indexForSegment(id: string): number | null {
    const index = this._pages.findIndex((page) => page.segmentId === id);
    return index < 0 ? null : index;
  }

  setImageUrl(index: number, url: string): boolean {
    return this._update(index, (page) =>
      page.image.url === url ? null : { ...page, image: MediaAddress.absolute(url) },
    );
  }

  setAudioUrl(index: number, url: string): boolean {
    return this._update(index, (page) =>
      page.audio.url === url ? null : { ...page, audio: MediaAddress.absolute(url) },
    );
  }

  private _update(index: number, change: (page: StoryPage) => StoryPage | null): boolean {
    const page = this._pages[index];
    if (page === undefined) return false;
    const changed = change(page);
    if (changed === null) return false;
    this._replace(index, changed);
    return true;
  }

  private _replace(index: number, page: StoryPage): void {
    const pages = [...this._pages];
    pages[index] = page;
    this._pages = pages;
  }

  private _make(content: StoryPageContent): StoryPage {
    return { ...content, key: this._nextKey++ };
  }
}

/**
 * The pages of a story that is opened with history: one per assistant turn, in order. Live turns
 * carry no addresses and no id, so pages written live come back without picture and audio. The
 * addresses are resolved with `resolveUrl` only for the pages that read them.
 */
export function pagesFromHistory(
  history: readonly StoryHistoryEntry[],
  resolveUrl: (address: string) => string | null,
): StoryPageContent[] {
  return history
    .filter((turn) => turn.role === 'assistant')
    .map((turn) => {
      const segmentId = (turn as Record<string, unknown>)['segment_id'];
      return {
        text: turn.content,
        image: MediaAddress.fromServer(turn.image_url, resolveUrl),
        audio: MediaAddress.fromServer(turn.audio_url, resolveUrl),
        segmentId: typeof segmentId === 'string' ? segmentId : null,
      };
    });
}
