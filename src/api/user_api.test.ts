import { settingsJson } from '../models/json_test_support';
import { UserSettings } from '../models/user_settings';
import { HttpError } from './http_error';
import { recordingHttp, requestOf, testBaseUrl } from './http_test_support';
import { UserApi } from './user_api';

const windowJson = { limit: 5, used: 1, remaining: 4, reset_at: '2025-03-06T00:00:00Z' };
const quotaJson = {
  enabled: true,
  tier: 'free',
  book_size_tokens: 1000,
  weekly: windowJson,
  daily: windowJson,
};

describe('UserApi', () => {
  it.each([
    ['getSettings', (api: UserApi) => api.getSettings(), 'GET', '/users/me/settings', settingsJson()],
    ['getQuotaStatus', (api: UserApi) => api.getQuotaStatus(), 'GET', '/users/me/quota', quotaJson],
    [
      'updateSettingsPartial',
      (api: UserApi) => api.updateSettingsPartial({ story_preferences: { interests: ['Tiere'] } }),
      'PUT',
      '/users/me/settings',
      settingsJson(),
    ],
  ])('%s sends %s %s', async (_name, call, method, path, data) => {
    const sent = await requestOf((http) => call(new UserApi(http)), { data });
    expect([sent.method, sent.url]).toEqual([method, testBaseUrl + path]);
  });

  it('sends the map of a partial update as given', async () => {
    const sent = await requestOf(
      (http) => new UserApi(http).updateSettingsPartial({ b: 1, a: { c: null } }),
      {
        data: settingsJson(),
      },
    );
    expect(sent.body).toBe('{"b":1,"a":{"c":null}}');
  });

  it('sends the whole record in its JSON form and reads the answer', async () => {
    const { http, sent } = recordingHttp({ data: settingsJson({ font_size: 'large' }) });
    const held = UserSettings.fromJson(settingsJson()).copyWith({ fontSize: 'large' });
    const saved = await new UserApi(http).updateSettings(held);
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].body).toBe(JSON.stringify(held.toJson()));
    expect(saved.fontSize).toBe('large');
  });

  it('lets the client error through and fails on an answer that is not a record', async () => {
    const failing = recordingHttp({ status: 500, data: { detail: 'boom' } });
    await expect(new UserApi(failing.http).getStats()).rejects.toBeInstanceOf(HttpError);
    const list = recordingHttp({ data: [] });
    await expect(new UserApi(list.http).getStats()).rejects.toThrow('expected a JSON object');
    const partial = recordingHttp({ data: { total_requests: 1 } });
    await expect(new UserApi(partial.http).getStats()).rejects.toThrow('"total_requests_this_week"');
  });
});
