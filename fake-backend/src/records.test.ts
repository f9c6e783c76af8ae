// @vitest-environment node
// Every answer must pass the app's strict record readers: required keys present and not null,
// the right JSON types (integers without a fraction), ISO 8601 date-times.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstRequest, startTestBackend, storyRun, type TestBackend } from './testing';

type Kind = 'text' | 'int' | 'number' | 'bool' | 'date' | 'object' | 'texts' | 'objects' | 'ints';
/**
 * A trailing "?" means the key may be missing or null. A nested schema has no such mark, so the
 * object it describes must be there, even if all of its own keys are optional.
 */
type Spec = Kind | `${Kind}?` | Schema | `${Kind}|json-object?`;
interface Schema {
  [key: string]: Spec;
}

/**
 * A time zone is required: "2024-05-01T10:00:00Z" passes, the same text without the "Z" does not.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      // Parsed JSON keeps no difference between 3 and 3.0, so both pass, while 3.5 fails.
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'date':
      // The pattern checks only the shape, so month 13 would match it; `Date.parse` turns that
      // down.
      return typeof v === 'string' && isoDateTime.test(v) && !Number.isNaN(Date.parse(v));
    case 'object':
      return isObj(v);
    case 'texts':
      // `every` is true for an empty array, so empty lists pass here and in the two list kinds
      // below.
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    case 'ints':
      return Array.isArray(v) && v.every((e) => Number.isInteger(e));
    case 'objects':
      return Array.isArray(v) && v.every(isObj);
  }
}

/**
 * Collects every mismatch instead of stopping at the first, so a failed test lists them all with
 * their paths. Keys the schema doesn't name are ignored. With `windowSchema` under `weekly`, a
 * `limit` of "5" gives `$.weekly.limit should be number: "5"`.
 */
function problems(value: unknown, schema: Schema, at = '$'): string[] {
  if (!isObj(value)) return [`${at} is not an object`];
  const out: string[] = [];
  for (const [key, spec] of Object.entries(schema)) {
    const v = value[key];
    const where = `${at}.${key}`;
    if (typeof spec === 'object') {
      // A missing nested object is reported by the recursion, since `undefined` fails its first
      // check, for example as "$.weekly is not an object".
      out.push(...problems(v, spec, where));
      continue;
    }
    const optional = spec.endsWith('?');
    // Null counts as missing, as it does for the app's readers. An optional key that does have a
    // value still goes on to the type check below.
    if (v === undefined || v === null) {
      if (!optional) out.push(`${where} is missing`);
      continue;
    }
    // This form has to be handled before `kindOk`, which has no case for it. The JSON text must
    // itself hold an object: the text "[]" is reported.
    if (spec.startsWith('object|json-object')) {
      const ok = isObj(v) || (typeof v === 'string' && isObj(JSON.parse(v)));
      if (!ok) out.push(`${where} is neither an object nor the JSON text of one`);
      continue;
    }
    // Taking off the "?" leaves the plain kind, so "int?" is checked as "int".
    if (!kindOk(spec.replace('?', '') as Kind, v))
      out.push(`${where} should be ${spec}: ${JSON.stringify(v)}`);
  }
  return out;
}

const userSchema: Schema = {
  id: 'text',
  username: 'text',
  email: 'text',
  organization: 'text?',
  role: 'text',
  rate_limit_tier: 'text',
  created_at: 'date',
  is_active: 'bool',
};
const settingsSchema: Schema = {
  id: 'text',
  user_id: 'text',
  language: 'text',
  timezone: 'text',
  theme: 'text',
  font_size: 'text',
  notification_preferences: 'object',
  default_narrative_setting: 'text?',
  default_grade_level: 'text?',
  default_subject: 'text?',
  default_task_difficulty: 'text',
  default_model: 'text?',
  accessibility_options: 'object',
  privacy_settings: 'object',
  story_preferences: 'object',
  created_at: 'date',
  updated_at: 'date',
};
/**
 * The counters share one kind and are built from a list of names. `as const` keeps "int" as a
 * literal type, because a plain string would not fit `Spec`. The averages and rates stay outside
 * the list, as they may have a fraction.
 */
