import {
  JsonReader,
  JsonReadError,
  isJsonMap,
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonListOf,
  jsonNumber,
  jsonObject,
  jsonRecord,
  jsonText,
  jsonTextList,
  type JsonMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/** A past story as the story list shows it. */
export class StorySessionListItem {
  /** The id for the details request. */
  declare readonly id: string;
  declare readonly lehrplaninhalt: string;
  declare readonly narrativeSetting: string;
  declare readonly gradeLevel: string | null;
  declare readonly subject: string | null;
  /** "in_progress" while the story is still running. */
  declare readonly status: string;
  declare readonly title: string | null;
  declare readonly description: string | null;
  declare readonly lastUpdated: Date;

  constructor(fields: RecordFields<StorySessionListItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StorySessionListItem {
    const r = new JsonReader(json);
    r.checkRequired('session_id', jsonText);
    r.checkRequired('total_segments', jsonInt);
    r.checkRequired('created_at', jsonDateTime);
    r.checkOptional('completed_at', jsonDateTime);
    return new StorySessionListItem({
      id: r.required('id', jsonText),
      lehrplaninhalt: r.required('lehrplaninhalt', jsonText),
      narrativeSetting: r.required('narrative_setting', jsonText),
      gradeLevel: r.optional('grade_level', jsonText),
      subject: r.optional('subject', jsonText),
      status: r.required('status', jsonText),
      title: r.optional('title', jsonText),
      description: r.optional('description', jsonText),
      lastUpdated: r.required('last_updated', jsonDateTime),
    });
  }
}

/**
 * "choices_offered" of a stored page: an object, or a text holding an object (or null) in
 * JSON. Other kinds of value count as none; a text that is not JSON, or holds something
 * other than an object or null, is refused.
 */
function readChoicesOffered(r: JsonReader): JsonMap | null {
  const key = 'choices_offered';
  const value = r.raw(key);
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new JsonReadError(key, 'expected an object in JSON text');
  }
  if (decoded === null) return null;
  if (!isJsonMap(decoded)) throw new JsonReadError(key, 'expected an object in JSON text');
  return decoded;
}

/** One stored page of a past story. */
export class StorySegmentDetail {
  /** `OfferedChoice` maps under keys of the server's choosing; only the values matter, in order. */
  declare readonly choicesOffered: JsonMap | null;
  declare readonly segmentNumber: number;
  /** The page text. */
  declare readonly content: string;
  /** What the pupil chose after this page. */
  declare readonly userChoice: string | null;
  declare readonly educationalConcepts: string[];
  declare readonly hasTask: boolean;
  declare readonly taskData: JsonMap | null;
  declare readonly taskResponse: JsonMap | null;
  declare readonly wordCount: number | null;
  /** May be relative to the API base URL. */
  declare readonly imageUrl: string | null;
  /** May be relative to the API base URL. */
  declare readonly audioUrl: string | null;
  declare readonly createdAt: Date;

  constructor(fields: RecordFields<StorySegmentDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StorySegmentDetail {
    const r = new JsonReader(json);
    r.checkRequired('id', jsonText);
    r.checkOptional('user_choice_type', jsonText);
    r.checkOptional('token_count', jsonInt);
    r.checkOptional('image_status', jsonText);
    r.checkOptional('audio_status', jsonText);
    r.checkOptional('audio_duration_seconds', jsonNumber);
    return new StorySegmentDetail({
      choicesOffered: readChoicesOffered(r),
      segmentNumber: r.required('segment_number', jsonInt),
      content: r.required('content', jsonText),
      userChoice: r.optional('user_choice', jsonText),
      educationalConcepts: r.required('educational_concepts', jsonTextList),
      hasTask: r.required('has_task', jsonBool),
      taskData: r.optional('task_data', jsonObject),
      taskResponse: r.optional('task_response', jsonObject),
      wordCount: r.optional('word_count', jsonInt),
      imageUrl: r.optional('image_url', jsonText),
      audioUrl: r.optional('audio_url', jsonText),
      createdAt: r.required('created_at', jsonDateTime),
    });
  }
}

const segmentList = jsonListOf(jsonRecord('object', StorySegmentDetail.fromJson));

/** A past story with its pages. */
export class StorySessionDetail {
  /** Continuing the story uses it. */
  declare readonly sessionId: string;
  declare readonly lehrplaninhalt: string;
  declare readonly narrativeSetting: string;
  declare readonly gradeLevel: string | null;
  /** Continuing the story hands it on, so no other story's subject goes with it. */
  declare readonly subject: string | null;
  declare readonly totalSegments: number;
  declare readonly status: string;
  declare readonly title: string | null;
  declare readonly description: string | null;
  /** In the server's order. */
  declare readonly segments: StorySegmentDetail[];
  declare readonly createdAt: Date;

  constructor(fields: RecordFields<StorySessionDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StorySessionDetail {
    const r = new JsonReader(json);
    r.checkRequired('id', jsonText);
    r.checkRequired('last_updated', jsonDateTime);
    r.checkOptional('completed_at', jsonDateTime);
    return new StorySessionDetail({
      sessionId: r.required('session_id', jsonText),
      lehrplaninhalt: r.required('lehrplaninhalt', jsonText),
      narrativeSetting: r.required('narrative_setting', jsonText),
      gradeLevel: r.optional('grade_level', jsonText),
      subject: r.optional('subject', jsonText),
      totalSegments: r.required('total_segments', jsonInt),
      status: r.required('status', jsonText),
      title: r.optional('title', jsonText),
      description: r.optional('description', jsonText),
      segments: r.required('segments', segmentList),
      createdAt: r.required('created_at', jsonDateTime),
    });
  }
}
