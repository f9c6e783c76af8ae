/**
 * The requests the app sends on the story channel and the rules that fill them.
 * Everything here is pure: the story screen decides when to send.
 */
import type { NarrativeSetting, StoryHistoryEntry } from '../../state/story_state';

/** The model a request names while the device's model choice has not been read yet. */
export const defaultStoryModel = 'mistral-24b-instruct';

/** The model choice once the preference has been read: its text, or "LOCAL" when there is none. */
export function selectedModelFromPreference(stored: string | null): string {
  return stored ?? 'LOCAL';
}

/** The "model" of a request: none (no key) for "LOCAL" or an empty choice. */
export function modelForRequest(selectedModel: string | null): string | null {
  if (selectedModel === null) return defaultStoryModel;
  if (selectedModel === 'LOCAL' || selectedModel === '') return null;
  return selectedModel;
}

/**
 * Whether a continuation asks for a task: for the pages 3, 6, 9 and so on, counted by the assistant
 * turns in the history (the pupil's turns do not count), and never once the story goes on without
 * its school topic.
 */
export function shouldIncludeTask(
  history: readonly StoryHistoryEntry[],
  entertainmentMode: boolean,
): boolean {
  if (entertainmentMode) return false;
  const pagesRead = history.filter((turn) => turn.role === 'assistant').length;
  return (pagesRead + 1) % 3 === 0;
}

/** The grade sent: the story's own when set, else the pupil's default grade, else null. */
export function gradeLevelForRequest(
  storyGradeLevel: string,
  defaultGradeLevel: string | null | undefined,
): string | null {
  return storyGradeLevel !== '' ? storyGradeLevel : (defaultGradeLevel ?? null);
}

/** An own story world is one whose "is_custom" is true; every other form sends its "value". */
export function isOwnSetting(setting: NarrativeSetting): boolean {
  return setting['is_custom'] === true;
}

/** The request's keys, in the order they go out. */
export const storyRequestKeys = [
  'user_id',
  'session_id',
  'is_story_mode',
  'lehrplaninhalt',
  'subject',
  'grade_level',
  'query',
  'include_task_in_segment',
  'story_continuation',
  'story_history',
  'incremental_moderation_enabled',
  'model',
  'narrative_setting',
  'narrative_description',
  'narrative_tone',
  'narrative_vocabulary',
  'narrative_constraints',
  'user_choice',
] as const;

export interface StoryRequest {
  user_id: string;
  session_id: string;
  is_story_mode: true;
  lehrplaninhalt: string;
  subject: string;
  grade_level: string | null;
  query: 'Starte die Geschichte' | 'Continuation';
  include_task_in_segment: boolean;
  story_continuation: boolean;
  story_history: StoryHistoryEntry[];
  incremental_moderation_enabled: true;
  model?: string;
  narrative_setting?: unknown;
  narrative_description?: unknown;
  narrative_tone?: unknown;
  narrative_vocabulary?: unknown;
  narrative_constraints?: unknown[];
  /** "option_a", "option_b" or the pupil's own idea exactly as typed. */
  user_choice?: string;
}

/** What a request is built from, read from the session, `StoryState` and the user settings. */
export interface StoryRequestContext {
  userId: string;
  sessionId: string;
  topic: string;
  subject: string;
  /** `StoryState.gradeLevel`; empty when the story has none of its own. */
  gradeLevel: string;
  /** The pupil's default grade from the user settings; none while no settings are held. */
  defaultGradeLevel: string | null | undefined;
  /** The model choice; none while the preference has not been read. */
  selectedModel: string | null;
  setting: NarrativeSetting;
  /** The whole story history, ending with the pupil's turn that a continuation sends. */
  history: readonly StoryHistoryEntry[];
}

/** The pupil's step that a continuation sends, and the task rule's answer for it. */
export interface StoryContinuation {
  userChoice: string;
  includeTask: boolean;
}

/**
 * The request of the first page (no continuation) or of a continuation. Its keys are inserted in
 * the order the server expects, so JSON.stringify writes them in that order.
 */
export function buildStoryRequest(
  context: StoryRequestContext,
  continuation: StoryContinuation | null,
): StoryRequest {
  const request: StoryRequest = {
    user_id: context.userId,
    session_id: context.sessionId,
    is_story_mode: true,
    lehrplaninhalt: context.topic,
    subject: context.subject,
    grade_level: gradeLevelForRequest(context.gradeLevel, context.defaultGradeLevel),
    query: continuation ? 'Continuation' : 'Starte die Geschichte',
    include_task_in_segment: continuation?.includeTask ?? false,
    story_continuation: continuation !== null,
    story_history: continuation ? [...context.history] : [],
    incremental_moderation_enabled: true,
  };
  const model = modelForRequest(context.selectedModel);
  if (model !== null) request.model = model;
  const setting = context.setting;
  if (isOwnSetting(setting)) {
    // A missing text still goes out, as null, so the server sees every key of an own world.
    request.narrative_description = setting['narrative_description'] ?? null;
    request.narrative_tone = setting['narrative_tone'] ?? null;
    request.narrative_vocabulary = setting['narrative_vocabulary'] ?? null;
    const constraints = setting['narrative_constraints'];
    if (Array.isArray(constraints) && constraints.length > 0) request.narrative_constraints = constraints;
  } else {
    request.narrative_setting = setting['value'] ?? null;
  }
  if (continuation) request.user_choice = continuation.userChoice;
  return request;
}
