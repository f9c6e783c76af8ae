import type { AxiosInstance } from 'axios';
import type { JsonMap } from '../models/json_reader';
import { answerMap } from './answer';

export class XpApi {
  private readonly _http: AxiosInstance;

  constructor(http: AxiosInstance) {
    this._http = http;
  }

  /** The answer map, read as an XpProfile by the caller. */
  async getProfile(): Promise<JsonMap> {
    return answerMap(await this._http.get('/users/me/xp/profile'));
  }
}