const statsSchema: Schema = {
  ...Object.fromEntries(
    [
      'total_requests',
      'total_requests_today',
      'total_requests_this_week',
      'total_requests_this_month',
      'total_tokens_consumed',
      'tokens_today',
      'tokens_this_week',
      'tokens_this_month',
      'requests_remaining_today',
      'daily_limit',
      'total_story_sessions',
      'active_story_sessions',
      'completed_story_sessions',
      'total_story_segments',
    ].map((key) => [key, 'int' as const]),
  ),
  requests_by_status: 'object',
  avg_tokens_per_request: 'number',
  avg_response_time_ms: 'number?',
  avg_rag_latency_ms: 'number?',
  avg_inference_latency_ms: 'number?',
  avg_moderation_latency_ms: 'number?',
  rate_limit_tier: 'text',
  favorite_narrative_settings: 'objects',
  avg_safety_score: 'number?',
  avg_complexity_score: 'number?',
  moderation_passed_rate: 'number?',
  daily_usage: 'objects',
};
/**
 * Used for both the weekly and the daily window, so a key added here is demanded of both.
 */
const windowSchema: Schema = {
  limit: 'number',
  used: 'number',
  remaining: 'number',
  books_used: 'number?',
  books_remaining: 'number?',
  reset_at: 'date',
};
const quotaSchema: Schema = {
  enabled: 'bool',
  tier: 'text',
  book_size_tokens: 'number',
  weekly: windowSchema,
  daily: windowSchema,
};
const listItemSchema: Schema = {
  id: 'text',
  session_id: 'text',
  lehrplaninhalt: 'text',
  narrative_setting: 'text',
  grade_level: 'text?',
  subject: 'text?',
  total_segments: 'int',
  status: 'text',
  title: 'text?',
  description: 'text?',
  created_at: 'date',
  last_updated: 'date',
  completed_at: 'date?',
};
/**
 * Checks `task_data` only as far as being an object; the test that walks through the stories
 * applies `taskSchema` to it separately.
 */
const segmentSchema: Schema = {
  choices_offered: 'object|json-object?',
  id: 'text',
  segment_number: 'int',
  content: 'text',
  user_choice: 'text?',
  user_choice_type: 'text?',
  educational_concepts: 'texts',
  has_task: 'bool',
  task_data: 'object?',
  task_response: 'object?',
  token_count: 'int?',
  word_count: 'int?',
  image_url: 'text?',
  image_status: 'text?',
  audio_url: 'text?',
  audio_status: 'text?',
  audio_duration_seconds: 'number?',
  created_at: 'date',
};
/**
 * Only the question and the type are required, because one schema covers all task types and each
 * of them fills different keys. It therefore doesn't notice a numeric task without its number.
 */
const taskSchema: Schema = {
  task_id: 'text?',
  question: 'text',
  task_type: 'text',
  difficulty: 'text?',
  options: 'texts?',
  correct_answer: 'text?',
  hint: 'text?',
  items_to_order: 'texts?',
  correct_order: 'ints?',
  match_items_left: 'texts?',
  match_items_right: 'texts?',
  correct_matches: 'object?',
  correct_number: 'number?',
  numeric_tolerance: 'number?',
  numeric_unit: 'text?',
  explanation: 'text?',
  curriculum_topic: 'text?',
  learning_objective: 'text?',
};
/**
 * Each key may be missing, but the object may not: `taskResultSchema` nests it, and a nested
 * schema is required.
 */
