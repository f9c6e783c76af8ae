/*
 * Checks how the curriculum tree is loaded, normalised and reported on failure.
 * `normaliseCurriculum` and `sanitizeErrorText` are tested directly as plain functions, then the
 * repository is driven through one mocked API method. The repository tests follow a load through
 * its flag, stored tree, error text and notifications, including a load that is still running when
 * `clear` is called.
 */
import type { ContentApi } from '../api/content_api';
import { HttpError, type HttpErrorKind } from '../api/http_error';
import type { JsonMap } from '../models/json_reader';
import {
  ContentRepository,
  genericErrorText,
  networkErrorText,
  normaliseCurriculum,
  sanitizeErrorText,
  timeoutErrorText,
} from './content_repository';
import { countNotifications, deferred, fakeApi, settle } from './repository_test_support';

/**
 * Kept as a separate constant so that a test can check for this very object in the result.
 */
const fractions = { topic: 'Brüche', avg_difficulty: 0.4, total_estimated_segments: 9, concepts_count: 3 };
/**
 * Mixes complete and sparse branches. `version`, `icon` and `extra` must disappear from the
 * result, while lists that are null or absent, such as the `topics` of 'Runden' or the
 * `unterthemen` of 'Geometrie', must come back empty.
 */
const curriculum: JsonMap = {
  version: 3,
  subjects: [
    {
      subject: 'Mathematik',
      grade_levels: ['4', '5'],
      icon: 'calculate',
      oberthemen: [
        {
          oberthema: 'Zahlen',
          extra: true,
          unterthemen: [
            { unterthema: 'Bruchrechnung', topics: [fractions, { topic: 'Dezimalzahlen' }] },
            { unterthema: 'Runden', topics: null },
          ],
        },
        { oberthema: 'Geometrie' },
      ],
    },
    { subject: 'Deutsch', grade_levels: null },
  ],
};

function repositoryAnswering(getAvailableContent: ContentApi['getAvailableContent']): ContentRepository {
  return new ContentRepository(fakeApi<ContentApi>({ getAvailableContent }));
}

describe('normaliseCurriculum', () => {
  it('keeps the walked keys, fills missing lists and keeps topics as sent', () => {
    const subjects = normaliseCurriculum(curriculum);
    expect(subjects).toEqual([
      {
        subject: 'Mathematik',
        grade_levels: ['4', '5'],
        oberthemen: [
          {
            oberthema: 'Zahlen',
            unterthemen: [
              { unterthema: 'Bruchrechnung', topics: [fractions, { topic: 'Dezimalzahlen' }] },
              { unterthema: 'Runden', topics: [] },
            ],
          },
          { oberthema: 'Geometrie', unterthemen: [] },
        ],
      },
      { subject: 'Deutsch', grade_levels: [], oberthemen: [] },
    ]);
    // `toEqual` would accept a copy; this shows that topics are passed through untouched, with
    // whatever fields they carry.
    expect(subjects[0].oberthemen[0].unterthemen[0].topics[0]).toBe(fractions);
  });

  // Leniency ends here: inside the tree a missing list becomes an empty one, but the outer
  // "subjects" list is required, and a value of the wrong type is refused at any of the depths
  // tried, down to a single topic.
  it.each([
    ['no "subjects"', {}],
    ['"subjects" null', { subjects: null }],
    ['"subjects" a map', { subjects: { subject: 'Mathematik' } }],
    ['a subject that is not a map', { subjects: ['Mathematik'] }],
    ['"oberthemen" a text', { subjects: [{ subject: 'Mathematik', oberthemen: 'Zahlen' }] }],
    [
      'a topic that is not a map',
      { subjects: [{ oberthemen: [{ unterthemen: [{ topics: ['Brüche'] }] }] }] },
    ],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => normaliseCurriculum(answer)).toThrow(TypeError);
  });
});

describe('sanitizeErrorText', () => {
  // The cases fix an order of precedence: 'Connection timeout' contains "timeout" and yet counts
  // as a network error, so the network patterns must win over the time-out ones. The word
  // "connection" alone is not enough, as 'connection reset' shows. Letter case does not matter for
  // "timeout".
  it.each([
    ['SocketException: Failed host lookup', networkErrorText],
    ['Connection refused', networkErrorText],
    ['Network Error', networkErrorText],
    ['Connection timeout', networkErrorText],
    ['timeout of 0ms exceeded', timeoutErrorText],
    ['Receive Timeout', timeoutErrorText],
    ['connection reset', genericErrorText],
    ['Request failed with status code 500', genericErrorText],
  ])('%j gives its German text', (text, expected) => {
    expect(sanitizeErrorText(text)).toBe(expected);
  });
});

