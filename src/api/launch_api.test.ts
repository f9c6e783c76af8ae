/*
 * Checks how a launch token becomes a claim request and how the answer is judged, with a recording
 * adapter in place of the server. A token is first tested, then encoded into the address, and only
 * then sent; the status and the shape of the answer are checked last. The cases therefore look at
 * both the returned promise and the list of sent requests.
 */
import { AppConfig } from '../config';
import { HttpError } from './http_error';
import { LaunchApi } from './launch_api';
import { recordingHttp } from './http_test_support';

describe('LaunchApi.claim', () => {
  it('posts to the full claim address with no body and returns the answer', async () => {
    const { http, sent } = recordingHttp({ data: { thema: { topic: 'Brüche' } } });
    await expect(new LaunchApi(http).claim('demo_1-A')).resolves.toEqual({ thema: { topic: 'Brüche' } });
    expect(sent).toEqual([
      { method: 'POST', url: `${AppConfig.baseUrl}/launch/demo_1-A/claim`, body: undefined },
    ]);
  });

  it.each([
    ['another success code', { status: 201, data: {} }, 'Failed to claim launch: 201'],
    ['an answer that is no object', { data: 'ok' }, 'expected a JSON object'],
  ])('fails for %s', async (_case, answer, message) => {
    await expect(new LaunchApi(recordingHttp(answer).http).claim('t')).rejects.toThrow(message);
  });

  it('lets the client error of a refused token through', async () => {
    const claim = new LaunchApi(recordingHttp({ status: 404, data: { detail: 'not found' } }).http).claim(
      't',
    );
    await expect(claim).rejects.toBeInstanceOf(HttpError);
  });

  // Percent signs are encoded too, so `%41` goes out as `%2541` and is not read as `A`. Three dots
  // stay as they are, because only `.` and `..` have a meaning in a path.
  it.each([
    ['Zm9v.YmFy+1=', 'Zm9v.YmFy%2B1%3D'],
    ['a/b', 'a%2Fb'],
    ['a?x=1#f', 'a%3Fx%3D1%23f'],
    ['%41', '%2541'],
    ['...', '...'],
  ])('claims the token %j inside its one path segment', async (token, segment) => {
    const { http, sent } = recordingHttp({ data: {} });
    await new LaunchApi(http).claim(token);
    expect(sent[0]!.url).toBe(`${AppConfig.baseUrl}/launch/${segment}/claim`);
  });

  it.each(['', '.', '..'])('sends nothing for the token %j', async (token) => {
    // This adapter would answer 200, so the rejection can only come from the token check before
    // the request.
    const { http, sent } = recordingHttp({});
    await expect(new LaunchApi(http).claim(token)).rejects.toThrow('malformed launch token');
    expect(sent).toEqual([]);
  });
});
