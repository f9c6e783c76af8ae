import type { HttpClient } from './lazy_http_client';
import type { JsonMap } from '../models/json_reader';
import { answerMap } from './answer';

export class XpApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  /** The answer map, read as an XpProfile by the caller. */
  async getProfile(): Promise<JsonMap> {
    return answerMap(await this._http.get('/users/me/xp/profile'));
  }
}
