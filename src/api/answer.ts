import type { AxiosResponse } from 'axios';
import { JsonReader, type JsonMap } from '../models/json_reader';

/** The answer body as a JSON object; any other shape fails with a JsonReadError. */
export function answerMap(response: AxiosResponse): JsonMap {
  return JsonReader.of(response.data).json;
}

/**
 * Refuses a success code the endpoint does not promise, e.g. "Failed to load content: 204".
 * Codes outside 2xx never get here: the shared client raises its HttpError for them.
 */
export function requireStatus(response: AxiosResponse, accepted: readonly number[], what: string): void {
  if (!accepted.includes(response.status)) throw new Error(`Failed to ${what}: ${response.status}`);
}
