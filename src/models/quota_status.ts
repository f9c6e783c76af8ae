import { JsonReader, jsonBool, jsonNumber, jsonRecord, jsonText, type JsonMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** One quota window (daily or weekly). Counts arrive as numbers and are kept cut toward zero. */
export class QuotaWindowResponse {
  declare readonly limit: number;
  declare readonly used: number;
  declare readonly remaining: number;
  declare readonly booksUsed: number | null;
  declare readonly booksRemaining: number | null;
  /** The reset moment as the server wrote it (an ISO 8601 text). */
  declare readonly resetAt: string;

  constructor(fields: RecordFields<QuotaWindowResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): QuotaWindowResponse {
    const r = new JsonReader(json);
    return new QuotaWindowResponse({
      limit: Math.trunc(r.required('limit', jsonNumber)),
      used: Math.trunc(r.required('used', jsonNumber)),
      remaining: Math.trunc(r.required('remaining', jsonNumber)),
      booksUsed: r.optional('books_used', jsonNumber),
      booksRemaining: r.optional('books_remaining', jsonNumber),
      resetAt: r.required('reset_at', jsonText),
    });
  }
}

const quotaWindow = jsonRecord('object', QuotaWindowResponse.fromJson);

/** The quota as the REST API reports it. */
export class QuotaStatusResponse {
  declare readonly enabled: boolean;
  /** "free", "standard", "premium" or "enterprise". */
  declare readonly tier: string;
  declare readonly bookSizeTokens: number;
  declare readonly weekly: QuotaWindowResponse;
  declare readonly daily: QuotaWindowResponse;

  constructor(fields: RecordFields<QuotaStatusResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): QuotaStatusResponse {
    const r = new JsonReader(json);
    return new QuotaStatusResponse({
      enabled: r.required('enabled', jsonBool),
      tier: r.required('tier', jsonText),
      bookSizeTokens: Math.trunc(r.required('book_size_tokens', jsonNumber)),
      weekly: r.required('weekly', quotaWindow),
      daily: r.required('daily', quotaWindow),
    });
  }
}