const xpGainSchema: Schema = {
  xp_gained: 'int?',
  total_xp: 'int?',
  current_level: 'int?',
  leveled_up: 'bool?',
  new_level_title: 'text?',
  xp_to_next_level: 'int?',
  level_progress: 'number?',
};
const taskResultSchema: Schema = {
  response_id: 'text',
  is_correct: 'bool',
  feedback: 'text',
  correct_answer: 'text',
  explanation: 'text?',
  partial_credit: 'number?',
  learning_progress: {
    tasks_completed: 'int',
    accuracy_rate: 'number',
    current_difficulty: 'text',
    tasks_until_next_difficulty: 'int?',
  },
  xp_gained: xpGainSchema,
};
const dudenSchema: Schema = {
  found: 'bool',
  word: 'text?',
  article: 'text?',
  part_of_speech: 'text?',
  meaning_overview: 'text?',
  origin: 'text?',
  phonetic: 'text?',
  url: 'text?',
  frequency: 'int?',
  word_separation: 'texts?',
  synonyms: 'texts?',
  examples: 'texts?',
  grammar_overview: 'text?',
  pronunciation_audio_url: 'text?',
  alternative_spellings: 'texts?',
  compounds: 'texts?',
};
/**
 * Both sources must answer with an object even for an unknown word; `found` is then the only key
 * they need.
 */
const lookupSchema: Schema = {
  word: 'text',
  duden: dudenSchema,
  wikipedia: { found: 'bool', title: 'text?', summary: 'text?', url: 'text?' },
  cached: 'bool',
};
const xpProfileSchema: Schema = Object.fromEntries(
  [
    'total_xp',
    'current_level',
    'xp_to_next_level',
    'xp_for_current_level',
    'xp_for_next_level',
    'total_xp_from_tasks',
    'total_xp_from_achievements',
  ].map((key) => [key, 'int' as const]),
);
// Added apart from the list above because these two are not whole numbers: the title is a text and
// the progress may have a fraction.
Object.assign(xpProfileSchema, { level_title: 'text', level_progress: 'number' });
const achievementSchema: Schema = {
  id: 'text',
  name: 'text',
  description: 'text',
  category: 'text',
  tier: 'text',
  icon_name: 'text',
  icon_color: 'text',
  points: 'int',
  unlocked: 'bool',
  unlocked_at: 'date?',
  progress: 'number',
  progress_current: 'int',
  progress_target: 'int',
  hidden: 'bool',
};
const streakSchema: Schema = {
  current_streak: 'int',
  longest_streak: 'int',
  last_activity_date: 'date?',
  next_milestone: { achievement_id: 'text?', days_remaining: 'int?' },
};
/**
 * Lists fewer keys than `NarrativeSettingJson` has; the others go unchecked, since `problems`
 * ignores keys it doesn't know.
 */
const ownWorldSchema: Schema = {
  id: 'text',
  name: 'text',
  description: 'text',
  tone: 'text',
  vocabulary: 'text',
  constraints: 'texts',
};

let backend: TestBackend;
let token: string;
/**
 * Needs `backend` and `token`, so it can be called inside tests but not while the tests are being
 * declared. It doesn't look at the status: an error answer shows up as missing keys.
 */
const get = async (path: string) =>
  (await backend.get(path, token)).json() as Promise<Record<string, unknown>>;

beforeAll(async () => {
  // The switches are needed by the streamed task tests, which choose the next task type through
  // `/__test/story`.
  backend = await startTestBackend({ testSwitches: true });
  token = (await backend.login()).access_token;
});

afterAll(async () => {
  await backend.close();
});

