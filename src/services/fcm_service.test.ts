/*
 * Drives the push service through platform fakes and a small recording back-end, and checks what
 * comes out: token requests with their bearer, shown notices, navigation steps and log lines. Each
 * test gets a fresh setup and arranges fakes or answers on it before calling start(), because the
 * set-up asks for the permission, the token and the initial message during that call. Later events
 * are emitted through the fakes, and settle() is awaited where queued token work or a notice must
 * finish before the assertions.
 */
import type { PushMessage } from '../platform/platform';
import { deferred } from '../state/repository_test_support';
import { notificationIcon, pushChannel } from './fcm_service';
import { pushOptions, setUpPush, type PushSetup } from './fcm_test_support';

let setup: PushSetup;

beforeEach(() => {
  setup = setUpPush();
});

// setUpPush redirects the shared log sink into setup.lines, so it has to be put back before the
// next test installs its own.
afterEach(() => setup.restoreLog());

/** Lets queued token work and its requests finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Must equal the token setUpPush gives the fake device, since requests are compared with it.
 */
const deviceToken = 'device-token-aaaa111111';

describe('set-up after the automatic log-in', () => {
  it('creates the channel, asks for permission and registers the device token once for the session', async () => {
    await setup.start();
    // start() has already initialised the service, so this call returns at the isInitialized check
    // and the counts below stay at one.
    await setup.fcm.initialize(setup.http);

    expect(setup.device.localNotifications.channels).toEqual([pushChannel]);
    expect(pushChannel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
    });
    expect(setup.device.push.permissionRequests).toBe(1);
    // One POST, although the log-in inside start() also begins a session: sessionStarted does
    // nothing until the set-up is complete, so the set-up's own token step registers. That step
    // awaits the queue, so no settle() is needed.
    expect(setup.tokenRequests()).toEqual([
      {
        method: 'POST',
        url: '/notifications/register-token',
        body: { device_token: deviceToken, device_platform: 'android' },
        bearer: setup.auth.accessToken,
      },
    ]);
    expect(setup.fcm.isInitialized).toBe(true);
  });

  it('still registers the token when permission is refused', async () => {
    // The set-up only logs the answer to the permission request and fetches the token whatever it
    // was.
    setup.device.push.permission = 'denied';
    await setup.start();
    expect(setup.lines).toContain('User declined or has not accepted permission');
    expect(setup.tokenRequests()).toHaveLength(1);
  });

  it.each<[string, (s: PushSetup) => void, string]>([
    [
      'the token cannot be had',
      (s) => {
        s.device.push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
      },
      'Error getting FCM token: SERVICE_NOT_AVAILABLE',
    ],
    [
      'the back-end refuses the token',
      (s) => s.answers.set('/notifications/register-token', () => ({ status: 422, data: { detail: 'bad' } })),
      'Error registering device token: {"detail":"bad"}',
    ],
  ])('goes on when %s', async (_case, arrange, logged) => {
    arrange(setup);
    await setup.start();
    // Both failures are caught below _setUp: a missing token in _getToken, a refused request in
    // the token queue. The set-up therefore still attaches its listeners and sets the flag.
    expect(setup.lines).toContain(logged);
    expect(setup.fcm.isInitialized).toBe(true);
  });

  it('without a push core refuses at once and stays inert, log-out included', async () => {
    setup.device.push.initializeError = new Error('Push messages are unavailable on the web');
    // A failing core resolves to false here instead of rejecting; initialize() then throws on that
    // value before it builds anything.
    await setup.fcm.initializeCore();
    await setup.auth.login('mia', 'geheim');

    await expect(setup.fcm.initialize(setup.http)).rejects.toThrow('Push core is not initialised');
    // No token was fetched, so the queued clean-up leaves at its first check without a DELETE.
    await setup.auth.logout();
    await settle();
    expect(setup.tokenRequests()).toEqual([]);
    expect(setup.device.push.permissionRequests).toBe(0);
    // The set-up did not run, so the service has no listener for opened messages and no held tap
    // to release.
    setup.device.push.emitMessageOpened({ data: { type: 'quota_reset' } });
    setup.fcm.releaseHeldTaps();
    expect(setup.navigation).toEqual([]);
  });
});

