import type { JsonMap } from '../../models/json_reader';

export type OnboardingDesign = 'light' | 'dark';

export interface OnboardingChoices {
  readonly grade: string | null;
  readonly design: OnboardingDesign | null;
  /** In the order they were chosen. */
  readonly subjects: readonly string[];
}

/**
 * The settings update that finishing sends. Keys in this order; "default_subject" only when a
 * subject is chosen. The pupil's other story preferences are kept, "interests" replaced.
 */
export function buildOnboardingUpdate(
  choices: OnboardingChoices,
  heldStoryPreferences: JsonMap | null,
): JsonMap {
  const update: JsonMap = {
    default_grade_level: choices.grade ?? '5. Klasse',
    theme: choices.design ?? 'light',
  };
  if (choices.subjects.length > 0) update.default_subject = choices.subjects[0];
  update.story_preferences = { ...heldStoryPreferences, interests: [...choices.subjects] };
  return update;
}

/** A tap on a subject chip: out when it is in, else appended last. */
export function toggleSubject(subjects: readonly string[], name: string): string[] {
  return subjects.includes(name) ? subjects.filter((s) => s !== name) : [...subjects, name];
}
