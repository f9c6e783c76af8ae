import type { HttpClient } from './lazy_http_client';
import type { JsonMap } from '../models/json_reader';
import { QuotaStatusResponse } from '../models/quota_status';
import { UserSettings } from '../models/user_settings';
import { UserStats } from '../models/user_stats';
import { answerMap } from './answer';

export class UserApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  async getSettings(): Promise<UserSettings> {
    return UserSettings.fromJson(answerMap(await this._http.get('/users/me/settings')));
  }

  /** Sends the whole record (its JSON form leaves out the ids, dates and model). */
  async updateSettings(settings: UserSettings): Promise<UserSettings> {
    return UserSettings.fromJson(answerMap(await this._http.put('/users/me/settings', settings.toJson())));
  }

  /** Sends only the given keys. */
  async updateSettingsPartial(changes: JsonMap): Promise<UserSettings> {
    return UserSettings.fromJson(answerMap(await this._http.put('/users/me/settings', changes)));
  }

  async getQuotaStatus(): Promise<QuotaStatusResponse> {
    return QuotaStatusResponse.fromJson(answerMap(await this._http.get('/users/me/quota')));
  }

  async getStats(): Promise<UserStats> {
    return UserStats.fromJson(answerMap(await this._http.get('/users/me/stats')));
  }
}
