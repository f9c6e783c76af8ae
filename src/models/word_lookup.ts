import {
  JsonReader,
  jsonBool,
  jsonInt,
  jsonRecord,
  jsonText,
  jsonTextList,
  type JsonMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/** The dictionary part of a word look-up. */
export class DudenResult {
  declare readonly found: boolean;
  declare readonly word: string | null;
  declare readonly article: string | null;
  declare readonly partOfSpeech: string | null;
  declare readonly meaningOverview: string | null;
  declare readonly origin: string | null;
  declare readonly phonetic: string | null;
  declare readonly url: string | null;
  declare readonly frequency: number | null;
  declare readonly wordSeparation: string[] | null;
  declare readonly synonyms: string[] | null;
  declare readonly examples: string[] | null;

  constructor(fields: RecordFields<DudenResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): DudenResult {
    const r = new JsonReader(json);
    r.checkOptional('grammar_overview', jsonText);
    r.checkOptional('pronunciation_audio_url', jsonText);
    r.checkOptional('alternative_spellings', jsonTextList);
    r.checkOptional('compounds', jsonTextList);
    return new DudenResult({
      found: r.required('found', jsonBool),
      word: r.optional('word', jsonText),
      article: r.optional('article', jsonText),
      partOfSpeech: r.optional('part_of_speech', jsonText),
      meaningOverview: r.optional('meaning_overview', jsonText),
      origin: r.optional('origin', jsonText),
      phonetic: r.optional('phonetic', jsonText),
      url: r.optional('url', jsonText),
      frequency: r.optional('frequency', jsonInt),
      wordSeparation: r.optional('word_separation', jsonTextList),
      synonyms: r.optional('synonyms', jsonTextList),
      examples: r.optional('examples', jsonTextList),
    });
  }
}

/** The encyclopedia part of a word look-up. */
export class WikipediaResult {
  declare readonly found: boolean;
  declare readonly title: string | null;
  declare readonly summary: string | null;
  declare readonly url: string | null;

  constructor(fields: RecordFields<WikipediaResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WikipediaResult {
    const r = new JsonReader(json);
    return new WikipediaResult({
      found: r.required('found', jsonBool),
      title: r.optional('title', jsonText),
      summary: r.optional('summary', jsonText),
      url: r.optional('url', jsonText),
    });
  }
}

/** A word look-up in the dictionary and the encyclopedia. */
export class WordLookupResult {
  declare readonly duden: DudenResult;
  declare readonly wikipedia: WikipediaResult;

  constructor(fields: RecordFields<WordLookupResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WordLookupResult {
    const r = new JsonReader(json);
    r.checkRequired('word', jsonText);
    r.checkRequired('cached', jsonBool);
    return new WordLookupResult({
      duden: r.required('duden', jsonRecord('object', DudenResult.fromJson)),
      wikipedia: r.required('wikipedia', jsonRecord('object', WikipediaResult.fromJson)),
    });
  }
}