describe('answers read by the app', () => {
  // The paths are read with the demo user's token, and comparing with an empty list makes a
  // failure print the mismatches themselves.
  it.each([
    ['/auth/me', userSchema],
    ['/users/me/settings', settingsSchema],
    ['/users/me/stats', statsSchema],
    ['/users/me/quota', quotaSchema],
    ['/users/me/xp/profile', xpProfileSchema],
    ['/users/me/achievements/streak/current', streakSchema],
    ['/lookup/Igel', lookupSchema],
    ['/lookup/Quatschwort', lookupSchema],
  ])('%s', async (path, schema) => {
    expect(problems(await get(path), schema)).toEqual([]);
  });

  it('every stored story, its pages and their tasks', async () => {
    const items: unknown[] = [];
    // The loop has no limit of its own and ends at the first page with fewer than 20 items. With
    // 40 stories it would read two full pages and stop at the empty third.
    for (let page = 1; ; page++) {
      const answer = (await get(`/users/me/stories?page=${page}&page_size=20`)) as { items: unknown[] };
      items.push(...answer.items);
      if (answer.items.length < 20) break;
    }
    // More than 20 items means a second page was really read, so paging is covered too. It also
    // keeps the checks below from passing on an empty list.
    expect(items.length).toBeGreaterThan(20);
    const found: string[] = [];
    for (const item of items) {
      found.push(...problems(item, listItemSchema));
      const detail = await get(`/users/me/stories/${(item as { id: string }).id}`);
      // The single story must repeat all keys of the list item and add its pages.
      found.push(...problems(detail, { ...listItemSchema, segments: 'objects' }));
      for (const segment of detail.segments as Record<string, unknown>[]) {
        found.push(...problems(segment, segmentSchema));
        // Pages without a task have null here, which `segmentSchema` has already accepted.
        if (segment.task_data) found.push(...problems(segment.task_data, taskSchema));
      }
    }
    expect(found).toEqual([]);
  });

  it('achievements with their summary, and own story worlds', async () => {
    const answer = (await get('/users/me/achievements')) as { achievements: unknown[]; summary: unknown };
    const found = answer.achievements.flatMap((a) => problems(a, achievementSchema));
    found.push(
      ...problems(answer.summary, {
        total_achievements: 'int',
        unlocked_count: 'int',
        total_points: 'int',
        completion_rate: 'number',
      }),
    );
    const worlds = (await get('/users/me/narrative-settings')) as { items: unknown[] };
    // With no own worlds this adds nothing, so only the list itself has to be there.
    found.push(...worlds.items.flatMap((w) => problems(w, ownWorldSchema)));
    expect(found).toEqual([]);
  });

  it.each([
    'multiple_choice',
    'true_false',
    'numeric',
    'open_ended',
    'fill_blank',
    'short_answer',
    'ordering',
    'matching',
  ])('a streamed %s task and the verdict on an answer to it', async (type) => {
    const me = await get('/auth/me');
    // Has to come before the story run, because the task is made while the story streams.
    await backend.post('/__test/story', { next_task_type: type });
    // Each type gets its own session id, and the request asks for a task to be included in the
    // page.
    const { frames } = await storyRun(
      backend,
      token,
      firstRequest(String(me.id), { session_id: `session-${type}`, include_task_in_segment: true }),
    );
    // The metadata frame carries the ids of the story and the page, which the submit address below
    // is built from.
    const meta = frames.find((f) => 'type' in f && f.type === 'metadata') as {
      metadata: Record<string, string>;
    };
    // In a task frame the task itself is under `metadata`, in the same shape as a stored
    // `task_data`.
    const task = (
      frames.find((f) => 'type' in f && f.type === 'task') as { metadata: Record<string, unknown> }
    ).metadata;
    // Shows that the switch took effect; the schema alone would accept a task of another type.
    expect(task.task_type).toBe(type);
    expect(problems(task, taskSchema)).toEqual([]);
    // The same answer "A" goes to every type. Whether it is right doesn't matter, because only the
    // shape of the verdict is checked.
    const res = await backend.post(
      `/users/me/stories/${meta.metadata.story_session_id}/segments/${meta.metadata.segment_id}/tasks/submit`,
      { task_id: task.task_id, user_answer: 'A', time_spent_seconds: 5, hint_used: true },
      token,
    );
    expect(problems(await res.json(), taskResultSchema)).toEqual([]);
  });

  it('the version check', async () => {
    const info = (await (
      await backend.get('/version/check?current_version=1.0.0&build_number=1')
    ).json()) as Record<string, unknown>;
    expect(
      problems(info, {
        update_available: 'bool',
        force_update: 'bool',
        current_version: 'text',
        latest_version: 'text',
        min_supported_version: 'text?',
        download_urls: 'object',
        message: 'text?',
      }),
    ).toEqual([]);
  });
});
