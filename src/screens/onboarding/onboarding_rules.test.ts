/*
 * Checks how the choices made during onboarding and the story preferences already held become one
 * settings update. The table runs through the defaults, a full set of choices and the merge with
 * held preferences. A separate case makes sure the merge builds a new object instead of writing
 * into the held one.
 */
import type { JsonMap } from '../../models/json_reader';
import { buildOnboardingUpdate, type OnboardingChoices } from './onboarding_rules';

describe('buildOnboardingUpdate', () => {
  // Spread into the later cases, which then name just their subjects; the null grade and design
  // come out as "5. Klasse" and "light".
  const none: OnboardingChoices = { grade: null, design: null, subjects: [] };

  // Compared as JSON text, so the order of the keys counts too.
  it.each<[string, OnboardingChoices, JsonMap | null, JsonMap]>([
    [
      'nothing chosen, nothing held',
      none,
      null,
      { default_grade_level: '5. Klasse', theme: 'light', story_preferences: { interests: [] } },
    ],
    [
      'everything chosen',
      { grade: '3. Klasse', design: 'dark', subjects: ['Deutsch', 'Mathematik'] },
      null,
      {
        default_grade_level: '3. Klasse',
        theme: 'dark',
        default_subject: 'Deutsch',
        story_preferences: { interests: ['Deutsch', 'Mathematik'] },
      },
    ],
    [
      'held story preferences kept, an earlier "interests" replaced in its place',
      { ...none, subjects: ['Geschichte'] },
      { length: 'short', interests: ['Tiere'], tone: 'funny' },
      {
        default_grade_level: '5. Klasse',
        theme: 'light',
        default_subject: 'Geschichte',
        story_preferences: { length: 'short', interests: ['Geschichte'], tone: 'funny' },
      },
    ],
  ])('%s', (_case, choices, held, expected) => {
    expect(JSON.stringify(buildOnboardingUpdate(choices, held))).toBe(JSON.stringify(expected));
  });

  it('does not change the held preferences', () => {
    const held = { interests: ['Tiere'] };
    // Chosen and held subjects differ on purpose, since equal ones would hide an overwrite.
    buildOnboardingUpdate({ ...none, subjects: ['Deutsch'] }, held);
    expect(held).toEqual({ interests: ['Tiere'] });
  });
});
