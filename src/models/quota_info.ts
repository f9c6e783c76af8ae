import {
  JsonReader,
  JsonReadError,
  jsonLocalDateTime,
  jsonInt,
  jsonRecord,
  type JsonMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/** The quota numbers of a story-channel "quota_exceeded" error. */
export class QuotaInfo {
  declare readonly weeklyUsed: number;
  declare readonly weeklyLimit: number;
  declare readonly dailyUsed: number;
  declare readonly dailyLimit: number;
  declare readonly resetDaily: Date;
  declare readonly resetWeekly: Date;

  constructor(fields: RecordFields<QuotaInfo>) {
    Object.assign(this, fields);
  }

  /** Reads the JSON text of the whole error message: its "metadata"."quota". */
  static fromErrorContent(content: string): QuotaInfo {
    let decoded: unknown;
    try {
      decoded = JSON.parse(content);
    } catch {
      throw new JsonReadError('', 'expected the JSON text of an error message');
    }
    const metadata = jsonRecord('object', (json: JsonMap) =>
      new JsonReader(json).required('quota', jsonRecord('object', readQuota)),
    );
    return JsonReader.of(decoded).required('metadata', metadata);
  }
}

function readQuota(json: JsonMap): QuotaInfo {
  const r = new JsonReader(json);
  return new QuotaInfo({
    weeklyUsed: r.required('weekly_used', jsonInt),
    weeklyLimit: r.required('weekly_limit', jsonInt),
    dailyUsed: r.required('daily_used', jsonInt),
    dailyLimit: r.required('daily_limit', jsonInt),
    resetDaily: r.required('reset_daily', jsonLocalDateTime),
    resetWeekly: r.required('reset_weekly', jsonLocalDateTime),
  });
}
