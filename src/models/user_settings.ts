import { JsonReader, jsonDateTime, jsonObject, jsonText, type JsonMap } from './json_reader';
import type { RecordFields } from './record_fields';

/**
 * The pupil's account settings. The settings pages never change the held record: they save a
 * changed copy (`copyWith`), and only the server's answer replaces what is held.
 */
export class UserSettings {
  declare readonly language: string;
  declare readonly timezone: string;
  declare readonly theme: string;
  /** "small", "medium" or "large". */
  declare readonly fontSize: string;
  declare readonly notificationPreferences: JsonMap;
  declare readonly defaultNarrativeSetting: string | null;
  declare readonly defaultGradeLevel: string | null;
  declare readonly defaultSubject: string | null;
  declare readonly defaultTaskDifficulty: string;
  /** Read but never written back. */
  declare readonly defaultModel: string | null;
  declare readonly accessibilityOptions: JsonMap;
  declare readonly privacySettings: JsonMap;
  declare readonly storyPreferences: JsonMap;

  constructor(fields: RecordFields<UserSettings>) {
    Object.assign(this, fields);
  }

  /** A new record with `changes` over this one's fields; this one stays as it is. */
  copyWith(changes: Partial<RecordFields<UserSettings>>): UserSettings {
    return new UserSettings({ ...this, ...changes });
  }

  static fromJson(json: JsonMap): UserSettings {
    const r = new JsonReader(json);
    r.checkRequired('id', jsonText);
    r.checkRequired('user_id', jsonText);
    r.checkRequired('created_at', jsonDateTime);
    r.checkRequired('updated_at', jsonDateTime);
    return new UserSettings({
      language: r.required('language', jsonText),
      timezone: r.required('timezone', jsonText),
      theme: r.required('theme', jsonText),
      fontSize: r.required('font_size', jsonText),
      notificationPreferences: r.required('notification_preferences', jsonObject),
      defaultNarrativeSetting: r.optional('default_narrative_setting', jsonText),
      defaultGradeLevel: r.optional('default_grade_level', jsonText),
      defaultSubject: r.optional('default_subject', jsonText),
      defaultTaskDifficulty: r.required('default_task_difficulty', jsonText),
      defaultModel: r.optional('default_model', jsonText),
      accessibilityOptions: r.required('accessibility_options', jsonObject),
      privacySettings: r.required('privacy_settings', jsonObject),
      storyPreferences: r.required('story_preferences', jsonObject),
    });
  }

  /** The twelve writable keys in the server's order, nulls included. */
  toJson(): JsonMap {
    return {
      language: this.language,
      timezone: this.timezone,
      theme: this.theme,
      font_size: this.fontSize,
      notification_preferences: this.notificationPreferences,
      default_narrative_setting: this.defaultNarrativeSetting,
      default_grade_level: this.defaultGradeLevel,
      default_subject: this.defaultSubject,
      default_task_difficulty: this.defaultTaskDifficulty,
      accessibility_options: this.accessibilityOptions,
      privacy_settings: this.privacySettings,
      story_preferences: this.storyPreferences,
    };
  }
}
