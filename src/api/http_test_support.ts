import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { HttpError } from './http_error';

export const testBaseUrl = 'https://api.lumo.test';

export interface SentRequest {
  method: string;
  /** The full address with its query, as it would go on the wire. */
  url: string;
  /** The body text as written (so key order shows), or undefined. */
  body: string | undefined;
}

export interface Answer {
  status?: number;
  data?: unknown;
}

/**
 * An axios instance that records every request and answers from `answers` in turn (the last
 * one repeats). A status outside 2xx rejects with an HttpError, as the shared client does.
 */
export function recordingHttp(...answers: Answer[]): { http: AxiosInstance; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const http = axios.create({
    baseURL: testBaseUrl,
    adapter: async (config: InternalAxiosRequestConfig) => {
      sent.push({
        method: (config.method ?? 'get').toUpperCase(),
        url: axios.getUri(config),
        body: typeof config.data === 'string' ? config.data : undefined,
      });
      const answer = answers[Math.min(sent.length - 1, answers.length - 1)] ?? {};
      const status = answer.status ?? 200;
      if (status < 200 || status > 299) {
        throw new HttpError({
          kind: 'badResponse',
          message: `status ${status}`,
          statusCode: status,
          data: answer.data,
        });
      }
      return { data: answer.data ?? {}, status, statusText: '', headers: {}, config };
    },
  });
  return { http, sent };
}

/** The request `call` sends when the server answers `answer`. */
export async function requestOf(
  call: (http: AxiosInstance) => Promise<unknown>,
  answer: Answer = {},
): Promise<SentRequest> {
  const { http, sent } = recordingHttp(answer);
  await call(http);
  expect(sent).toHaveLength(1);
  return sent[0];
}
