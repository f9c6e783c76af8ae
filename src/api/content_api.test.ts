import { ContentApi } from './content_api';
import { HttpError } from './http_error';
import { recordingHttp, requestOf } from './http_test_support';

const base = 'https://host.test';
const content = { subjects: [] };

describe('ContentApi.getAvailableContent', () => {
  it.each([
    ['no grade', undefined, `${base}/content/available`],
    ['null', null, `${base}/content/available`],
    ['an empty grade', '', `${base}/content/available`],
    ['a grade', '4', `${base}/content/available?grade_level=4`],
    ['a blank as %20', 'Klasse 4', `${base}/content/available?grade_level=Klasse%204`],
    ['query characters encoded', '4&x=1', `${base}/content/available?grade_level=4%26x%3D1`],
  ])('with %s asks the full address', async (_name, grade, url) => {
    const sent = await requestOf((http) => new ContentApi(http, base).getAvailableContent(grade), {
      data: content,
    });
    expect(sent).toMatchObject({ method: 'GET', url });
  });

  it('accepts 200 only and returns the answer map', async () => {
    const ok = recordingHttp({ data: content });
    expect(await new ContentApi(ok.http, base).getAvailableContent()).toEqual(content);
    const noContent = recordingHttp({ status: 204, data: '' });
    await expect(new ContentApi(noContent.http, base).getAvailableContent()).rejects.toThrow(
      new Error('Failed to load content: 204'),
    );
    const failing = recordingHttp({ status: 404 });
    await expect(new ContentApi(failing.http, base).getAvailableContent()).rejects.toBeInstanceOf(HttpError);
  });
});
