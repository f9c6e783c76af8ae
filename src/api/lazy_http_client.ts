import type { AxiosInstance } from 'axios';
import { HttpError } from './http_error';
import type { SessionTokens } from './http_client';

/** What the REST clients use of the shared client. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete'>;

type HttpClientModule = Pick<typeof import('./http_client'), 'createHttpClient' | 'addAuthInterceptors'>;

let loadingModule: Promise<HttpClientModule> | null = null;

/** axios and the client built on it, in a chunk of their own; a failed fetch is tried again next time. */
function loadHttpClientModule(): Promise<HttpClientModule> {
  loadingModule ??= import('./http_client').catch((error: unknown) => {
    loadingModule = null;
    throw error;
  });
  return loadingModule;
}

/**
 * The shared client as the start-up script holds it: axios is not needed before the log-in page, so
 * each request waits for the real client, made (with its interceptors) on first use.
 */
export class LazyHttpClient implements HttpClient {
  private readonly _baseUrl: string;
  private readonly _load: () => Promise<HttpClientModule>;
  private _session: SessionTokens | null = null;
  private _client: Promise<AxiosInstance> | null = null;

  constructor(baseUrl: string, load: () => Promise<HttpClientModule> = loadHttpClientModule) {
    this._baseUrl = baseUrl;
    this._load = load;
  }

  /** The session's interceptors (see `addAuthInterceptors`), added when the client is made. */
  addAuthInterceptors(session: SessionTokens): void {
    if (this._client !== null) throw new Error('Interceptors must be added before the first request');
    this._session = session;
  }

  /** The real client; a failure to fetch its code reaches the caller as an `HttpError`. */
  client(): Promise<AxiosInstance> {
    this._client ??= this._load().then(
      (module) => {
        const client = module.createHttpClient(this._baseUrl);
        if (this._session !== null) module.addAuthInterceptors(client, this._session);
        return client;
      },
      (error: unknown) => {
        this._client = null;
        const message = error instanceof Error ? error.message : String(error);
        throw new HttpError({ kind: 'unknown', message });
      },
    );
    return this._client;
  }

  /** Fetches the client's code ahead of use; a failure shows at the next request. */
  preload(): void {
    this.client().catch(() => undefined);
  }

  readonly get = this._whenMade('get');
  readonly post = this._whenMade('post');
  readonly put = this._whenMade('put');
  readonly delete = this._whenMade('delete');

  /** The client's `method`, called once the client is made. */
  private _whenMade<K extends keyof HttpClient>(method: K): HttpClient[K] {
    const call = async (...args: unknown[]) => {
      const client = await this.client();
      return (client[method] as (...params: unknown[]) => Promise<unknown>).apply(client, args);
    };
    return call as HttpClient[K];
  }
}
