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
export class HttpError extends Error {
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
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/**
 * A one-line account of a failure that is safe to log: message, kind, status and the request's
 * method and path only. Request configs and raw transport errors carry the bearer token and
 * the body (a password, at log-in and registration), so they are never printed whole.
 */
export function describeError(error: unknown): string {
  if (error instanceof HttpError) {
    const status = error.statusCode === undefined ? '' : `, status ${error.statusCode}`;
    const request = error.path === '' ? '' : `, ${error.method} ${error.path}`;
    return `${error.message} (${error.kind}${status}${request})`;
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
