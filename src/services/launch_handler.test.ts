import type { AxiosInstance } from 'axios';
import { recordingHttp, type Answer } from '../api/http_test_support';
import { AppConfig } from '../config';
import { setLogSink } from '../log/logger';
import { FakePreferences } from '../platform/preferences';
import type { AuthRepository } from '../state/auth_repository';
import { LaunchState } from '../state/launch_state';
import { deferred, settle } from '../state/repository_test_support';
import { StoryState } from '../state/story_state';
import type { UserRepository } from '../state/user_repository';
import type { NavigatorState } from '../toolkit/navigator';
import { LaunchHandler, readClaimedTopic, type LaunchDeps } from './launch_handler';

const thema = {
  subject: 'Mathematik',
  oberthema: 'Brüche',
  unterthema: 'Bruchteile',
  topic: 'Brüche erkennen',
  grade_level: '5. Klasse',
  total_estimated_segments: 5,
};

/**
 * Without options the user counts as signed in, the claim is answered with `thema`, and an
 * automatic log-in resolves to false. Each call makes its own preferences and story, so two setups
 * in one test share no pending token.
 */
function setup(options: { answers?: Answer[]; signedIn?: boolean; autoLogin?: () => Promise<boolean> } = {}) {
  const preferences = new FakePreferences();
  const launchState = new LaunchState(preferences);
  const story = new StoryState();
  const { http, sent } = recordingHttp(...(options.answers ?? [{ data: { thema } }]));
  const moves: string[] = [];
  const navigator = {
    // The suffix tells a move that clears the stack from a plain push, and `void` drops the count
    // that `push` returns.
    clearTo: async (name: string) => void moves.push(`${name} (cleared)`),
    pushNamed: async (name: string) => void moves.push(name),
  } as unknown as NavigatorState;
  // Read at each `navigator()` call, so `dropNavigator` takes effect although the deps are already
  // installed.
  let hasNavigator = true;
  // `isSignedIn` is a fixed value and stays false even after `tryAutoLogin` resolves to true. That
  // is enough, since the handler goes by the result and does not read the flag again.
  const auth = {
    isSignedIn: options.signedIn !== false,
    tryAutoLogin: vi.fn(options.autoLogin ?? (async () => false)),
  };
  const fetchUserSettings = vi.fn(async () => {});
  const deps: LaunchDeps = {
    launchState: () => launchState,
    auth: () => auth as unknown as AuthRepository,
    users: () => ({ fetchUserSettings }) as unknown as UserRepository,
    story: () => story,
    http: () => http as AxiosInstance,
    navigator: () => (hasNavigator ? navigator : null),
    newSessionId: () => 'fresh-session',
  };
  LaunchHandler.deps = deps;
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  return {
    preferences,
    launchState,
    story,
    sent,
    moves,
    auth,
    fetchUserSettings,
    lines,
    dropNavigator: () => {
      hasNavigator = false;
    },
  };
}

/**
 * Puts the token in as it stands; a test whose token has reserved characters encodes it first.
 */
const claimUrl = (token: string) => `${AppConfig.baseUrl}/launch/${token}/claim`;

describe('readClaimedTopic', () => {
  // The expected values follow the order of the array built below, with the page estimate last.
  // 12.5 is a number but not an integer, and '12' is not a number at all, so both give null
  // instead of failing the whole answer.
  it.each([
    ['a full topic', { thema }, ['Mathematik', 'Brüche', 'Bruchteile', 'Brüche erkennen', '5. Klasse', 5]],
    ['"lehrplaninhalt" only', { thema: { lehrplaninhalt: 'Der Igel' } }, ['', '', '', 'Der Igel', '', null]],
    [
      '"topic" over "lehrplaninhalt"',
      { thema: { topic: 'A', lehrplaninhalt: 'B' } },
      ['', '', '', 'A', '', null],
    ],
    ['no "thema"', {}, ['', '', '', '', '', null]],
    ['a fractional page estimate', { thema: { total_estimated_segments: 12.5 } }, ['', '', '', '', '', null]],
    ['a page estimate as text', { thema: { total_estimated_segments: '12' } }, ['', '', '', '', '', null]],
  ])('reads %s', (_case, answer, expected) => {
    const t = readClaimedTopic(answer);
    expect([t.subject, t.oberthema, t.unterthema, t.topic, t.gradeLevel, t.totalEstimatedSegments]).toEqual(
      expected,
    );
  });

  // Unlike a bad page estimate, these throw. Inside `resumePending` such a throw counts as a
  // failed claim and clears the token.
  it.each([
    ['a "thema" that is no object', { thema: 'Brüche' }],
    ['a topic text of another type', { thema: { subject: 3 } }],
  ])('fails for %s', (_case, answer) => {
    expect(() => readClaimedTopic(answer)).toThrow();
  });
});

