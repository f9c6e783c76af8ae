import { isObject } from '../http';

export type OwnWorld = { description: string; tone: string; vocabulary: string; constraints: string[] };

/** A story request as the app sends it, checked. */
export interface StoryRequest {
  userId: string;
  sessionId: string;
  topic: string;
  subject: string;
  gradeLevel: string | null;
  continuation: boolean;
  includeTask: boolean;
  history: { role: string; content: string }[];
  setting: { kind: 'builtIn'; key: string } | { kind: 'own'; world: OwnWorld };
  /** "option_a", "option_b" or the pupil's own idea; only in continuations. */
  userChoice: string | null;
}

export type ParsedRequest = { ok: true; request: StoryRequest } | { ok: false; reason: string };

function text(value: unknown): value is string {
  return typeof value === 'string';
}

export function parseStoryRequest(frame: string): ParsedRequest {
  let raw: unknown;
  try {
    raw = JSON.parse(frame);
  } catch {
    return { ok: false, reason: 'The request is not JSON.' };
  }
  if (!isObject(raw)) return { ok: false, reason: 'The request must be a JSON object.' };
  const {
    user_id,
    session_id,
    lehrplaninhalt,
    subject,
    grade_level,
    story_continuation,
    include_task_in_segment,
  } = raw;
  if (!text(user_id) || !text(session_id) || session_id === '') {
    return { ok: false, reason: '"user_id" and "session_id" are required texts.' };
  }
  if (!text(lehrplaninhalt) || !text(subject))
    return { ok: false, reason: '"lehrplaninhalt" and "subject" must be texts.' };
  if (grade_level !== null && grade_level !== undefined && !text(grade_level)) {
    return { ok: false, reason: '"grade_level" must be a text or null.' };
  }
  const history = Array.isArray(raw.story_history) ? raw.story_history : [];
  const turns = history
    .filter(isObject)
    .map((turn) => ({ role: String(turn.role ?? ''), content: String(turn.content ?? '') }));

  let setting: StoryRequest['setting'];
  if (text(raw.narrative_description)) {
    const constraints = Array.isArray(raw.narrative_constraints)
      ? raw.narrative_constraints.filter(text)
      : [];
    setting = {
      kind: 'own',
      world: {
        description: raw.narrative_description,
        tone: text(raw.narrative_tone) ? raw.narrative_tone : '',
        vocabulary: text(raw.narrative_vocabulary) ? raw.narrative_vocabulary : '',
        constraints,
      },
    };
  } else if (text(raw.narrative_setting) && raw.narrative_setting !== '') {
    setting = { kind: 'builtIn', key: raw.narrative_setting };
  } else {
    return { ok: false, reason: 'Either "narrative_setting" or "narrative_description" is required.' };
  }

  const continuation = story_continuation === true;
  const userChoice = text(raw.user_choice) ? raw.user_choice : null;
  if (continuation && userChoice === null)
    return { ok: false, reason: 'A continuation needs "user_choice".' };
  return {
    ok: true,
    request: {
      userId: user_id,
      sessionId: session_id,
      topic: lehrplaninhalt,
      subject,
      gradeLevel: text(grade_level) ? grade_level : null,
      continuation,
      includeTask: include_task_in_segment === true,
      history: turns,
      setting,
      userChoice,
    },
  };
}
