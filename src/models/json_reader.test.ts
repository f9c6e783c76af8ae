import {
  JsonReader,
  JsonReadError,
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonListOf,
  jsonMapOf,
  jsonNumber,
  jsonObject,
  jsonObjectList,
  jsonRecord,
  jsonText,
  jsonTextList,
  parseIsoDateTime,
  type JsonType,
} from './json_reader';

function readValue<T>(type: JsonType<T>, value: unknown): T {
  return new JsonReader({ k: value }).required('k', type);
}

describe('JSON types', () => {
  it.each<[string, JsonType<unknown>, unknown, unknown]>([
    ['text', jsonText, 'a', 'a'],
    ['empty text', jsonText, '', ''],
    ['bool', jsonBool, false, false],
    ['whole number', jsonInt, 3, 3],
    ['negative whole number', jsonInt, -7, -7],
    ['number from a whole number', jsonNumber, 1, 1],
    ['number with fraction', jsonNumber, 0.25, 0.25],
    ['object', jsonObject, { a: 1 }, { a: 1 }],
    ['empty list of texts', jsonTextList, [], []],
    ['list of texts', jsonTextList, ['a', 'b'], ['a', 'b']],
    ['list of objects', jsonObjectList, [{}, { a: 1 }], [{}, { a: 1 }]],
    ['list of whole numbers', jsonListOf(jsonInt), [2, 0, 1], [2, 0, 1]],
    ['map of texts', jsonMapOf(jsonText), { a: 'x' }, { a: 'x' }],
  ])('accepts %s', (_name, type, value, expected) => {
    expect(readValue(type, value)).toEqual(expected);
  });

  it.each<[string, JsonType<unknown>, unknown, string]>([
    ['number as text', jsonText, 1, '"k": expected text'],
    ['text as bool', jsonBool, 'true', '"k": expected bool'],
    ['number as bool', jsonBool, 0, '"k": expected bool'],
    ['fraction as whole number', jsonInt, 2.5, '"k": expected whole number'],
    ['text as whole number', jsonInt, '2', '"k": expected whole number'],
    ['text as number', jsonNumber, '1.5', '"k": expected number'],
    ['list as object', jsonObject, [], '"k": expected object'],
    ['text as object', jsonObject, '{}', '"k": expected object'],
    ['object as list', jsonTextList, {}, '"k": expected list of texts'],
    ['number in list of texts', jsonTextList, ['a', 2], '"k[1]": expected text'],
    ['null in list of texts', jsonTextList, ['a', null], '"k[1]": expected text'],
    ['text in list of objects', jsonObjectList, [{}, 'x'], '"k[1]": expected object'],
    ['fraction in list of whole numbers', jsonListOf(jsonInt), [1, 1.5], '"k[1]": expected whole number'],
    ['number in map of texts', jsonMapOf(jsonText), { a: 'x', b: 1 }, '"k.b": expected text'],
    ['null in map of texts', jsonMapOf(jsonText), { a: null }, '"k.a": expected text'],
    ['number as date-time', jsonDateTime, 0, '"k": expected ISO 8601 date-time'],
    ['loose date text', jsonDateTime, 'March 5, 2025', '"k": expected ISO 8601 date-time'],
  ])('refuses %s', (_name, type, value, message) => {
    expect(() => readValue(type, value)).toThrow(message);
  });

  it('keeps a "__proto__" key of a map as a plain entry', () => {
    const map = readValue(jsonMapOf(jsonText), JSON.parse('{"__proto__": "x"}'));
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
  });
});

