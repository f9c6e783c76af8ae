import type { HttpClient } from './lazy_http_client';
import type { JsonMap } from '../models/json_reader';
import { answerMap } from './answer';

export class AchievementApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  /** The answer map with "achievements" and "summary". */
  async getAchievements(): Promise<JsonMap> {
    return answerMap(await this._http.get('/users/me/achievements'));
  }

  /** The answer map, read as a StreakData by the caller. */
  async getStreak(): Promise<JsonMap> {
    return answerMap(await this._http.get('/users/me/achievements/streak/current'));
  }
}
