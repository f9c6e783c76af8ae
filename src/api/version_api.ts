import type { HttpClient } from './lazy_http_client';
import { isJsonMap } from '../models/json_reader';
import { VersionInfo } from '../models/version_info';
import { describeError } from '../log/logger';

/** Asks whether this app version is still supported. Runs on a client without the session's interceptors. */
export class VersionApi {
  private readonly _client: HttpClient;

  constructor(client: HttpClient) {
    this._client = client;
  }

  async checkVersion({
    currentVersion,
    buildNumber,
  }: {
    currentVersion: string;
    buildNumber: string;
  }): Promise<VersionInfo> {
    try {
      const response = await this._client.get<unknown>('/version/check', {
        params: { current_version: currentVersion, build_number: buildNumber },
      });
      if (response.status !== 200 || !isJsonMap(response.data)) {
        throw new Error('Invalid response from version check endpoint');
      }
      return VersionInfo.fromJson(response.data);
    } catch (error) {
      throw new Error(`Version check failed: ${describeError(error)}`);
    }
  }
}
