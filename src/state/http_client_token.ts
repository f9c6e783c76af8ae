import type { AxiosInstance } from 'axios';
import { createToken } from '../toolkit/registry';

/** The shared HTTP client at the root, for the few callers that build a client of their own on it. */
export const httpClientToken = createToken<AxiosInstance>('HttpClient');
