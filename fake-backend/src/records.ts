// The JSON the back-end speaks, key for key. Dates are ISO 8601 texts.

export type Tier = 'free' | 'standard' | 'premium' | 'enterprise';

export interface UserJson {
  id: string;
  username: string;
  email: string;
  /**
   * A key typed with `null` is still written to the JSON, while a key marked "?" may be left out
   * altogether. `JSON.stringify` drops `undefined`, so null has to be set explicitly.
   */
  organization: string | null;
  role: string;
  rate_limit_tier: Tier;
  created_at: string;
  is_active: boolean;
}

export interface UserSettingsJson {
  id: string;
  user_id: string;
  language: string;
  timezone: string;
  theme: string;
  font_size: string;
  /**
   * Only the outer object is fixed for this and the other open maps; the type says nothing about
   * their keys, so a reader has to check each value.
   */
  notification_preferences: Record<string, unknown>;
  default_narrative_setting: string | null;
  default_grade_level: string | null;
  default_subject: string | null;
  default_task_difficulty: string;
  default_model: string | null;
  accessibility_options: Record<string, unknown>;
  privacy_settings: Record<string, unknown>;
  story_preferences: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

/**
 * The amounts may have a fraction: the record tests ask for numbers here, not for integers.
 */
export interface QuotaWindowJson {
  limit: number;
  used: number;
  remaining: number;
  books_used: number;
  books_remaining: number;
  /**
   * Needs a time zone, like the other date-times, or the record tests refuse it.
   */
  reset_at: string;
}

export interface QuotaStatusJson {
  enabled: boolean;
  tier: Tier;
  book_size_tokens: number;
  weekly: QuotaWindowJson;
  daily: QuotaWindowJson;
}

/** A comprehension task as the story channel sends it; the solution keys stay on the server's copy too. */
export interface TaskJson {
  task_id: string;
  question: string;
  /**
   * The type doesn't tie the optional keys below to this value, so the compiler accepts a
   * `numeric` task without `correct_number`. Code that builds or marks a task has to look after
   * that itself.
   */
  task_type: TaskType;
  difficulty?: string;
  options?: string[];
  correct_answer?: string;
  hint?: string;
  items_to_order?: string[];
  correct_order?: number[];
  match_items_left?: string[];
  match_items_right?: string[];
  /**
   * JSON object keys are texts, so an index used as a key arrives as "0" and not as 0.
   */
  correct_matches?: Record<string, string>;
  correct_number?: number;
  numeric_tolerance?: number;
  numeric_unit?: string;
  explanation?: string;
  curriculum_topic?: string;
  learning_objective?: string;
}

/**
 * The record tests write this list out again to stream one task of each type, so a new member has
 * to be added there by hand.
 */
export type TaskType =
  | 'multiple_choice'
  | 'true_false'
  | 'open_ended'
  | 'fill_blank'
  | 'short_answer'
  | 'numeric'
  | 'ordering'
  | 'matching';

export interface OfferedChoiceJson {
  choice_id: string;
  description: string;
}

export interface TaskResponseJson {
  response_id: string;
  user_answer: string;
  /**
   * Separate from `partial_credit`: the type allows any pair of the two, so neither can be worked
   * out from the other here.
   */
  is_correct: boolean;
  partial_credit: number;
  ai_feedback: string;
  hint_used: boolean;
  attempt_number: number;
  time_spent_seconds: number;
  submitted_at: string;
}

export interface SegmentJson {
  id: string;
  segment_number: number;
  content: string;
  /** Stored either as an object or, as some older rows do, as its JSON text. */
  choices_offered: Record<string, OfferedChoiceJson> | string | null;
  user_choice: string | null;
  user_choice_type: 'choice' | 'custom' | null;
  educational_concepts: string[];
  /**
   * Nothing in the type links this to `task_data`, so code that sets one has to keep the other in
   * step.
   */
  has_task: boolean;
  task_data: TaskJson | null;
  task_response: TaskResponseJson | null;
  token_count: number;
  word_count: number;
  /**
   * The address and its status are separate fields, and the type also allows "ready" with a null
   * address. The audio fields below work the same way.
   */
  image_url: string | null;
  image_status: 'ready' | 'none';
  audio_url: string | null;
  audio_status: 'ready' | 'none';
  audio_duration_seconds: number | null;
  created_at: string;
}

export type StoryStatus = 'in_progress' | 'completed';

export interface StoryJson {
  id: string;
  session_id: string;
  lehrplaninhalt: string;
  narrative_setting: string;
  grade_level: string | null;
  subject: string | null;
  /**
   * Kept as a number of its own because list items leave out `segments` and have nothing to count.
   */
  total_segments: number;
  status: StoryStatus;
  title: string | null;
  description: string | null;
  created_at: string;
  last_updated: string;
  completed_at: string | null;
  segments: SegmentJson[];
}

/**
 * Derived from `StoryJson`, so a field added to a story appears in the list as well, unless it is
 * left out here too.
 */
export type StoryListItemJson = Omit<StoryJson, 'segments'>;

export interface NarrativeSettingJson {
  id: string;
  name: string;
  description: string;
  tone: string;
  vocabulary: string;
  constraints: string[];
  generated_for_topic: string | null;
  generated_for_subject: string | null;
  created_at: string;
  updated_at: string;
}

export type AchievementCategory = 'story' | 'learning' | 'engagement' | 'skill' | 'special';
export type AchievementTier = 'bronze' | 'silver' | 'gold' | 'diamond';

export interface AchievementJson {
  id: string;
  name: string;
  description: string;
  category: AchievementCategory;
  tier: AchievementTier;
  icon_name: string;
  icon_color: string;
  points: number;
  unlocked: boolean;
  unlocked_at: string | null;
  /**
   * May have a fraction, whereas the current and target counts below must be whole numbers.
   */
  progress: number;
  progress_current: number;
  progress_target: number;
  hidden: boolean;
}

export interface StreakJson {
  current_streak: number;
  longest_streak: number;
  last_activity_date: string | null;
  /**
   * Either both keys or null, so a number of days can't come without its achievement.
   */
  next_milestone: { achievement_id: string; days_remaining: number } | null;
}

export interface XpProfileJson {
  total_xp: number;
  current_level: number;
  level_title: string;
  xp_to_next_level: number;
  xp_for_current_level: number;
  xp_for_next_level: number;
  /**
   * The one number here that may have a fraction; the record tests require integers for the
   * others.
   */
  level_progress: number;
  total_xp_from_tasks: number;
  total_xp_from_achievements: number;
}

export interface VersionInfoJson {
  update_available: boolean;
  force_update: boolean;
  /**
   * Versions are texts, and comparing them as texts would put "1.10.0" before "1.9.0".
   */
  current_version: string;
  latest_version: string;
  min_supported_version: string | null;
  download_urls: Record<string, string>;
  message: string | null;
}

/**
 * With every key optional, an empty object fits too, so a reader needs a fallback for each value.
 */
export interface LaunchThemaJson {
  subject?: string;
  oberthema?: string;
  unterthema?: string;
  topic?: string;
  lehrplaninhalt?: string;
  grade_level?: string;
  total_estimated_segments?: number;
}

/**
 * `{ found: false }` is a complete answer. `found` being true doesn't make the compiler treat the
 * other keys as present, so they still need a check.
 */
export interface DudenJson {
  found: boolean;
  word?: string;
  article?: string;
  part_of_speech?: string;
  meaning_overview?: string;
  origin?: string;
  phonetic?: string;
  url?: string;
  frequency?: number;
  word_separation?: string[];
  synonyms?: string[];
  examples?: string[];
  grammar_overview?: string;
  alternative_spellings?: string[];
  compounds?: string[];
}

/**
 * Follows the same rule as `DudenJson`: only `found` is certain to be there.
 */
export interface WikipediaJson {
  found: boolean;
  title?: string;
  summary?: string;
  url?: string;
}
