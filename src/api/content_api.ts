import type { HttpClient } from './lazy_http_client';
import { AppConfig } from '../config';
import type { JsonMap } from '../models/json_reader';
import { answerMap, requireStatus } from './answer';

export class ContentApi {
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;

  constructor(http: HttpClient, baseUrl: string = AppConfig.baseUrl) {
    this._http = http;
    this._baseUrl = baseUrl;
  }

  /**
   * The curriculum tree, for one grade when a grade is given. The query is written by hand so
   * a blank goes out as %20 (axios would write "+").
   */
  async getAvailableContent(gradeLevel?: string | null): Promise<JsonMap> {
    let url = `${this._baseUrl}/content/available`;
    if (gradeLevel) url += `?grade_level=${encodeURIComponent(gradeLevel)}`;
    const response = await this._http.get(url);
    requireStatus(response, [200], 'load content');
    return answerMap(response);
  }
}
