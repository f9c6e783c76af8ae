/*
 * Runs both device-token calls against clients that answer with a failure, and checks that each
 * call logs one warning and still rejects with the answer's status code. The log sink is swapped
 * for an array during each case, so the exact lines can be compared.
 */
import { setLogSink } from '../log/logger';
import { NotificationAPI } from './notification_api';
import { recordingHttp } from './http_test_support';

describe('NotificationAPI failures', () => {
  // The third column follows the body: an object is logged as JSON, a text unchanged, and a
  // missing body gives way to the error message. A quoted token keeps its last six characters, so
  // "device-123456789" becomes "...456789".
  it.each<[string, { status: number; data?: unknown }, string]>([
    [
      'the answer body',
      { status: 422, data: { detail: 'device_token missing' } },
      '{"detail":"device_token missing"}',
    ],
    ['a text body as it came', { status: 500, data: 'Internal Server Error' }, 'Internal Server Error'],
    [
      'a body that quotes the token, masked',
      { status: 422, data: { detail: [{ msg: 'bad token', input: 'device-123456789' }] } },
      '{"detail":[{"msg":"bad token","input":"...456789"}]}',
    ],
    ['the error message without a body', { status: 503 }, 'status 503'],
  ])('log %s, then raise the error again', async (_case, answer, shown) => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => void lines.push(line));
    try {
      const api = new NotificationAPI(recordingHttp(answer).http);
      await expect(api.registerDeviceToken('device-123456789')).rejects.toMatchObject({
        statusCode: answer.status,
      });
      await expect(api.unregisterDeviceToken('device-123456789', 'access-1')).rejects.toMatchObject({
        statusCode: answer.status,
      });
      expect(lines).toEqual([
        `Error registering device token: ${shown}`,
        `Error unregistering device token: ${shown}`,
      ]);
    } finally {
      // Runs even when an expectation fails, so later cases do not log into this array.
      restore();
    }
  });
});