describe('foreground messages', () => {
  // The last column is the title and body expected on the notice, or null for no notice. An empty
  // notification object still shows one, titled Lumo with an empty body; a message without the
  // object ends after its log line.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'with title and body',
      {
        messageId: 'm-1',
        data: { type: 'quota_reset' },
        notification: { title: 'Neue Geschichten', body: 'Los!' },
      },
      { title: 'Neue Geschichten', body: 'Los!' },
    ],
    ['without a title', { data: {}, notification: { body: 'Los!' } }, { title: 'Lumo', body: 'Los!' }],
    ['with neither title nor body', { data: {}, notification: {} }, { title: 'Lumo', body: '' }],
    ['data only', { messageId: 'm-2', data: { type: 'quota_reset' } }, null],
  ])('%s', async (_case, message, shown) => {
    await setup.start();
    setup.device.push.emitForegroundMessage(message);
    // The listener starts the handler without returning its promise, so emitting may come back
    // before the notice is shown.
    await settle();

    const notices = setup.device.localNotifications.shown;
    if (shown === null) {
      expect(notices).toEqual([]);
      return;
    }
    // Ids count up from a random start, so just the type can be compared. The payload is the
    // message data alone, '{"type":"quota_reset"}' in the first row.
    expect(notices).toEqual([
      {
        ...shown,
        id: expect.any(Number),
        channelId: 'high_importance_channel',
        icon: notificationIcon,
        payload: JSON.stringify(message.data),
      },
    ]);
  });

  it('gives each shown notification its own id, and a tap on one navigates nowhere', async () => {
    await setup.start();
    // Without this, an empty navigation list could merely mean that taps are still being held.
    setup.fcm.releaseHeldTaps();
    for (const title of ['Eins', 'Zwei']) {
      setup.device.push.emitForegroundMessage({ data: {}, notification: { title } });
    }
    await settle();
    const [first, second] = setup.device.localNotifications.shown;
    // Android replaces a notification when another is posted under the same id, so equal ids would
    // hide the first message.
    expect(first!.id).not.toBe(second!.id);

    setup.device.localNotifications.tap('{"type":"quota_reset"}');
    expect(setup.lines).toContain('Local notification tapped: {"type":"quota_reset"}');
    expect(setup.navigation).toEqual([]);
  });
});

describe('tapped notifications', () => {
  // Columns are the case, the message data, the expected navigation steps and the expected tab
  // indexes. Steps and tabs are recorded in separate lists, so the order between a tab change and
  // a step is not checked.
  it.each<[string, Record<string, string>, string[], number[]]>([
    ['quota_reset', { type: 'quota_reset' }, ['clear to /main'], []],
    ['story_completion', { type: 'story_completion' }, ['clear to /main'], []],
    [
      'achievement_unlocked',
      { type: 'achievement_unlocked' },
      ['clear to /main', 'open the achievements'],
      [2],
    ],
    ['an unknown type', { type: 'neu' }, ['clear to /main'], []],
    ['no type', {}, ['clear to /main'], []],
  ])('%s, from the background and as the message that started the app', async (_case, data, route, tabs) => {
    // Started the app: held until the start screen has moved to "/main", then routed on top.
    setup.device.push.initialMessage = { messageId: 'start', data };
    // The set-up reads the initial message once, so it has to be in place before this call.
    await setup.start();
    expect(setup.navigation).toEqual([]);
    // Written by the test on the start screen's behalf, to show that the held tap is routed after
    // that move and not wiped out by it.
    setup.navigation.push('start screen: clear to /main');
    setup.fcm.releaseHeldTaps();
    expect(setup.navigation).toEqual(['start screen: clear to /main', ...route]);

    // Opened while the app ran in the background: routed at once.
    setup.navigation.length = 0;
    // The lists are emptied in place because the setup's callbacks push into these same arrays. In
    // the achievement row, tabs already holds the 2 from the first tap.
    setup.tabs.length = 0;
    setup.device.push.emitMessageOpened({ messageId: 'later', data });
    expect(setup.navigation).toEqual(route);
    expect(setup.tabs).toEqual(tabs);
  });

  it('logs an unknown type and a tap that comes before the navigator exists', async () => {
    await setup.start();
    setup.fcm.releaseHeldTaps();
    setup.device.push.emitMessageOpened({ data: {} });
    // A missing type is logged as null and still goes to the fallback target, which is why the
    // navigation list is cleared next.
    expect(setup.lines).toContain('Unknown notification type: null');

    setup.navigation.length = 0;
    setup.setNavigatorReady(false);
    // Once taps are released, one that finds no navigator is logged and dropped; it is not held
    // for later.
    setup.device.push.emitMessageOpened({ data: { type: 'quota_reset' } });
    expect(setup.lines).toContain('Navigator state not available yet');
    expect(setup.navigation).toEqual([]);
  });
});

