import { CapacitorPushService, toPushMessage, WebPushService } from './push';
import { captureLog } from '../log/log_test_support';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

describe('toPushMessage', () => {
  it.each([
    [
      'a message with a notification part',
      { id: 'm1', title: 'Neue Geschichte', body: 'Weiter geht es', data: { type: 'story_completion' } },
      {
        messageId: 'm1',
        data: { type: 'story_completion' },
        notification: { title: 'Neue Geschichte', body: 'Weiter geht es' },
      },
    ],
    [
      'a notification part without a title',
      { id: 'm2', body: 'Nur Text', data: {} },
      { messageId: 'm2', data: {}, notification: { body: 'Nur Text' } },
    ],
    [
      'a data-only message',
      { id: 'm3', data: { type: 'quota_reset' } },
      { messageId: 'm3', data: { type: 'quota_reset' } },
    ],
    [
      'a tapped notification carrying transport extras and non-text values',
      {
        id: '0:17',
        data: {
          type: 'achievement_unlocked',
          'google.sent_time': 1700000000000,
          'gcm.n.e': '1',
          from: '1234',
          collapse_key: 'org.lumo.app',
          level: 3,
          extra: { a: 1 },
          gone: null,
        },
      },
      { messageId: '0:17', data: { type: 'achievement_unlocked', level: '3', extra: '{"a":1}' } },
    ],
    ['a message without data or id', {}, { data: {} }],
  ])('%s', (_name, source, expected) => {
    expect(toPushMessage(source)).toEqual(expected);
  });
});

describe('WebPushService', () => {
  it('fails its set-up softly and then does nothing', async () => {
    const log = captureLog();
    const push = new WebPushService();
    await expect(push.initializeCore(options)).rejects.toThrow('unavailable');
    expect(log.entries).toEqual([
      { level: 'info', line: 'Push messages are not available in the browser build' },
    ]);
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    await expect(push.deleteToken()).resolves.toBeUndefined();
  });
});

describe('CapacitorPushService', () => {
  it.each([
    [
      'every option empty',
      { ...options, apiKey: '', appId: '', messagingSenderId: '', projectId: '' },
      'apiKey, appId, messagingSenderId, projectId',
    ],
    ['the app id empty', { ...options, appId: '' }, 'missing: appId'],
    ['a browser without the native plugin', options, 'not available'],
  ])('refuses to set up with %s', async (_name, given, message) => {
    await expect(new CapacitorPushService().initializeCore(given)).rejects.toThrow(message);
  });

  it('asks the plugin for no token before the core is set up', async () => {
    const push = new CapacitorPushService();
    await push.initializeCore({ ...options, apiKey: '' }).catch(() => undefined);
    await expect(push.getToken()).rejects.toThrow('not initialised');
    await expect(push.deleteToken()).rejects.toThrow('not initialised');
  });
});
