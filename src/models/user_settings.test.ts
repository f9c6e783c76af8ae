import { UserSettings } from './user_settings';
import { missing, settingsJson, variant } from './json_test_support';

const serverSettings = settingsJson({
  notification_preferences: { push: true },
  default_grade_level: '4',
  default_subject: 'Mathematik',
  default_model: 'mistral-24b-instruct',
  accessibility_options: { high_contrast: false },
  privacy_settings: { share_stats: false },
  story_preferences: { interests: ['Tiere'] },
  updated_at: '2025-01-03T10:00:00.123456',
});

describe('UserSettings.fromJson', () => {
  it('reads the settings', () => {
    const s = UserSettings.fromJson(serverSettings);
    expect(s).toMatchObject({
      language: 'de',
      timezone: 'Europe/Berlin',
      fontSize: 'medium',
      defaultNarrativeSetting: null,
      defaultGradeLevel: '4',
      defaultModel: 'mistral-24b-instruct',
      notificationPreferences: { push: true },
      storyPreferences: { interests: ['Tiere'] },
    });
  });

  it.each([
    ['default_task_difficulty missing', { default_task_difficulty: missing }, '"default_task_difficulty"'],
    ['language null', { language: null }, '"language": expected text, but it is null'],
    ['unkept id of another type', { id: 7 }, '"id": expected text'],
    ['unkept date not ISO 8601', { created_at: '02.01.2025' }, '"created_at": expected ISO 8601 date-time'],
    ['unkept date missing', { updated_at: missing }, '"updated_at"'],
    ['option map as a list', { privacy_settings: [] }, '"privacy_settings": expected object'],
    ['optional text of another type', { default_grade_level: 4 }, '"default_grade_level": expected text'],
  ])('fails when %s', (_name, changes, message) => {
    expect(() => UserSettings.fromJson(variant(serverSettings, changes))).toThrow(message);
  });

  it.each([
    ['default_grade_level missing', { default_grade_level: missing }, { defaultGradeLevel: null }],
    ['default_model null', { default_model: null }, { defaultModel: null }],
    ['default_subject missing', { default_subject: missing }, { defaultSubject: null }],
  ])('reads none when %s', (_name, changes, expected) => {
    expect(UserSettings.fromJson(variant(serverSettings, changes))).toMatchObject(expected);
  });
});

describe('UserSettings.toJson', () => {
  it('writes the twelve keys in order with nulls, after edits, without id, dates or model', () => {
    const held = UserSettings.fromJson(serverSettings);
    const s = held.copyWith({
      fontSize: 'large',
      defaultGradeLevel: null,
      accessibilityOptions: { ...held.accessibilityOptions, high_contrast: true },
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'language',
      'timezone',
      'theme',
      'font_size',
      'notification_preferences',
      'default_narrative_setting',
      'default_grade_level',
      'default_subject',
      'default_task_difficulty',
      'accessibility_options',
      'privacy_settings',
      'story_preferences',
    ]);
    expect(json).toMatchObject({
      font_size: 'large',
      default_narrative_setting: null,
      default_grade_level: null,
      accessibility_options: { high_contrast: true },
    });
    // The copy leaves the held record as the server sent it.
    expect(held.toJson()).toMatchObject({ font_size: 'medium', default_grade_level: '4' });
    expect(held.accessibilityOptions).toEqual({ high_contrast: false });
  });
});
