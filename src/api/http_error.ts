import type { DescribedError } from '../log/logger';

/** How a request failed. `badResponse` means the server answered outside 2xx. */
export type HttpErrorKind =
  | 'badResponse'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'cancel'
  | 'unknown';

/**
 * The one error type of the shared HTTP client. It never carries the request's
 * headers or body, so it is safe to log.
 */
export class HttpError extends Error implements DescribedError {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly statusCode: number | undefined;
  /** The decoded answer body, when the server answered. */
  readonly data: unknown;
  readonly method: string;
  readonly path: string;

  constructor(init: {
    kind: HttpErrorKind;
    message: string;
    statusCode?: number;
    data?: unknown;
    method?: string;
    path?: string;
  }) {
    super(init.message);
    this.kind = init.kind;
    this.statusCode = init.statusCode;
    this.data = init.data;
    this.method = init.method ?? '';
    this.path = init.path ?? '';
  }

  /**
   * Message, kind, status and the request's method and path: what a log line may say of a failed
   * request. Never its body, which holds the password at log-in and registration.
   */
  describe(): string {
    const status = this.statusCode === undefined ? '' : `, status ${this.statusCode}`;
    const request = this.path === '' ? '' : `, ${this.method} ${this.path}`;
    return `${this.message} (${this.kind}${status}${request})`;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