describe('device token', () => {
  it('registers a refreshed token, and logs tokens only by their last six characters', async () => {
    await setup.start();
    // The new value differs from the registered one, so the check that skips a repeated token and
    // session lets a second POST through.
    setup.device.push.emitTokenRefresh('device-token-bbbb222222');
    await settle();

    expect(setup.tokenRequests().map((r) => r.body)).toEqual([
      { device_token: deviceToken, device_platform: 'android' },
      { device_token: 'device-token-bbbb222222', device_platform: 'android' },
    ]);
    const tokenLines = setup.lines.filter((line) => line.includes('111111') || line.includes('222222'));
    // Keeps the loop below from passing just because no token was logged at all.
    expect(tokenLines.length).toBeGreaterThan(0);
    for (const line of setup.lines) {
      expect(line).not.toContain(deviceToken);
      expect(line).not.toContain('device-token-bbbb222222');
    }
  });

  it('log-out sends the DELETE with the token it held, under the ended session, then forgets it', async () => {
    await setup.start();
    // Read before the log-out, because the DELETE must carry the bearer of the session that ended,
    // not the current one.
    const ended = setup.auth.accessToken;
    await setup.auth.logout();
    await settle();

    expect(setup.tokenRequests().at(-1)).toEqual({
      method: 'DELETE',
      url: '/notifications/unregister-token',
      body: { device_token: deviceToken },
      bearer: ended,
    });
    // The device token is deleted only after the DELETE succeeded, so one call here means both
    // steps ran.
    expect(setup.device.push.deleteTokenCalls).toBe(1);
    expect(setup.lines).toContain('Device token unregistered');
  });

  it('a new log-in in the same run registers again, after the clean-up of the session before', async () => {
    await setup.start();
    const cleanUp = deferred<{ status: number; data: unknown }>();
    // An unanswered DELETE blocks the token queue, so the next log-in's registration has to line
    // up behind it.
    setup.answers.set('/notifications/unregister-token', () => cleanUp.promise);

    await setup.auth.logout();
    // The push service hands out a new token once the old one was deleted.
    setup.device.push.token = 'device-token-cccc333333';
    await setup.auth.login('mia', 'geheim');
    await settle();
    // The log-in itself went through, but its POST is still waiting although settle() gave it time
    // to run.
    expect(setup.tokenRequests().map((r) => r.method)).toEqual(['POST', 'DELETE']);

    // The answer lets the clean-up delete the old token and clear the held one; the queued
    // registration then fetches the new token and posts it.
    cleanUp.resolve({ status: 200, data: {} });
    await settle();
    const last = setup.tokenRequests().at(-1);
    expect(last).toEqual({
      method: 'POST',
      url: '/notifications/register-token',
      body: { device_token: 'device-token-cccc333333', device_platform: 'android' },
      bearer: setup.auth.accessToken,
    });
  });

  // In the first row the log-out's DELETE gets 503 and the retry at the next log-in gets the
  // default 200, which also deletes the device token. In the second row both attempts get 401, so
  // the service replaces the token through the push service instead. Both ways end with a fresh
  // token.
  it.each([
    [
      'no network at the log-out, back for the next log-in',
      [{ status: 503, data: { detail: 'offline' } }],
      2,
    ],
    [
      'the ended session running out before the DELETE could reach the server',
      [401, 401].map((status) => ({ status, data: { detail: 'Token has expired' } })),
      2,
    ],
  ])(
    'a failed log-out clean-up never lets the next session use the old registration: %s',
    async (_case, failures) => {
      await setup.start();
      const ended = setup.auth.accessToken;
      // Copied because shift() empties the list, while failures[0] is still read below.
      const answers = [...failures];
      setup.answers.set(
        '/notifications/unregister-token',
        () => answers.shift() ?? { status: 200, data: {} },
      );
      setup.device.push.renewedToken = 'device-token-eeee555555';
      await setup.auth.logout();
      await settle();
      expect(setup.lines).toContain(`Error unregistering device token: ${JSON.stringify(failures[0]!.data)}`);

      await setup.auth.login('anna', 'geheim');
      await settle();
      // Drops the POST made by start().
      const requests = setup.tokenRequests().slice(1);
      // The DELETE goes once more under the ended session; where it still fails, the device takes a fresh token.
      expect(requests.slice(0, 2).map((r) => [r.method, r.bearer])).toEqual([
        ['DELETE', ended],
        ['DELETE', ended],
      ]);
      expect(requests.slice(2)).toEqual([
        {
          method: 'POST',
          url: '/notifications/register-token',
          body: { device_token: 'device-token-eeee555555', device_platform: 'android' },
          bearer: setup.auth.accessToken,
        },
      ]);
      expect(setup.device.push.deleteTokenCalls).toBe(1);
    },
  );

  it('registers nothing while the old registration can be neither ended nor replaced', async () => {
    await setup.start();
    // Stays at 503 for the whole test, so the second half can succeed only by replacing the device
    // token.
    setup.answers.set('/notifications/unregister-token', () => ({ status: 503, data: {} }));
    setup.device.push.deleteTokenError = new Error('push service unreachable');
    await setup.auth.logout();
    await setup.auth.login('anna', 'geheim');
    await settle();
    // The second DELETE is the retry at anna's log-in. After it fails, deleteToken throws as well,
    // and that aborts the queued work before any POST.
    expect(setup.tokenRequests().map((r) => r.method)).toEqual(['POST', 'DELETE', 'DELETE']);

    // The next session start, with the push service back, replaces it and registers.
    setup.device.push.deleteTokenError = null;
    setup.device.push.renewedToken = 'device-token-ffff666666';
    await setup.auth.logout();
    await setup.auth.login('mia', 'geheim');
    await settle();
    expect(setup.tokenRequests().at(-1)).toMatchObject({
      method: 'POST',
      body: { device_token: 'device-token-ffff666666' },
    });
  });

  it('an unended registration from an earlier run is replaced before the first registration', async () => {
    // Puts the service in the state after a restart: the token is stored, but no access token is
    // kept with it.
    await setup.device.preferences.setString('unended_push_token', deviceToken);
    setup.device.push.renewedToken = 'device-token-gggg777777';
    await setup.start();
    await settle();
    expect(setup.device.push.deleteTokenCalls).toBe(1);
    // No DELETE appears, since there is no ended session's bearer to send it with; the token is
    // replaced straight away.
    expect(setup.tokenRequests()).toEqual([
      {
        method: 'POST',
        url: '/notifications/register-token',
        body: { device_token: 'device-token-gggg777777', device_platform: 'android' },
        bearer: setup.auth.accessToken,
      },
    ]);
    // A record left behind would be looked up again at a later registration.
    expect(await setup.device.preferences.getString('unended_push_token')).toBeNull();
  });

  it('holds a token that arrives while nobody is signed in until the next log-in', async () => {
    await setup.start();
    await setup.auth.logout();
    await settle();
    const before = setup.tokenRequests().length;

    setup.device.push.emitTokenRefresh('device-token-dddd444444');
    await settle();
    // The refreshed token is kept in the service, but its queued registration stops when it finds
    // no session.
    expect(setup.tokenRequests()).toHaveLength(before);

    await setup.auth.login('mia', 'geheim');
    await settle();
    expect(setup.tokenRequests().slice(before)).toEqual([
      {
        method: 'POST',
        url: '/notifications/register-token',
        body: { device_token: 'device-token-dddd444444', device_platform: 'android' },
        bearer: setup.auth.accessToken,
      },
    ]);
  });
});

describe('background messages', () => {
  it('initialise the push core and are only logged', async () => {
    await setup.start();
    await setup.device.push.emitBackgroundMessage({ messageId: 'bg-1', data: { type: 'quota_reset' } });

    // The background handler calls the push core directly, not through the cached
    // initializeCore(), so the options arrive a second time.
    expect(setup.device.push.initializedWith).toEqual([pushOptions, pushOptions]);
    expect(setup.lines).toContain('Background message received: bg-1');
    expect(setup.device.localNotifications.shown).toEqual([]);
    expect(setup.navigation).toEqual([]);
  });
});
