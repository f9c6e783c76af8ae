import type { HttpClient } from './lazy_http_client';
import { logger } from '../log/logger';
import { maskToken } from '../log/mask';
import { isHttpError } from './http_error';

/**
 * What the server said about a refused request: its answer body, or the error's message. A body
 * may quote the request (validation errors do), so the device token in it is masked.
 */
function failureText(error: unknown, token: string): string | null {
  if (!isHttpError(error)) return null;
  if (error.data === undefined || error.data === null || error.data === '') return error.message;
  const text = typeof error.data === 'string' ? error.data : JSON.stringify(error.data);
  return token === '' ? text : text.replaceAll(token, maskToken(token));
}

/** The back-end's push-token registry. */
export class NotificationAPI {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  async registerDeviceToken(token: string): Promise<void> {
    try {
      await this._http.post('/notifications/register-token', {
        device_token: token,
        device_platform: 'android',
      });
    } catch (error) {
      const text = failureText(error, token);
      if (text !== null) logger.warn(`Error registering device token: ${text}`);
      throw error;
    }
  }

  /**
   * `sessionToken` is the access token of the session the device token was registered for: the
   * request is sent with it even after that session has ended.
   */
  async unregisterDeviceToken(token: string, sessionToken: string): Promise<void> {
    try {
      await this._http.delete('/notifications/unregister-token', {
        data: { device_token: token },
        endedSessionToken: sessionToken,
      });
    } catch (error) {
      const text = failureText(error, token);
      if (text !== null) logger.warn(`Error unregistering device token: ${text}`);
      throw error;
    }
  }
}
