/*
 * Checks each branch of `describeError`: an error with its own `describe`, a plain error, a string
 * and any other value. The status appears only when the failure has one, so a connection that got
 * no answer shows just its kind.
 */
import { HttpError } from '../api/http_error';
import { describeError } from './logger';

describe('describeError', () => {
  it.each([
    [
      'an HTTP failure with its status',
      new HttpError({ kind: 'badResponse', message: 'failed', statusCode: 503 }),
      'failed (badResponse, status 503)',
    ],
    [
      'an HTTP failure without an answer',
      new HttpError({ kind: 'connectionError', message: 'offline' }),
      'offline (connectionError)',
    ],
    ['any other error', new TypeError('bad value'), 'bad value'],
    ['a string', 'store gone', 'store gone'],
    // A raw request config carries the bearer header: never printed.
    ['anything else', { headers: { Authorization: 'Bearer secret' } }, 'unknown error'],
  ])('%s', (_, error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
