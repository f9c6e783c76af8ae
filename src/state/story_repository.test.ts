import { HttpError } from '../api/http_error';
import type { StoryApi } from '../api/story_api';
import type { JsonMap } from '../models/json_reader';
import { StorySessionDetail } from '../models/story_session';
import { countNotifications, deferred, fakeApi, settle } from './repository_test_support';
import { StoryRepository, storiesErrorText } from './story_repository';

function storyJson(n: number): JsonMap {
  return {
    id: `story-${n}`,
    session_id: `session-${n}`,
    lehrplaninhalt: 'Brüche',
    narrative_setting: 'forest',
    total_segments: 3,
    status: 'in_progress',
    created_at: '2025-03-01T10:00:00Z',
    last_updated: '2025-03-01T10:20:00Z',
  };
}

/** A page of `count` stories numbered from `first`. */
function page(first: number, count: number): JsonMap {
  return { items: Array.from({ length: count }, (_, i) => storyJson(first + i)), total: 40 };
}

function detail(id: string): StorySessionDetail {
  return StorySessionDetail.fromJson({ ...storyJson(0), id, segments: [] });
}

const ids = (repository: StoryRepository) => repository.stories.map((story) => story.id);
const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

describe('StoryRepository paging', () => {
  it('loads 40 stories in three pages and then asks no more', async () => {
    const getStories = vi.fn(async (n: number) =>
      page((n - 1) * 20, Math.min(20, Math.max(0, 40 - (n - 1) * 20))),
    );
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));
    const notifications = countNotifications(repository);

    await repository.fetchStories();
    await repository.fetchStories();
    expect(repository.hasMore).toBe(true);
    await repository.fetchStories();
    await repository.fetchStories();

    expect(getStories.mock.calls).toEqual([[1], [2], [3]]);
    expect(ids(repository)).toEqual(Array.from({ length: 40 }, (_, i) => `story-${i}`));
    expect(repository.hasMore).toBe(false);
    expect(notifications.count).toBe(6);
  });

  it('sends nothing while a page is loading', async () => {
    const answer = deferred<JsonMap>();
    const getStories = vi.fn(() => answer.promise);
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));
    const first = repository.fetchStories();
    expect(repository.isLoading).toBe(true);
    await repository.fetchStories();
    answer.resolve(page(0, 5));
    await first;
    expect(getStories).toHaveBeenCalledTimes(1);
    expect(repository.isLoading).toBe(false);
  });

  it.each([
    ['a server error', () => Promise.reject(serverDown)],
    ['an answer without items', async () => ({ stories: [] })],
    ['an item the reader refuses', async () => ({ items: [{ ...storyJson(20), last_updated: 'gestern' }] })],
  ])('on %s keeps the loaded stories and asks for the same page again', async (_, failingAnswer) => {
    const getStories = vi
      .fn<StoryApi['getStories']>()
      .mockResolvedValueOnce(page(0, 20))
      .mockImplementationOnce(failingAnswer)
      .mockResolvedValueOnce(page(20, 3));
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));
    await repository.fetchStories();

    await expect(repository.fetchStories()).resolves.toBeUndefined();
    expect(repository.error).toBe(storiesErrorText);
    expect(repository.isLoading).toBe(false);
    expect(repository.stories).toHaveLength(20);
    expect(repository.hasMore).toBe(true);

    await repository.fetchStories();
    expect(getStories.mock.calls).toEqual([[1], [2], [2]]);
    expect(repository.error).toBeNull();
    expect(repository.stories).toHaveLength(23);
  });
});

describe('StoryRepository.reset', () => {
  it('starts over on page 1 and keeps the error until a page loads or it is cleared', async () => {
    const getStories = vi
      .fn<StoryApi['getStories']>()
      .mockResolvedValueOnce(page(0, 3))
      .mockRejectedValueOnce(serverDown)
      .mockResolvedValue(page(0, 3));
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));
    await repository.fetchStories();
    const previousList = repository.stories;
    expect(repository.hasMore).toBe(false);

    const notifications = countNotifications(repository);
    repository.reset();
    expect(notifications.count).toBe(1);
    expect(repository.stories).toEqual([]);
    expect(previousList).toHaveLength(3);
    expect(repository.hasMore).toBe(true);

    await repository.fetchStories();
    repository.reset();
    expect(repository.error).toBe(storiesErrorText);
    repository.clearError();
    expect(repository.error).toBeNull();
    expect(getStories.mock.calls).toEqual([[1], [1]]);

    await repository.fetchStories();
    expect(getStories).toHaveBeenLastCalledWith(1);
  });

  it.each([
    ['arrives after the fresh page', [1, 0]],
    ['arrives before the fresh page', [0, 1]],
  ])('drops a page asked for before a reset, whether it %s', async (_, order) => {
    const answers = [deferred<JsonMap>(), deferred<JsonMap>()];
    const getStories = vi
      .fn<StoryApi['getStories']>()
      .mockImplementation(() => answers[getStories.mock.calls.length - 1].promise);
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));

    const stale = repository.fetchStories();
    repository.reset();
    const fresh = repository.fetchStories();
    expect(getStories.mock.calls).toEqual([[1], [1]]);

    // The stale answer is the old first page; the fresh one is the same page as it is now.
    const contents = [page(100, 20), page(0, 20)];
    for (const index of order) {
      answers[index].resolve(contents[index]);
      await settle();
    }
    await Promise.all([stale, fresh]);

    expect(ids(repository)).toEqual(Array.from({ length: 20 }, (_, i) => `story-${i}`));
    expect(repository.isLoading).toBe(false);
    getStories.mockResolvedValueOnce(page(20, 0));
    await repository.fetchStories();
    expect(getStories).toHaveBeenLastCalledWith(2);
  });

  it('lets a fresh load run while a stale one is still out, and ignores the stale failure', async () => {
    const staleAnswer = deferred<JsonMap>();
    const getStories = vi
      .fn<StoryApi['getStories']>()
      .mockImplementationOnce(() => staleAnswer.promise)
      .mockResolvedValueOnce(page(0, 2));
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));
    const stale = repository.fetchStories();
    repository.reset();
    await repository.fetchStories();

    const notifications = countNotifications(repository);
    staleAnswer.reject(serverDown);
    await stale;
    expect(repository.error).toBeNull();
    expect(ids(repository)).toEqual(['story-0', 'story-1']);
    expect(notifications.count).toBe(0);
  });
});

