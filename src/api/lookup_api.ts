import type { HttpClient } from './lazy_http_client';
import { WordLookupResult } from '../models/word_lookup';
import { answerMap } from './answer';
import { pathSegment } from './path_segment';

export class LookupApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient) {
    this._http = http;
  }

  /** Looks a word up in the dictionary and the encyclopedia; the word is one path segment. */
  async lookup(word: string): Promise<WordLookupResult> {
    return WordLookupResult.fromJson(answerMap(await this._http.get(`/lookup/${pathSegment(word)}`)));
  }
}
