import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describeError, logger } from '../log/logger';
import { HttpError, isHttpError, type HttpErrorKind } from './http_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Set on requests that must never start a token refresh: the repeat after a 401 and
     * requests sent while logging out. The bearer header is still added.
     */
    skipAuthRefresh?: boolean;
    /**
     * A request on behalf of a session that has ended (the clean-up after a log-out): it carries
     * that session's access token instead of the current one, and never starts a refresh or a
     * repeat, so it can never act for whoever signed in since.
     */
    endedSessionToken?: string;
  }
}

/** The config of each failed request, kept off the error itself so logging an error cannot leak it. */
const failedRequests = new WeakMap<HttpError, InternalAxiosRequestConfig>();

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const unreachableCodes = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * The kind of a transport failure (no answer from the server), by the transport's error code.
 * A browser reports every network failure as ERR_NETWORK without telling why, so that one
 * stays a failure of no particular kind.
 */
export function transportErrorKind(code: string | undefined): HttpErrorKind {
  if (code === undefined) return 'unknown';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ECONNABORTED') return 'receiveTimeout';
  if (unreachableCodes.has(code)) return 'connectionError';
  if (certificateCodes.has(code)) return 'badCertificate';
  return 'unknown';
}

function toHttpError(error: AxiosError): HttpError {
  const config = error.config;
  const response = error.response;
  const httpError = new HttpError({
    kind: response ? 'badResponse' : transportErrorKind(error.code),
    message: error.message,
    statusCode: response?.status,
    data: response?.data,
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
  });
  if (config) failedRequests.set(httpError, config);
  return httpError;
}

function normaliseError(error: unknown): unknown {
  return axios.isAxiosError(error) ? toHttpError(error) : error;
}

/**
 * A form body is always written as multipart with its own boundary, whatever content type an
 * interceptor set. Naming the type without a boundary makes every transport write its own one
 * (a missing type would make axios fall back to urlencoded for POST, and a fetch transport then
 * sends multipart data under the urlencoded header).
 */
const writeFormsAsMultipart: AxiosRequestTransformer = (data, headers) => {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.setContentType('multipart/form-data');
  }
  return data as unknown;
};

function defaultTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest ?? [];
  return Array.isArray(transforms) ? transforms : [transforms];
}

/**
 * The shared client: base URL, JSON answers (an answer that is not JSON stays text), no
 * time-outs, no default headers; a plain object body goes as JSON, a FormData body as multipart.
 * Every failure reaches the caller as an `HttpError`.
 */
export function createHttpClient(baseUrl: string): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: 0,
    transformRequest: [writeFormsAsMultipart, ...defaultTransforms()],
  });
  delete client.defaults.headers.common['Accept'];
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(normaliseError(error)));
  return client;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/** Token and account paths never trigger a refresh: they are how a session is made. */
function mayRefresh(path: string): boolean {
  return !path.startsWith('/auth') && !path.startsWith('/oauth');
}

function log(line: string): void {
  logger.info(line);
}

/** What the interceptors need of the session (the app's auth repository provides it). */
export interface SessionTokens {
  readonly accessToken: string | null | undefined;
  readonly hasRefreshToken: boolean;
  readonly isLoggingOut: boolean;
  /** Changes whenever a session starts or ends. */
  readonly sessionGeneration: number;
  isAccessTokenExpired(): boolean;
  refreshToken(): Promise<unknown>;
  logout(): Promise<unknown>;
}

/**
 * The session's interceptors: refresh an access token that is about to expire before a request
 * goes out, add the bearer header to requests for the API's own origin, and answer a 401 with
 * one refresh and one repeat (logging out when that fails).
 */
export function addAuthInterceptors(client: AxiosInstance, authRepository: SessionTokens): void {
  const apiOrigin = originOf(client.defaults.baseURL ?? '');

  // The token must never travel to another host, even for a request written as a full URL.
  const isApiRequest = (config: AxiosRequestConfig): boolean => {
    if (apiOrigin === null) return false;
    try {
      return originOf(client.getUri(config)) === apiOrigin;
    } catch {
      return false;
    }
  };

  const mayStartRefresh = (config: AxiosRequestConfig): boolean =>
    !config.skipAuthRefresh &&
    config.endedSessionToken === undefined &&
    !authRepository.isLoggingOut &&
    authRepository.hasRefreshToken &&
    mayRefresh(config.url ?? '') &&
    isApiRequest(config);

  client.interceptors.request.use(async (config) => {
    if (config.url === '/oauth/token') {
      // The form body still goes as multipart (see createHttpClient).
      config.headers.set('Content-Type', 'application/x-www-form-urlencoded');
    }
    if (mayStartRefresh(config) && authRepository.isAccessTokenExpired()) {
      try {
        await authRepository.refreshToken();
      } catch (error) {
        log(`Token refresh before ${config.url ?? ''} failed: ${describeError(error)}`);
      }
    }
    const accessToken = config.endedSessionToken ?? authRepository.accessToken;
    if (accessToken && isApiRequest(config)) {
      config.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isHttpError(error) || error.statusCode !== 401) throw error;
    const config = failedRequests.get(error);
    if (config === undefined || !mayStartRefresh(config)) throw error;

    log(`Received 401 on ${error.method} ${error.path}, attempting token refresh`);
    const generation = authRepository.sessionGeneration;
    try {
      await authRepository.refreshToken();
      config.headers.set('Authorization', `Bearer ${authRepository.accessToken ?? ''}`);
      config.skipAuthRefresh = true;
      return await client.request(config);
    } catch (failure) {
      log(`Recovery after 401 failed: ${describeError(failure)}`);
      // A session that ended or was replaced meanwhile is not this request's to end.
      if (authRepository.sessionGeneration === generation) {
        try {
          await authRepository.logout();
        } catch (logoutError) {
          log(`Logout after failed recovery failed: ${describeError(logoutError)}`);
        }
      }
      throw error;
    }
  });
}
