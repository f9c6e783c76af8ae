/**
 * One strict way to read the server's JSON into records.
 *
 * - Presence: `required` fails on a missing key or null; `optional` gives null for both;
 *   `withDefault` gives the fallback for both. A present value of the wrong type always fails.
 * - Keys a record does not keep are still type-checked: `checkRequired` / `checkOptional`.
 * - Errors name the key path (`"segments[2].created_at": expected ISO 8601 date-time`).
 *
 * Date-times: see `parseIsoDateTime`.
 */

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';
  /** The key path of the offending value; empty for the value itself. */
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(key === '' ? problem : `"${key}": ${problem}`);
    this.key = key;
    this.problem = problem;
  }

  /** The same error seen from the enclosing value, whose key is `outer`. */
  within(outer: string): JsonReadError {
    if (outer === '') return this;
    if (this.key === '') return new JsonReadError(outer, this.problem);
    const joined = this.key.startsWith('[') ? outer + this.key : `${outer}.${this.key}`;
    return new JsonReadError(joined, this.problem);
  }
}

/** A JSON type: checks a present, non-null value and turns it into `T`, or throws for `key`. */
export interface JsonType<T> {
  readonly expected: string;
  read(value: unknown, key: string): T;
}

function simpleType<T>(expected: string, accepts: (value: unknown) => value is T): JsonType<T> {
  return {
    expected,
    read(value, key) {
      if (!accepts(value)) throw new JsonReadError(key, `expected ${expected}`);
      return value;
    },
  };
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const jsonText: JsonType<string> = simpleType('text', (v): v is string => typeof v === 'string');
export const jsonBool: JsonType<boolean> = simpleType('bool', (v): v is boolean => typeof v === 'boolean');
/** Any JSON number, kept as a floating-point value. */
export const jsonNumber: JsonType<number> = simpleType(
  'number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);
/**
 * A JSON number without a fraction. JSON.parse cannot tell 2.0 from 2, so "2.0" on the
 * wire reads as a whole number.
 */
export const jsonInt: JsonType<number> = simpleType(
  'whole number',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
);
export const jsonObject: JsonType<JsonMap> = simpleType('object', isJsonMap);

/** A JSON array whose every element has type `element`; errors name the index. */
export function jsonListOf<T>(element: JsonType<T>): JsonType<T[]> {
  const expected = `list of ${element.expected}s`;
  return {
    expected,
    read(value, key) {
      if (!Array.isArray(value)) throw new JsonReadError(key, `expected ${expected}`);
      return value.map((item: unknown, index) => element.read(item, `${key}[${index}]`));
    },
  };
}

/** A JSON object whose every value has type `valueType`; errors name the inner key. */
export function jsonMapOf<T>(valueType: JsonType<T>): JsonType<Record<string, T>> {
  const expected = `object of ${valueType.expected} values`;
  return {
    expected,
    read(value, key) {
      if (!isJsonMap(value)) throw new JsonReadError(key, `expected ${expected}`);
      // fromEntries defines own keys, so a "__proto__" key stays a plain entry.
      return Object.fromEntries(
        Object.entries(value).map(([inner, v]) => [
          inner,
          valueType.read(v, key === '' ? inner : `${key}.${inner}`),
        ]),
      );
    },
  };
}

export const jsonTextList: JsonType<string[]> = jsonListOf(jsonText);
export const jsonObjectList: JsonType<JsonMap[]> = jsonListOf(jsonObject);

function dateTimeType(naive: 'utc' | 'local'): JsonType<Date> {
  return {
    expected: 'ISO 8601 date-time',
    read(value, key) {
      const parsed = typeof value === 'string' ? parseIsoDateTime(value, { naive }) : null;
      if (parsed === null) throw new JsonReadError(key, 'expected ISO 8601 date-time');
      return parsed;
    },
  };
}

export const jsonDateTime: JsonType<Date> = dateTimeType('utc');
/** A date-time whose text without an offset is local time (see `parseIsoDateTime`). */
export const jsonLocalDateTime: JsonType<Date> = dateTimeType('local');

/** A record's own reader used as a JSON type, so nested errors carry the outer key. */
export function jsonRecord<T>(expected: string, fromJson: (json: JsonMap) => T): JsonType<T> {
  return {
    expected,
    read(value, key) {
      if (!isJsonMap(value)) throw new JsonReadError(key, `expected ${expected}`);
      try {
        return fromJson(value);
      } catch (error) {
        if (error instanceof JsonReadError) throw error.within(key);
        throw error;
      }
    },
  };
}

export class JsonReader {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = json;
  }

  /** Reads a decoded answer body, which must be a JSON object. */
  static of(value: unknown): JsonReader {
    if (!isJsonMap(value)) throw new JsonReadError('', 'expected a JSON object');
    return new JsonReader(value);
  }

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    return this._value(key) !== null;
  }

  /** The value under an own key, unchecked; null when missing. For values of more than one shape. */
  raw(key: string): unknown {
    return this._value(key);
  }

  required<T>(key: string, type: JsonType<T>): T {
    const value = this._value(key);
    if (value === null) {
      const how = Object.hasOwn(this.json, key) ? 'is null' : 'is missing';
      throw new JsonReadError(key, `expected ${type.expected}, but it ${how}`);
    }
    return type.read(value, key);
  }

  optional<T>(key: string, type: JsonType<T>): T | null {
    const value = this._value(key);
    return value === null ? null : type.read(value, key);
  }

  withDefault<T>(key: string, type: JsonType<T>, fallback: T): T {
    const value = this._value(key);
    return value === null ? fallback : type.read(value, key);
  }

  /** Type-checks a required key the record does not keep. */
  checkRequired(key: string, type: JsonType<unknown>): void {
    this.required(key, type);
  }

  /** Type-checks an optional key the record does not keep. */
  checkOptional(key: string, type: JsonType<unknown>): void {
    this.optional(key, type);
  }

  private _value(key: string): unknown {
    // Own keys only: "constructor" and friends must not be found on the prototype.
    if (!Object.hasOwn(this.json, key)) return null;
    const value = this.json[key];
    return value === undefined ? null : value;
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 text: `YYYY-MM-DD`, optionally followed by `Thh:mm`, `:ss`, a fraction of
 * up to nine digits (kept to the millisecond) and an offset `Z` or `±hh:mm`.
 *
 * A text without an offset is UTC: the server writes naive UTC times. A date alone is midnight
 * UTC. So the UTC fields of the result (`getUTCDate()` ...) are the date and time as written,
 * which is what views show when a date is to appear "as read" rather than in local time.
 * With `naive: 'local'` a text without an offset is the device's local time instead (a quota
 * reset moment, which the server writes as the pupil's wall clock).
 *
 * Returns null for anything else (space separator, week dates, out-of-range fields).
 */
export function parseIsoDateTime(text: string, options: { naive?: 'utc' | 'local' } = {}): Date | null {
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const offset = m[8];
  if (offset === undefined && options.naive === 'local') {
    // setFullYear, because the Date constructor maps the years 0 to 99 onto 1900 to 1999.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (offset !== undefined && offset !== 'Z') {
    const offsetHours = Number(offset.slice(1, 3));
    const offsetMins = Number(offset.slice(4, 6));
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (offset[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }

  // setUTCFullYear, because Date.UTC maps the years 0 to 99 onto 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}
