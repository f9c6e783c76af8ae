/*
 * Checks the requests the story client builds and how it reads the answers, using a recording HTTP
 * client. Ids must be encoded into single path segments, and unusable ids must be refused before a
 * request goes out.
 */
import { StoryApi } from './story_api';
import { recordingHttp, requestOf, testBaseUrl } from './http_test_support';

/**
 * Carries no XP value, which is why the result read from it is expected to have xpGained null.
 */
const verdict = {
  response_id: 'r1',
  is_correct: false,
  feedback: 'Fast!',
  correct_answer: '3',
  learning_progress: { tasks_completed: 1, accuracy_rate: 0, current_difficulty: 'easy' },
};

describe('StoryApi', () => {
  it('always asks for 20 stories a page and returns the answer map', async () => {
    const { http, sent } = recordingHttp({ data: { items: [], total: 0 } });
    expect(await new StoryApi(http).getStories(3)).toEqual({ items: [], total: 0 });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${testBaseUrl}/users/me/stories?page=3&page_size=20`,
    });
  });

  it('puts the story id into one path segment', async () => {
    // Only the recorded address matters, so a rejection from reading the answer is swallowed.
    const sent = await requestOf((http) => new StoryApi(http).getStoryDetail('a/b').catch(() => undefined));
    expect(sent.url).toBe(`${testBaseUrl}/users/me/stories/a%2Fb`);
  });

  it('submits an answer with its keys in order and reads the verdict', async () => {
    const { http, sent } = recordingHttp({ data: verdict });
    const result = await new StoryApi(http).submitTaskResponse('st 1', 'seg1', 't1', '{"a":"b"}', 12, true);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${testBaseUrl}/users/me/stories/st%201/segments/seg1/tasks/submit`);
    // The answer is itself JSON text and travels as a string, so its quotes are escaped inside the
    // body.
    expect(sent[0].body).toBe(
      '{"task_id":"t1","user_answer":"{\\"a\\":\\"b\\"}","time_spent_seconds":12,"hint_used":true}',
    );
    expect(result).toMatchObject({ responseId: 'r1', isCorrect: false, xpGained: null });
  });

  // The path is built before the HTTP call starts, so a bad id rejects the promise and the list of
  // sent requests stays empty.
  it.each([
    ['a story id', (api: StoryApi) => api.getStoryDetail('..')],
    ['an empty story id', (api: StoryApi) => api.getStoryDetail('')],
    ['a segment id', (api: StoryApi) => api.submitTaskResponse('st1', '.', 't1', 'x', 1, false)],
  ])('refuses a dot segment as %s without sending', async (_name, call) => {
    const { http, sent } = recordingHttp();
    await expect(call(new StoryApi(http))).rejects.toThrow('as a path segment');
    expect(sent).toEqual([]);
  });
});
