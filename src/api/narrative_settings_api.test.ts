/*
 * Checks the addresses, bodies, accepted status codes and answer shapes of the story world
 * requests. The first group records what each call sends, the second feeds chosen answers back and
 * looks at the result or the error. Both use the recording adapter, which itself rejects any
 * status outside 2xx.
 */
import type { AxiosInstance } from 'axios';
import { HttpError } from './http_error';
import { NarrativeSettingsApi, type NarrativeSettingValues } from './narrative_settings_api';
import { recordingHttp, requestOf } from './http_test_support';

/**
 * Differs from the recording client's own base URL, so the expected addresses also prove that full
 * addresses are sent, which axios does not join to its base.
 */
const base = 'https://host.test';
const root = `${base}/users/me/narrative-settings`;
const values: NarrativeSettingValues = {
  name: 'Weltraum',
  description: 'Raumschiffe',
  tone: 'spannend',
  vocabulary: 'einfach',
  constraints: ['keine Gewalt'],
};
/**
 * Kept as text and not as an object, so that the comparison covers the order of the keys as well.
 */
const valuesBody =
  '"name":"Weltraum","description":"Raumschiffe","tone":"spannend","vocabulary":"einfach","constraints":["keine Gewalt"]';

function api(http: AxiosInstance) {
  return new NarrativeSettingsApi(http, base);
}

describe('NarrativeSettingsApi requests', () => {
  // Empty texts are treated in two ways: `saveSetting` leaves out only null or undefined and sends
  // `""`, while `generateSetting` leaves out an empty subject. The id `id/x` must stay one
  // segment, so its slash becomes `%2F`.
  it.each([
    ['listSettings', (a: NarrativeSettingsApi) => a.listSettings(), 'GET', root, undefined],
    [
      'saveSetting without origin',
      (a: NarrativeSettingsApi) => a.saveSetting(values),
      'POST',
      root,
      `{${valuesBody}}`,
    ],
    [
      'saveSetting with empty origin texts',
      (a: NarrativeSettingsApi) => a.saveSetting(values, '', ''),
      'POST',
      root,
      `{${valuesBody},"generated_for_topic":"","generated_for_subject":""}`,
    ],
    [
      'saveSetting with a subject only',
      (a: NarrativeSettingsApi) => a.saveSetting(values, null, 'Mathe'),
      'POST',
      root,
      `{${valuesBody},"generated_for_subject":"Mathe"}`,
    ],
    [
      'updateSetting',
      (a: NarrativeSettingsApi) => a.updateSetting('7', values),
      'PUT',
      `${root}/7`,
      `{${valuesBody}}`,
    ],
    [
      'deleteSetting',
      (a: NarrativeSettingsApi) => a.deleteSetting('id/x'),
      'DELETE',
      `${root}/id%2Fx`,
      undefined,
    ],
    [
      'generateSetting',
      (a: NarrativeSettingsApi) => a.generateSetting('Mathe', 'Brüche'),
      'POST',
      `${root}/generate`,
      '{"topic":"Brüche","subject":"Mathe"}',
    ],
    [
      'generateSetting with no subject',
      (a: NarrativeSettingsApi) => a.generateSetting('', 'Brüche'),
      'POST',
      `${root}/generate`,
      '{"topic":"Brüche"}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The empty object satisfies the calls that need a map as their answer, and `listSettings`
    // reads it as an empty list. `requestOf` also checks that exactly one request went out.
    expect(await requestOf((http) => call(api(http)), { data: {} })).toEqual({ method, url, body });
  });

  it.each([
    ['updateSetting', (a: NarrativeSettingsApi) => a.updateSetting('..', values)],
    ['deleteSetting', (a: NarrativeSettingsApi) => a.deleteSetting('.')],
    ['deleteSetting with no id', (a: NarrativeSettingsApi) => a.deleteSetting('')],
  ])('%s refuses a dot segment without sending', async (_name, call) => {
    const { http, sent } = recordingHttp();
    await expect(call(api(http))).rejects.toThrow('as a path segment');
    expect(sent).toEqual([]);
  });
});

describe('NarrativeSettingsApi answers', () => {
  // The refused codes are all 2xx, because only those get past the adapter to the method's own
  // status check. The accepted sets differ: 204 is fine for a deletion but not for an update,
  // which has to return a map.
  it.each<[string, (a: NarrativeSettingsApi) => Promise<unknown>, number[], number, string]>([
    ['listSettings', (a) => a.listSettings(), [200], 201, 'Failed to list settings: 201'],
    ['saveSetting', (a) => a.saveSetting(values), [200, 201], 202, 'Failed to save setting: 202'],
    ['updateSetting', (a) => a.updateSetting('7', values), [200], 204, 'Failed to update setting: 204'],
    ['deleteSetting', (a) => a.deleteSetting('7'), [200, 204], 202, 'Failed to delete setting: 202'],
    [
      'generateSetting',
      (a) => a.generateSetting('', 't'),
      [200, 201],
      204,
      'Failed to generate setting: 204',
    ],
  ])('%s accepts its codes only', async (_name, call, accepted, refused, message) => {
    for (const status of accepted) {
      await expect(call(api(recordingHttp({ status, data: {} }).http))).resolves.not.toThrow();
    }
    // Given an Error, `toThrow` compares the whole message, where a plain string would match any
    // part of it.
    await expect(call(api(recordingHttp({ status: refused, data: {} }).http))).rejects.toThrow(
      new Error(message),
    );
    // A 500 is rejected by the client before the method can check the status, so the HttpError
    // arrives instead of the "Failed to" message.
    await expect(call(api(recordingHttp({ status: 500 }).http))).rejects.toBeInstanceOf(HttpError);
  });

  // A bare list wins, then `items`, then `settings`. A key counts only when it holds a list, so
  // `items: {}` falls through to `settings`, and anything else gives an empty list, not an error.
  it.each([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['items before settings', { items: [{ id: 'i' }], settings: [{ id: 's' }] }, [{ id: 'i' }]],
    ['settings', { settings: [{ id: 's' }] }, [{ id: 's' }]],
    ['items that are no list', { items: {}, settings: [{ id: 's' }] }, [{ id: 's' }]],
    ['neither', { data: [] }, []],
    ['a text', 'nothing', []],
  ])('lists settings from %s', async (_name, data, expected) => {
    expect(await api(recordingHttp({ data }).http).listSettings()).toEqual(expected);
  });

  // The first entry is a valid map, so the error names index 1; one bad entry fails the whole list
  // and is not skipped.
  it('fails on a listed entry that is not a map', async () => {
    await expect(api(recordingHttp({ data: [{}, 'x'] }).http).listSettings()).rejects.toThrow(
      '"[1]": expected object',
    );
  });

  it('returns the save answer for its id and needs a map', async () => {
    expect(await api(recordingHttp({ status: 201, data: { id: 'n1' } }).http).saveSetting(values)).toEqual({
      id: 'n1',
    });
    // An array is not accepted as a map, even an empty one with an accepted status.
    await expect(api(recordingHttp({ data: [] }).http).saveSetting(values)).rejects.toThrow(
      'expected a JSON object',
    );
  });
});
