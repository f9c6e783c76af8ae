/*
 * Exercises the small API clients against a recording HTTP client that returns a prepared answer
 * and keeps what was sent. The read-only clients must send a plain GET and hand back the JSON
 * object. The lookup client must encode its word into the path and refuse dot words before
 * sending. The feedback client must leave out empty values and disregard the answer body.
 */
import type { AxiosInstance } from 'axios';
import { AchievementApi } from './achievement_api';
import { FeedbackApi, FeedbackType, feedbackTypes } from './feedback_api';
import { HttpError } from './http_error';
import { LookupApi } from './lookup_api';
import { recordingHttp, requestOf, testBaseUrl } from './http_test_support';
import { XpApi } from './xp_api';

const lookupAnswer = { word: 'Bär', cached: true, duden: { found: true }, wikipedia: { found: false } };

describe('read-only clients', () => {
  it.each([
    [
      'achievements',
      (http: AxiosInstance) => new AchievementApi(http).getAchievements(),
      '/users/me/achievements',
    ],
    [
      'streak',
      (http: AxiosInstance) => new AchievementApi(http).getStreak(),
      '/users/me/achievements/streak/current',
    ],
    ['level', (http: AxiosInstance) => new XpApi(http).getProfile(), '/users/me/xp/profile'],
  ])('%s: GET without query, returning the answer map', async (_name, call, path) => {
    // One answer serves all the rows, because these clients pass the map on without looking at its
    // keys.
    const { http, sent } = recordingHttp({ data: { current_streak: 2 } });
    expect(await call(http)).toEqual({ current_streak: 2 });
    expect(sent[0]).toMatchObject({ method: 'GET', url: testBaseUrl + path });
    // A text body is no JSON object, so the call must reject instead of returning the text to a
    // caller that expects a map.
    await expect(call(recordingHttp({ data: 'text' }).http)).rejects.toThrow('expected a JSON object');
  });
});

describe('LookupApi', () => {
  it.each([
    ['a word', 'Bär', '/lookup/B%C3%A4r'],
    ['a phrase with a slash', 'und/oder', '/lookup/und%2Foder'],
  ])('looks up %s as one segment', async (_name, word, path) => {
    const sent = await requestOf((http) => new LookupApi(http).lookup(word), { data: lookupAnswer });
    expect(sent.url).toBe(testBaseUrl + path);
  });

  it('reads the result and refuses a dot word without sending', async () => {
    const { http, sent } = recordingHttp({ data: lookupAnswer });
    const api = new LookupApi(http);
    expect((await api.lookup('Bär')).duden.found).toBe(true);
    await expect(api.lookup('..')).rejects.toThrow('as a path segment');
    // Two lookups were made but only the first reached the client: ".." is refused while the path
    // is being built.
    expect(sent).toHaveLength(1);
  });
});

describe('FeedbackApi', () => {
  it('knows the five kinds in order', () => {
    expect(feedbackTypes).toEqual(['general', 'story', 'task', 'bug', 'suggestion']);
    expect(FeedbackType.story).toBe('story');
  });

  // A rating of 0 or below and an empty or null text are left out of the body, while 3 and 5 are
  // sent. The expected bodies are texts, so the key order counts too: type, rating, text.
  it.each([
    [
      'only the type for rating 0 and an empty text',
      FeedbackType.general,
      0,
      '',
      '{"feedback_type":"general"}',
    ],
    ['no text when none', FeedbackType.bug, 3, null, '{"feedback_type":"bug","rating":3}'],
    [
      'a negative rating left out',
      FeedbackType.task,
      -1,
      'x',
      '{"feedback_type":"task","feedback_text":"x"}',
    ],
    [
      'everything in order',
      FeedbackType.story,
      5,
      'Toll!',
      '{"feedback_type":"story","rating":5,"feedback_text":"Toll!"}',
    ],
  ])('sends %s', async (_name, type, rating, text, body) => {
    const sent = await requestOf((http) => new FeedbackApi(http).submitFeedback(type, rating, text), {
      data: '',
    });
    expect(sent).toEqual({ method: 'POST', url: `${testBaseUrl}/users/me/feedback`, body });
  });

  it('ignores the answer body but lets a failure through', async () => {
    // An array would be refused where a JSON object is expected. Here the call resolves to
    // undefined, since success depends on the status alone.
    await expect(
      new FeedbackApi(recordingHttp({ status: 201, data: [] }).http).submitFeedback('general', 0),
    ).resolves.toBeUndefined();
    await expect(
      new FeedbackApi(recordingHttp({ status: 422 }).http).submitFeedback('general', 0),
    ).rejects.toBeInstanceOf(HttpError);
  });
});
