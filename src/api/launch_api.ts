import type { HttpClient } from './lazy_http_client';
import { AppConfig } from '../config';
import type { JsonMap } from '../models/json_reader';
import { answerMap, requireStatus } from './answer';
import { isPathSegment, pathSegment } from './path_segment';

/**
 * Whether a launch link's token may be claimed. The server picks its tokens' alphabet (dots,
 * base64), and the claim sends any token as one percent-encoded path segment; only the values
 * that would still change the path are refused.
 */
export function isLaunchToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && isPathSegment(token);
}

/** Claims the topic a launch link hands over. */
export class LaunchApi {
  private readonly _client: HttpClient;

  constructor(client: HttpClient) {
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
