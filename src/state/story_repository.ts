import type { StoryApi } from '../api/story_api';
import { JsonReader, jsonListOf, jsonRecord } from '../models/json_reader';
import { StorySessionListItem, type StorySessionDetail } from '../models/story_session';
import { ChangeNotifier } from '../toolkit/change_notifier';

export const storiesErrorText = 'Fehler beim Laden der Geschichten';

const listItems = jsonListOf(jsonRecord('object', StorySessionListItem.fromJson));

/** The paged list of past stories, their details, and the client that task answers go through. */
export class StoryRepository extends ChangeNotifier {
  /** The task dialog submits answers through it. */
  readonly api: StoryApi;
  /** Pages appended in the server's order. */
  stories: StorySessionListItem[] = [];
  isLoading = false;
  error: string | null = null;
  /** False once a page came back short. */
  hasMore = true;

  /** The number of the next page to load. */
  private _page = 1;
  private readonly _pageSize = 20;
  private readonly _detailCache = new Map<string, StorySessionDetail>();
  /**
   * Bumped by `reset` and `clear`: a page that was asked for before is stale and dropped,
   * so it can neither land in the fresh list nor move the page number on.
   */
  private _listGeneration = 0;
  /** Bumped by `clear` only: a detail asked for before a log-out is not kept for the next pupil. */
  private _detailGeneration = 0;

  constructor(api: StoryApi) {
    super();
    this.api = api;
  }

  /** Loads the next page; a failure is kept as `error`, never thrown. */
  async fetchStories(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const generation = this._listGeneration;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let page: StorySessionListItem[] | null;
    try {
      page = JsonReader.of(await this.api.getStories(this._page)).required('items', listItems);
    } catch {
      page = null;
    }
    if (generation !== this._listGeneration) return;
    if (page === null) {
      this.error = storiesErrorText;
    } else {
      if (page.length < this._pageSize) this.hasMore = false;
      this.stories.push(...page);
      this._page += 1;
      this.error = null;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Back to an empty list on page 1; the error text and the detail cache stay. */
  reset(): void {
    this._listGeneration++;
    this.stories = [];
    this._page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  /** The cached detail when there is one, else the server's, which is then cached. Never notifies. */
  async fetchStoryDetail(storyId: string): Promise<StorySessionDetail> {
    const cached = this._detailCache.get(storyId);
    if (cached !== undefined) return cached;
    const generation = this._detailGeneration;
    const detail = await this.api.getStoryDetail(storyId);
    if (generation === this._detailGeneration) this._detailCache.set(storyId, detail);
    return detail;
  }

  /**
   * Asks the server again even when the detail is cached, and caches the answer: a story that was
   * continued has pages the cached detail lacks.
   */
  async reloadStoryDetail(storyId: string): Promise<StorySessionDetail> {
    const generation = this._detailGeneration;
    const detail = await this.api.getStoryDetail(storyId);
    if (generation === this._detailGeneration) this._detailCache.set(storyId, detail);
    return detail;
  }

  getStoryDetailFromCache(storyId: string): StorySessionDetail | null {
    return this._detailCache.get(storyId) ?? null;
  }

  /** Forgets the list, the error and every cached detail, for the next pupil on the device. */
  clear(): void {
    this._detailGeneration++;
    this._detailCache.clear();
    this.error = null;
    this.reset();
  }
}