describe('LaunchHandler.resumePending', () => {
  it('claims the pending token once, fills the story state and opens the setting selection above /main', async () => {
    const t = setup();
    // Leftovers of an earlier story: the message must go and the 9 must become the claimed 5,
    // while the chosen setting has to survive.
    t.story.setSetting({ name: 'Märchen', value: 'fairy_tale', icon: null });
    t.story.addMessage({ type: 'token', content: 'alt' });
    t.story.setTotalEstimatedSegments(9);
    await t.launchState.setPendingToken('demo-bruchrechnen');

    await expect(LaunchHandler.resumePending()).resolves.toBe(true);

    expect(t.sent.map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${claimUrl('demo-bruchrechnen')}`]);
    expect(t.story).toMatchObject({
      sessionId: 'fresh-session',
      subject: 'Mathematik',
      oberthema: 'Brüche',
      unterthema: 'Bruchteile',
      topic: 'Brüche erkennen',
      gradeLevel: '5. Klasse',
      totalEstimatedSegments: 5,
      messages: [],
      setting: { name: 'Märchen', value: 'fairy_tale', icon: null },
    });
    expect(t.fetchUserSettings).toHaveBeenCalledTimes(1);
    // The order matters: the stack is cleared to /main first, so that the setting selection lies
    // above it.
    expect(t.moves).toEqual(['/main (cleared)', '/setting_selection']);
    expect(t.preferences.values.has('pending_launch_token')).toBe(false);
  });

  it('empties the topic for an answer without "thema" and still opens the setting selection', async () => {
    const t = setup({ answers: [{ data: { token: 'x' } }] });
    t.story.setTopic('Alt');
    t.story.setTotalEstimatedSegments(9);
    await t.launchState.setPendingToken('x');
    await expect(LaunchHandler.resumePending()).resolves.toBe(true);
    // The claimed estimate is null here, so `applyClaimedTopic` skips its setter; the drop from 9
    // to 0 comes from clearing the old story and topic beforehand.
    expect(t.story).toMatchObject({ topic: '', subject: '', gradeLevel: '', totalEstimatedSegments: 0 });
    expect(t.moves).toEqual(['/main (cleared)', '/setting_selection']);
  });

  it('clears a refused token and never tries it again', async () => {
    const t = setup({ answers: [{ status: 404, data: { detail: 'Launch token not found' } }] });
    t.story.setTopic('Vorher');
    await t.launchState.setPendingToken('gone');
    await expect(LaunchHandler.resumePending()).resolves.toBe(false);
    // The first call has cleared the token, so this one finds none and returns before any request.
    await expect(LaunchHandler.resumePending()).resolves.toBe(false);
    expect(t.sent).toHaveLength(1);
    // The claim throws before `applyClaimedTopic` runs, which leaves the old topic whole.
    expect(t.story.topic).toBe('Vorher');
    expect(t.moves).toEqual([]);
    expect(t.preferences.values.has('pending_launch_token')).toBe(false);
    expect(t.lines.some((line) => line.startsWith('LaunchHandler.resumePending failed: '))).toBe(true);
  });

  it('finds a token stored in an earlier run', async () => {
    const t = setup();
    // A second `LaunchState` over the same preferences plays the earlier run, so the handler's own
    // instance can get the token only from the store.
    await new LaunchState(t.preferences).setPendingToken('demo-igel');
    await expect(LaunchHandler.resumePending()).resolves.toBe(true);
    expect(t.sent[0]!.url).toBe(claimUrl('demo-igel'));
  });

  it('keeps the claimed topic when there is no navigator to move', async () => {
    const t = setup();
    // `resumePending` asks for the navigator only after the claim is applied and the token
    // cleared, so its absence costs the page change and nothing else.
    t.dropNavigator();
    await t.launchState.setPendingToken('demo-bruchrechnen');
    await expect(LaunchHandler.resumePending()).resolves.toBe(true);
    expect(t.story.topic).toBe('Brüche erkennen');
  });

  // Encoding leaves dots as they are, and URL parsing resolves dot segments: `/launch/../claim`
  // would become `/claim`. An empty token would leave an empty segment. Hence the refusal before a
  // URL is built.
  it.each(['', '.', '..'])(
    'refuses the token %j before any request and keeps an earlier one pending',
    async (token) => {
      const t = setup();
      await t.launchState.setPendingToken('earlier');
      await expect(LaunchHandler.storeToken(token)).resolves.toBe(false);
      expect(t.preferences.values.get('pending_launch_token')).toBe('earlier');

      // One stored by hand (an older release, a tampered device) is refused on resume too.
      await t.launchState.clear();
      // Written past `storeToken` and its check, so `resumePending` has to check again. It throws
      // inside the `try`, whose `catch` also removes the token.
      t.preferences.values.set('pending_launch_token', token);
      await expect(LaunchHandler.resumePending()).resolves.toBe(false);
      expect(t.sent).toEqual([]);
      expect(t.preferences.values.has('pending_launch_token')).toBe(false);
    },
  );

  // Reserved characters must not split the path: `a/b?c=d` is sent as `a%2Fb%3Fc%3Dd`, otherwise
  // the slash would start a new segment and the question mark a query.
  it.each(['Zm9v.YmFy+1=', 'a/b?c=d', 'Brüche'])('claims the token %j as one segment', async (token) => {
    const t = setup();
    await expect(LaunchHandler.storeToken(token)).resolves.toBe(true);
    await expect(LaunchHandler.resumePending()).resolves.toBe(true);
    expect(t.sent.map((r) => r.url)).toEqual([claimUrl(encodeURIComponent(token))]);
  });
});

describe('LaunchHandler.handleIncomingToken', () => {
  afterEach(async () => settle());

  it('drops a second link while the first claim still runs', async () => {
    const t = setup();
    // Not awaited on purpose: the call runs up to its first `await` and has set the busy flag by
    // then, so 'two' returns at once without being stored.
    const first = LaunchHandler.handleIncomingToken('one');
    await LaunchHandler.handleIncomingToken('two');
    await first;
    expect(t.sent.map((r) => r.url)).toEqual([claimUrl('one')]);
    // Handled: the next link is taken again.
    await LaunchHandler.handleIncomingToken('three');
    expect(t.sent).toHaveLength(2);
  });

  it('stores nothing while the app has no navigator', async () => {
    const t = setup();
    t.dropNavigator();
    // The navigator is checked before `storeToken`, so the link is dropped, not kept for later.
    await LaunchHandler.handleIncomingToken('one');
    expect(t.preferences.values.has('pending_launch_token')).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('signed out: tries the stored session, else goes to the log-in page with the token pending', async () => {
    const signedOut = setup({ signedIn: false });
    await LaunchHandler.handleIncomingToken('later');
    expect(signedOut.moves).toEqual(['/login (cleared)']);
    // The handler returns before `resumePending`, the only step here that would clear the token.
    expect(signedOut.preferences.values.get('pending_launch_token')).toBe('later');
    expect(signedOut.sent).toEqual([]);

    const restored = setup({ signedIn: false, autoLogin: async () => true });
    // A restored session goes on to the claim within the same call, with no stop at the log-in
    // page.
    await LaunchHandler.handleIncomingToken('now');
    expect(restored.auth.tryAutoLogin).toHaveBeenCalledTimes(1);
    expect(restored.sent.map((r) => r.url)).toEqual([claimUrl('now')]);
    expect(restored.moves).toEqual(['/main (cleared)', '/setting_selection']);
  });

  it('is free for the next link after one that failed', async () => {
    const claim = deferred<boolean>();
    const t = setup({ signedIn: false, autoLogin: () => claim.promise });
    const first = LaunchHandler.handleIncomingToken('one');
    // The handler does not catch this, so the caller sees the error, while `finally` still frees
    // the busy flag.
    claim.reject(new Error('storage broke'));
    await expect(first).rejects.toThrow('storage broke');
    t.auth.tryAutoLogin.mockImplementation(async () => true);
    await LaunchHandler.handleIncomingToken('two');
    // 'one' was stored before the log-in attempt failed, but 'two' replaced it as the pending
    // token, so only 'two' is claimed.
    expect(t.sent.map((r) => r.url)).toEqual([claimUrl('two')]);
  });
});
