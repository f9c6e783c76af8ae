/*
 * Pins both sides of the length limit: seven characters still show six, while six or fewer become
 * `***`.
 */
import { maskToken } from './mask';

describe('maskToken', () => {
  it.each([
    ['a device token', 'fcm:APA91bHk2-x7Qz_9abcdef', '...abcdef'],
    ['seven characters', '1234567', '...234567'],
    ['six characters or fewer', '123456', '***'],
    ['an empty text', '', '***'],
  ])('%s shows at most its last six characters', (_case, token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});
