import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { VersionApi } from './version_api';
import { createHttpClient } from './http_client';

function clientAnswering(status: number, data: unknown, seen: string[] = []) {
  const adapter: AxiosAdapter = async (config) => {
    seen.push(axios.getUri(config));
    const response = { status, statusText: '', data, headers: {}, config };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };
  const client = createHttpClient('https://api.example.org');
  client.defaults.adapter = adapter;
  return client;
}

describe('VersionApi.checkVersion', () => {
  it('asks with the version name and build number and reads the answer', async () => {
    const seen: string[] = [];
    const api = new VersionApi(
      clientAnswering(200, { update_available: true, latest_version: '1.2.0' }, seen),
    );
    const info = await api.checkVersion({ currentVersion: '1.1.0', buildNumber: '7' });
    expect(seen).toEqual(['https://api.example.org/version/check?current_version=1.1.0&build_number=7']);
    expect(info.updateAvailable).toBe(true);
    expect(info.latestVersion).toBe('1.2.0');
  });

  it.each([
    ['a 200 without a body', 200, '', 'Version check failed: Invalid response from version check endpoint'],
    [
      'a success code other than 200',
      204,
      { update_available: true },
      'Version check failed: Invalid response from version check endpoint',
    ],
    [
      'a value of the wrong type',
      200,
      { force_update: 'yes' },
      'Version check failed: "force_update": expected bool',
    ],
    ['a server error', 500, { detail: 'boom' }, 'Version check failed: Request failed with status code 500'],
  ])('wraps %s', async (_case, status, data, message) => {
    const api = new VersionApi(clientAnswering(status, data));
    await expect(api.checkVersion({ currentVersion: '1.0.0', buildNumber: '1' })).rejects.toThrow(message);
  });
});
