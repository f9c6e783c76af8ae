/*
 * Turns Node's raw request into something handlers can read, and their results or failures into
 * plain Reply values. A handler receives a RequestContext, reads the body through one of its
 * readers, picks fields out with the typed helpers further down and returns a Reply. Bad input
 * leaves by throwing ApiError, which errorReply converts into a Reply of the same shape. The body
 * readers all go through rawBody, whose cached promise is the state they share, so more than one
 * of them can be used on the same request.
 */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

/** What a handler answers; the server writes it out (and adds CORS headers). */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** The body shape of every error answer: FastAPI's `{"detail": ...}`. */
export interface ValidationIssue {
  /**
   * Path to the faulty value: ['body', 'rating'] for one field, or just ['body'] when the body as
   * a whole is at fault.
   */
  loc: (string | number)[];
  msg: string;
  type: string;
}

/** Thrown by handlers; turned into `{"detail": detail}` with the status. */
export class ApiError extends Error {
  readonly status: number;
  readonly detail: string | ValidationIssue[];
  readonly headers: Record<string, string>;

  constructor(status: number, detail: string | ValidationIssue[], headers: Record<string, string> = {}) {
    // Error wants a single text, so issues with the messages "a" and "b" become "a; b". The
    // structured list stays in detail, which is what errorReply sends.
    super(typeof detail === 'string' ? detail : detail.map((issue) => issue.msg).join('; '));
    this.status = status;
    this.detail = detail;
    this.headers = headers;
  }
}

/** A 422 in the validation form the app knows: `loc` ends with the field name. */
export function validationError(field: string, msg: string, type = 'value_error'): ApiError {
  return new ApiError(422, [{ loc: ['body', field], msg, type }]);
}

/**
 * Caller headers are spread last, so passing 'Content-Type' in exactly this spelling replaces the
 * default. A differently cased key would stay beside it as a second entry.
 */
export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function noContent(): Reply {
  return { status: 204 };
}

/**
 * The error's own headers travel along, such as the Allow list the router attaches to a 405.
 */
export function errorReply(error: ApiError): Reply {
  return json(error.status, { detail: error.detail }, error.headers);
}

/** One request as the handlers see it. The body is read once, on demand. */
export class RequestContext {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  /**
   * Set by Router.dispatch to the decoded path parameters just before the handler runs; empty
   * until then.
   */
  params: Record<string, string> = {};
  private _body: Promise<Buffer> | undefined;

  constructor(private readonly _req: IncomingMessage) {
    this.method = (_req.method ?? 'GET').toUpperCase();
    // A request line normally holds only path and query, which URL rejects without a base. The
    // host is a filler; path and query are what the getters read.
    this.url = new URL(_req.url ?? '/', 'http://fake-backend.local');
    this.headers = _req.headers;
  }

  get path(): string {
    return this.url.pathname;
  }

  get query(): URLSearchParams {
    return this.url.searchParams;
  }

  rawBody(): Promise<Buffer> {
    // Keeps the promise rather than the bytes, so a second caller shares the result even while the
    // first read is still running. The stream delivers its data once; listeners added after its
    // end would wait forever.
    this._body ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      this._req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before any decoding, so a UTF-8 character split across two chunks stays
      // whole.
      this._req.on('end', () => resolve(Buffer.concat(chunks)));
      this._req.on('error', reject);
    });
    return this._body;
  }

  /** The JSON body; an empty body counts as missing. */
  async jsonBody(): Promise<unknown> {
    const raw = await this.rawBody();
    // JSON.parse would also fail on empty text, but then the client would be told of a syntax
    // error instead of a missing body.
    if (raw.length === 0)
      throw new ApiError(422, [{ loc: ['body'], msg: 'Field required', type: 'missing' }]);
    try {
      return JSON.parse(raw.toString('utf8')) as unknown;
    } catch {
      throw new ApiError(422, [{ loc: ['body'], msg: 'JSON decode error', type: 'json_invalid' }]);
    }
  }

  /** A JSON body that must be an object. */
  async objectBody(): Promise<Record<string, unknown>> {
    const body = await this.jsonBody();
    if (!isObject(body)) {
      throw new ApiError(422, [
        { loc: ['body'], msg: 'Input should be a valid dictionary', type: 'dict_type' },
      ]);
    }
    return body;
  }

  /** A multipart or URL-encoded form, read with the platform's own parser. */
  async formBody(): Promise<Map<string, string>> {
    const contentType = String(this.headers['content-type'] ?? '');
    // Anchored only at the start, so parameters such as a boundary or charset may follow the media
    // type.
    if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(contentType)) {
      throw new ApiError(422, [{ loc: ['body'], msg: 'Expected a form body', type: 'form_type' }]);
    }
    const raw = await this.rawBody();
    let form: FormData;
    try {
      // The client's Content-Type is handed on unchanged because it holds the multipart boundary
      // the parser needs to split the bytes.
      form = await new Request('http://fake-backend.local/', {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: new Uint8Array(raw),
      }).formData();
    } catch {
      throw new ApiError(422, [{ loc: ['body'], msg: 'Malformed form body', type: 'form_invalid' }]);
    }
    const fields = new Map<string, string>();
    form.forEach((value, key) => {
      // Uploaded files are skipped, and the first of several equal names wins: a=1&a=2 gives "1".
      if (typeof value === 'string' && !fields.has(key)) fields.set(key, value);
    });
    return fields;
  }

  /** The bearer token of the Authorization header, if any. */
  bearerToken(): string | undefined {
    const header = this.headers.authorization;
    // The scheme matches in any case, but the token may hold no whitespace: "bearer abc" gives
    // "abc", while "Bearer a b" counts as no token.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    return match?.[1];
  }
}

/**
 * typeof reports 'object' for null and arrays too, so both are ruled out separately.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Small readers for request bodies; each fails with the 422 the app turns into "Field: message".

export function requireText(body: Record<string, unknown>, key: string): string {
  // An empty string passes; a handler that needs real text must check for that itself.
  const value = body[key];
  if (value === undefined || value === null) throw validationError(key, 'Field required', 'missing');
  if (typeof value !== 'string') throw validationError(key, 'Input should be a valid string', 'string_type');
  return value;
}

export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw validationError(key, 'Input should be a valid string', 'string_type');
  return value;
}

/**
 * A JSON 3.0 parses to 3 and passes; 3.5 and the string "3" are rejected. Null counts as absent.
 */
export function optionalInteger(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw validationError(key, 'Input should be a valid integer', 'int_type');
  }
  return value;
}

export function optionalBool(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw validationError(key, 'Input should be a valid boolean', 'bool_type');
  return value;
}

/**
 * A missing or null list reads as empty, while a single non-string entry rejects the whole list.
 */
export function textList(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw validationError(key, 'Input should be a valid list of strings', 'list_type');
  }
  return value as string[];
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}
