import type { AxiosInstance } from 'axios';
import { AppConfig } from '../config';
import type { JsonMap } from '../models/json_reader';
import { answerMap, requireStatus } from './answer';
import { pathSegment } from './path_segment';

const launchTokenPattern = /^[A-Za-z0-9_-]+$/;

/**
 * Whether a launch link's token may be claimed: letters, digits, "-" and "_" only. Anything else
 * (empty, "." or "..", a slash, a query) comes from a link someone else wrote and is never sent.
 */
export function isLaunchToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && launchTokenPattern.test(token);
}

/** Claims the topic a launch link hands over. */
export class LaunchApi {
  private readonly _client: AxiosInstance;

  constructor(client: AxiosInstance) {
    this._client = client;
  }

  async claim(token: string): Promise<JsonMap> {
    if (!isLaunchToken(token)) throw new Error('Refusing a malformed launch token');
    const response = await this._client.post<unknown>(
      `${AppConfig.baseUrl}/launch/${pathSegment(token)}/claim`,
    );
    requireStatus(response, [200], 'claim launch');
    return answerMap(response);
  }
}
