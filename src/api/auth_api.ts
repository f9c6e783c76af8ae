import type { HttpClient } from './lazy_http_client';
import { AppConfig } from '../config';
import { JsonReader, type JsonMap } from '../models/json_reader';
import { User } from '../models/user';

function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/** The token endpoint and the account endpoints. */
export class AuthApi {
  private readonly _client: HttpClient;
  private readonly _clientId: string;

  constructor(client: HttpClient, clientId: string = AppConfig.oauthClientId) {
    this._client = client;
    this._clientId = clientId;
  }

  /** The token answer as the server sent it ("access_token", "refresh_token", ...). */
  async login(username: string, password: string): Promise<JsonMap> {
    const response = await this._client.post<unknown>(
      '/oauth/token',
      form([
        ['grant_type', 'password'],
        ['username', username],
        ['password', password],
        ['client_id', this._clientId],
      ]),
    );
    return JsonReader.of(response.data).json;
  }

  async refreshToken(refreshToken: string): Promise<JsonMap> {
    const response = await this._client.post<unknown>(
      '/oauth/token',
      form([
        ['grant_type', 'refresh_token'],
        ['refresh_token', refreshToken],
        ['client_id', this._clientId],
      ]),
    );
    return JsonReader.of(response.data).json;
  }

  async getProfile(): Promise<User> {
    const response = await this._client.get<unknown>('/auth/me');
    return User.fromJson(JsonReader.of(response.data).json);
  }

  async register(username: string, email: string, password: string): Promise<User> {
    const response = await this._client.post<unknown>('/auth/register', { username, email, password });
    return User.fromJson(JsonReader.of(response.data).json);
  }

  async requestPasswordReset(email: string): Promise<JsonMap> {
    const response = await this._client.post<unknown>('/auth/request-password-reset', { email });
    return JsonReader.of(response.data).json;
  }
}
