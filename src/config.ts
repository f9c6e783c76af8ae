import { apiBaseUrl } from './api_base_url';

const env = import.meta.env;

/** Settings compiled in at build time (see .env). */
export class AppConfig {
  private constructor() {}

  static readonly baseUrl: string = apiBaseUrl(env.VITE_API_BASE_URL);

  static readonly oauthClientId: string = env.VITE_OAUTH_CLIENT_ID || 'lumo-app';

  static readonly termsUrl: string = env.VITE_TERMS_URL || '';
  static readonly privacyUrl: string = env.VITE_PRIVACY_URL || '';

  static readonly pushOptions = {
    apiKey: env.VITE_PUSH_API_KEY || '',
    appId: env.VITE_PUSH_APP_ID || '',
    messagingSenderId: env.VITE_PUSH_SENDER_ID || '',
    projectId: env.VITE_PUSH_PROJECT_ID || '',
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET || '',
  } as const;

  /** The story channel lives on the API host; the port is always written out. */
  static get webSocketUrl(): string {
    return webSocketUrlFor(AppConfig.baseUrl);
  }
}

export function webSocketUrlFor(baseUrl: string): string {
  const url = new URL(baseUrl);
  const secure = url.protocol === 'https:';
  const port = url.port || (secure ? '443' : '80');
  return `${secure ? 'wss' : 'ws'}://${url.hostname}:${port}/ws/v1/chat`;
}