describe('ContentRepository.fetchAvailableContent', () => {
  it('loads the tree for the grade, showing the loading flag meanwhile', async () => {
    const getAvailableContent = vi.fn().mockResolvedValue(curriculum);
    const repository = repositoryAnswering(getAvailableContent);
    const seen: [boolean, string | null][] = [];
    // Reads flag and error together at each notification, so the order of the changes can be
    // checked and not just the final state.
    repository.addListener(() => seen.push([repository.isLoading, repository.error]));

    await repository.fetchAvailableContent('4');

    expect(getAvailableContent).toHaveBeenCalledWith('4');
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(repository.subjects).toEqual(normaliseCurriculum(curriculum));
  });

  const transport = (kind: HttpErrorKind, message: string) => new HttpError({ kind, message });
  // For transport errors the kind decides, not the message: 'timeout of 0ms exceeded' gives the
  // network text as a connection time-out but the time-out text as a receive time-out, and a send
  // time-out is recognised although its message only says 'aborted'.
  it.each([
    ['a connection time-out', transport('connectionTimeout', 'timeout of 0ms exceeded'), networkErrorText],
    ['a transport failure of no particular kind', transport('unknown', 'socket hang up'), networkErrorText],
    ['an unreachable host', transport('connectionError', 'connect ECONNREFUSED'), networkErrorText],
    ['a receive time-out', transport('receiveTimeout', 'timeout of 0ms exceeded'), timeoutErrorText],
    ['a send time-out', transport('sendTimeout', 'aborted'), timeoutErrorText],
    ['a rejected certificate', transport('badCertificate', 'certificate has expired'), genericErrorText],
    [
      'a server error',
      new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 }),
      genericErrorText,
    ],
    ['an unaccepted status', new Error('Failed to load content: 204'), genericErrorText],
  ])('on %s stores its German text, keeps the old tree and throws the error on', async (_, failure, text) => {
    // The first load succeeds so that there is an old tree for the failing second load to keep.
    const repository = repositoryAnswering(
      vi.fn().mockResolvedValueOnce(curriculum).mockRejectedValueOnce(failure),
    );
    await repository.fetchAvailableContent(null);
    const before = repository.subjects;
    // Counting starts after the first load, so the expected 2 are the start and the end of the
    // failed one.
    const notifications = countNotifications(repository);

    // The caller receives the original error object, while `error` holds the text meant for
    // display.
    await expect(repository.fetchAvailableContent(null)).rejects.toBe(failure);

    expect(repository.error).toBe(text);
    expect(repository.isLoading).toBe(false);
    expect(repository.subjects).toBe(before);
    expect(notifications.count).toBe(2);
  });

  it('treats an answer of the wrong shape as a failure', async () => {
    const repository = repositoryAnswering(vi.fn().mockResolvedValue({ subjects: 'keine' }));
    await expect(repository.fetchAvailableContent('4')).rejects.toThrow(TypeError);
    expect(repository.error).toBe(genericErrorText);
    // Stays null because no load has succeeded yet; a malformed answer leaves no partial tree.
    expect(repository.subjects).toBeNull();
  });

  it('clearError empties the error and notifies', async () => {
    const repository = repositoryAnswering(vi.fn().mockRejectedValue(new Error('boom')));
    await expect(repository.fetchAvailableContent('4')).rejects.toThrow();
    // Created after the failed load, so only the notification of `clearError` is counted.
    const notifications = countNotifications(repository);
    repository.clearError();
    expect(repository.error).toBeNull();
    expect(notifications.count).toBe(1);
  });
});

describe('ContentRepository.clear', () => {
  it.each([
    ['success', (answer: ReturnType<typeof deferred<JsonMap>>) => answer.resolve(curriculum)],
    ['failure', (answer: ReturnType<typeof deferred<JsonMap>>) => answer.reject(new Error('Network down'))],
  ])('drops a load that was running, whatever its %s', async (_, finish) => {
    const answer = deferred<JsonMap>();
    const repository = repositoryAnswering(() => answer.promise);
    // The handler is attached at once, so a rejection in the failure case cannot surface as
    // unhandled. How the promise itself ends is left open by this test.
    const loading = repository.fetchAvailableContent('4').catch(() => undefined);
    repository.clear();
    // Counting starts after `clear`, so a count of zero means that the late answer told listeners
    // nothing.
    const notifications = countNotifications(repository);

    finish(answer);
    await loading;
    await settle();

    expect(repository.subjects).toBeNull();
    expect(repository.error).toBeNull();
    expect(repository.isLoading).toBe(false);
    expect(notifications.count).toBe(0);
  });
});