describe('JsonReader presence', () => {
  const reader = new JsonReader({ present: 'a', nil: null, wrong: 5 });

  it('required fails on missing and null, naming the key', () => {
    expect(() => reader.required('absent', jsonText)).toThrow('"absent": expected text, but it is missing');
    expect(() => reader.required('nil', jsonText)).toThrow('"nil": expected text, but it is null');
    expect(reader.required('present', jsonText)).toBe('a');
  });

  it('optional and withDefault fill in for missing and null but not for a wrong type', () => {
    expect(reader.optional('absent', jsonText)).toBeNull();
    expect(reader.optional('nil', jsonText)).toBeNull();
    expect(reader.withDefault('absent', jsonText, 'd')).toBe('d');
    expect(reader.withDefault('nil', jsonText, 'd')).toBe('d');
    expect(reader.withDefault('present', jsonText, 'd')).toBe('a');
    expect(() => reader.optional('wrong', jsonText)).toThrow('"wrong": expected text');
    expect(() => reader.withDefault('wrong', jsonText, 'd')).toThrow('"wrong": expected text');
  });

  it('checks keys it does not keep', () => {
    expect(() => reader.checkRequired('absent', jsonInt)).toThrow(JsonReadError);
    expect(() => reader.checkOptional('wrong', jsonText)).toThrow('"wrong": expected text');
    expect(() => reader.checkOptional('nil', jsonText)).not.toThrow();
  });

  it('does not find keys on the prototype', () => {
    expect(() => new JsonReader({}).required('constructor', jsonObject)).toThrow('but it is missing');
    expect(new JsonReader({}).has('toString')).toBe(false);
  });

  it('reads only JSON objects as bodies', () => {
    expect(() => JsonReader.of([])).toThrow('expected a JSON object');
    expect(() => JsonReader.of('text')).toThrow(JsonReadError);
    expect(() => JsonReader.of(null)).toThrow(TypeError);
    expect(JsonReader.of({ a: 1 }).json).toEqual({ a: 1 });
  });

  it('prefixes the outer key on errors of a nested record', () => {
    const inner = jsonRecord('object', (json) => new JsonReader(json).required('found', jsonBool));
    const list = jsonListOf(inner);
    expect(() => readValue(inner, {})).toThrow('"k.found": expected bool, but it is missing');
    expect(() => readValue(list, [{ found: true }, { found: 1 }])).toThrow('"k[1].found": expected bool');
    expect(() => readValue(inner, 'x')).toThrow('"k": expected object');
    const error = (() => {
      try {
        readValue(inner, {});
      } catch (e) {
        return e;
      }
    })();
    expect(String(error)).toBe('JsonReadError: "k.found": expected bool, but it is missing');
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['UTC with Z', '2025-03-05T23:30:00Z', '2025-03-05T23:30:00.000Z'],
    ['no offset counts as UTC', '2025-03-05T23:30:00', '2025-03-05T23:30:00.000Z'],
    ['positive offset', '2025-03-06T01:30:00+02:00', '2025-03-05T23:30:00.000Z'],
    ['negative offset across a day', '2025-03-05T20:00:00-05:30', '2025-03-06T01:30:00.000Z'],
    ['microseconds cut to milliseconds', '2025-03-05T23:30:00.123456', '2025-03-05T23:30:00.123Z'],
    ['one fraction digit', '2025-03-05T23:30:00.5Z', '2025-03-05T23:30:00.500Z'],
    ['no seconds', '2025-03-05T23:30Z', '2025-03-05T23:30:00.000Z'],
    ['date alone is midnight UTC', '2025-03-05', '2025-03-05T00:00:00.000Z'],
    ['leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['year below 100 is not moved to 19xx', '0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %s', (_name, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['empty', ''],
    ['space separator', '2025-03-05 23:30:00'],
    ['loose text Date.parse takes', 'Mar 5 2025'],
    ['slashes', '2025/03/05'],
    ['month 13', '2025-13-01T00:00:00Z'],
    ['day 30 in February', '2025-02-30T00:00:00Z'],
    ['29 February outside a leap year', '2025-02-29'],
    ['hour 24', '2025-03-05T24:00:00Z'],
    ['second 60', '2025-03-05T23:59:60Z'],
    ['offset hour 24', '2025-03-05T23:30:00+24:00'],
    ['offset without colon', '2025-03-05T23:30:00+0200'],
    ['offset on a date alone', '2025-03-05Z'],
    ['fraction without seconds', '2025-03-05T23:30.5Z'],
    ['trailing text', '2025-03-05T23:30:00Zx'],
    ['short year', '25-03-05'],
  ])('refuses %s', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    expect(parseIsoDateTime(text, { naive: 'local' })).toBeNull();
  });

  it.each([
    ['no offset is local time', '2025-03-05T23:30:00.250', '2025-03-05T22:30:00.250Z'],
    ['a date alone is local midnight', '2025-07-01', '2025-06-30T22:00:00.000Z'],
    ['an offset still counts', '2025-03-05T23:30:00Z', '2025-03-05T23:30:00.000Z'],
  ])('with naive local time in Berlin, reads %s', (_name, text, iso) => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      expect(parseIsoDateTime(text, { naive: 'local' })?.toISOString()).toBe(iso);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
