/*
 * Pins the rules behind the settings screens: the quick overview's figures and fallbacks, the
 * dropdown and switch rows, and the copy made for a change. Most cases are tables of plain values;
 * where a settings record is needed, it is built from JSON with only the fields of interest
 * replaced.
 */
import { settingsJson } from '../../models/json_test_support';
import { UserSettings } from '../../models/user_settings';
import {
  dailyQuotaPercent,
  optionLabel,
  overviewGrade,
  overviewModel,
  quotaPercentColor,
  shownOption,
  switchValue,
  toCapitalized,
  withChange,
} from './settings_rules';

/**
 * Changes use the JSON's snake_case keys, while the assertions read the record's camelCase
 * properties.
 */
const settings = (changes: Record<string, unknown> = {}) => UserSettings.fromJson(settingsJson(changes));

describe('the daily quota share in the quick overview', () => {
  // The share is cut, not rounded: 799 of 1000 is 79.9 and gives 79. It stays within 0 and 100,
  // and a limit of 0 gives 0 whatever was used. The colour bounds belong to the higher step: 50
  // already warns and 90 is already an error.
  it.each([
    [0, 0, 0, 'success'],
    [5, 0, 0, 'success'],
    [1, 3, 33, 'success'],
    [49, 100, 49, 'success'],
    [50, 100, 50, 'warning'],
    [799, 1000, 79, 'warning'],
    [45, 50, 90, 'error'],
    [60, 50, 100, 'error'],
    [-5, 10, 0, 'success'],
  ])('%i used of %i is %i %%, in the %s colour', (used, limit, percent, color) => {
    const p = dailyQuotaPercent({ used, limit });
    expect(p).toBe(percent);
    expect(quotaPercentColor(p)).toBe(color);
  });
});

describe('the quick overview falls back for missing values', () => {
  it.each([
    [{}, 'LOCAL', '5. Klasse'],
    [{ default_model: 'lumo-story', default_grade_level: '3. Klasse' }, 'lumo-story', '3. Klasse'],
  ])('%o shows model %s and grade %s', (changes, model, grade) => {
    expect(overviewModel(settings(changes))).toBe(model);
    expect(overviewGrade(settings(changes))).toBe(grade);
  });
});

describe('toCapitalized', () => {
  // The rest of the word is lowered as well, so the server's spelling of a tier does not matter.
  it.each([
    ['premium', 'Premium'],
    ['PREMIUM', 'Premium'],
    ['eNTERPRISE', 'Enterprise'],
    ['', ''],
    ['x', 'X'],
  ])('%j gives %j', (text, capitalized) => expect(toCapitalized(text)).toBe(capitalized));
});

describe('dropdown rows', () => {
  const sizes = ['small', 'medium', 'large'];
  // A value outside the list shows the first option, so "huge" reads as "small". With an empty
  // list there is nothing to fall back to, and the result is null.
  it.each([
    ['medium', sizes, 'medium'],
    ['huge', sizes, 'small'],
    [null, ['Vorschule', '1. Klasse'], 'Vorschule'],
    ['de', [], null],
  ])('the value %j among %j shows %j', (value, options, shown) => {
    expect(shownOption(value, options)).toBe(shown);
  });

  // "toString" must read as itself: a bare lookup in the empty label object would return the
  // inherited function. An option without a label has its underscores turned into spaces.
  it.each([
    ['small', { small: 'Klein' }, 'Klein'],
    ['very_large_print', undefined, 'very large print'],
    ['3. Klasse', {}, '3. Klasse'],
    ['toString', {}, 'toString'],
  ])('the option %j with labels %o reads %j', (option, labels, label) => {
    expect(optionLabel(option, labels)).toBe(label);
  });
});

describe('switch rows', () => {
  // A stored value counts only when it is a real boolean. "yes" is truthy but still shows the
  // default, false here, and 1 likewise gives way to its default.
  it.each([
    [{ weekly_summary: false }, 'weekly_summary', true, false],
    [{}, 'weekly_summary', true, true],
    [{}, 'public_profile', false, false],
    [{ weekly_summary: 'yes' }, 'weekly_summary', false, false],
    [{ weekly_summary: 1 }, 'weekly_summary', true, true],
  ])('preferences %o, key %s, default %s show %s', (prefs, key, fallback, shown) => {
    const held = settings({ notification_preferences: prefs });
    expect(switchValue(held, 'notificationPreferences', key, fallback)).toBe(shown);
  });
});

describe('withChange', () => {
  it('changes a copy: the held record, its maps and the other fields stay as they were', () => {
    // "huge" is not among the sizes used above; comparing with the held JSON further down shows
    // that a change elsewhere leaves such a value alone.
    const held = settings({
      theme: 'dark',
      font_size: 'huge',
      accessibility_options: { high_contrast: false, reduced_motion: true },
    });
    const changed = withChange(held, { field: 'accessibilityOptions', key: 'high_contrast', value: true });
    expect(changed.accessibilityOptions).toEqual({ high_contrast: true, reduced_motion: true });
    // Would fail if the change were written into a map shared by both records.
    expect(held.accessibilityOptions).toEqual({ high_contrast: false, reduced_motion: true });
    expect(changed.toJson()).toEqual({
      ...held.toJson(),
      accessibility_options: { high_contrast: true, reduced_motion: true },
    });

    // Starts from the held record again, not from the changed one, so the earlier switch change
    // must not appear in this result.
    const graded = withChange(held, { field: 'defaultGradeLevel', value: '7. Klasse' });
    expect(graded.toJson()).toEqual({ ...held.toJson(), default_grade_level: '7. Klasse' });
    expect(held.defaultGradeLevel).toBeNull();
  });
});