describe('StoryRepository details', () => {
  it('asks the server once per story and answers from the cache after that, without notifying', async () => {
    const getStoryDetail = vi.fn(async (id: string) => detail(id));
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStoryDetail }));
    const notifications = countNotifications(repository);
    expect(repository.getStoryDetailFromCache('story-1')).toBeNull();

    const first = await repository.fetchStoryDetail('story-1');
    const again = await repository.fetchStoryDetail('story-1');

    expect(again).toBe(first);
    expect(repository.getStoryDetailFromCache('story-1')).toBe(first);
    expect(getStoryDetail).toHaveBeenCalledTimes(1);
    expect(notifications.count).toBe(0);
  });

  it('asks again on a reload, even with the story cached, and caches the fresh answer', async () => {
    const getStoryDetail = vi.fn(async (id: string) => detail(id));
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStoryDetail }));
    const first = await repository.fetchStoryDetail('story-1');
    const fresh = await repository.reloadStoryDetail('story-1');
    expect(fresh).not.toBe(first);
    expect(repository.getStoryDetailFromCache('story-1')).toBe(fresh);
    expect(getStoryDetail).toHaveBeenCalledTimes(2);

    const late = deferred<StorySessionDetail>();
    getStoryDetail.mockImplementationOnce(() => late.promise);
    const reloading = repository.reloadStoryDetail('story-1');
    repository.clear();
    late.resolve(detail('story-1'));
    await reloading;
    expect(repository.getStoryDetailFromCache('story-1')).toBeNull();
  });

  it('caches nothing when the request fails', async () => {
    const getStoryDetail = vi.fn<StoryApi['getStoryDetail']>().mockRejectedValueOnce(serverDown);
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStoryDetail }));
    await expect(repository.fetchStoryDetail('story-1')).rejects.toBe(serverDown);
    expect(repository.getStoryDetailFromCache('story-1')).toBeNull();
  });

  it('keeps the cache across a reset, also for a detail that arrives after it', async () => {
    const answer = deferred<StorySessionDetail>();
    const getStoryDetail = vi
      .fn<StoryApi['getStoryDetail']>()
      .mockResolvedValueOnce(detail('story-1'))
      .mockImplementationOnce(() => answer.promise);
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStoryDetail }));
    await repository.fetchStoryDetail('story-1');
    const loading = repository.fetchStoryDetail('story-2');
    repository.reset();
    answer.resolve(detail('story-2'));
    await loading;
    expect(repository.getStoryDetailFromCache('story-1')).not.toBeNull();
    expect(repository.getStoryDetailFromCache('story-2')).not.toBeNull();
  });
});

describe('StoryRepository.clear', () => {
  it('forgets list, error and cached details, and keeps nothing that arrives afterwards', async () => {
    const lateDetail = deferred<StorySessionDetail>();
    const latePage = deferred<JsonMap>();
    const getStories = vi
      .fn<StoryApi['getStories']>()
      .mockRejectedValueOnce(serverDown)
      .mockImplementationOnce(() => latePage.promise);
    const getStoryDetail = vi
      .fn<StoryApi['getStoryDetail']>()
      .mockResolvedValueOnce(detail('story-1'))
      .mockImplementationOnce(() => lateDetail.promise);
    const repository = new StoryRepository(fakeApi<StoryApi>({ getStories, getStoryDetail }));
    await repository.fetchStories();
    await repository.fetchStoryDetail('story-1');
    const pageLoading = repository.fetchStories();
    const detailLoading = repository.fetchStoryDetail('story-2');

    const notifications = countNotifications(repository);
    repository.clear();
    expect(notifications.count).toBe(1);
    latePage.resolve(page(0, 4));
    lateDetail.resolve(detail('story-2'));
    await Promise.all([pageLoading, detailLoading]);

    expect(repository.stories).toEqual([]);
    expect(repository.error).toBeNull();
    expect(repository.isLoading).toBe(false);
    expect(repository.hasMore).toBe(true);
    expect(repository.getStoryDetailFromCache('story-1')).toBeNull();
    expect(repository.getStoryDetailFromCache('story-2')).toBeNull();
  });
});
