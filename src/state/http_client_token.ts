import type { HttpClient } from '../api/lazy_http_client';
import { createToken } from '../toolkit/registry';

/** The shared HTTP client at the root, for the few callers that build a client of their own on it. */
export const httpClientToken = createToken<HttpClient>('HttpClient');
