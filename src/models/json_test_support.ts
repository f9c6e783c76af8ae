import type { JsonMap } from './json_reader';

/** Marks a key to be removed in `variant`. */
export const missing = Symbol('missing');

/** A copy of `base` with keys replaced, or removed where the value is `missing`. */
export function variant(base: JsonMap, changes: Record<string, unknown>): JsonMap {
  const copy: JsonMap = structuredClone(base);
  for (const [key, value] of Object.entries(changes)) {
    if (value === missing) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

const settingsBase: JsonMap = {
  id: 's1',
  user_id: 'u1',
  language: 'de',
  timezone: 'Europe/Berlin',
  theme: 'light',
  font_size: 'medium',
  notification_preferences: {},
  default_narrative_setting: null,
  default_task_difficulty: 'medium',
  default_model: null,
  accessibility_options: {},
  privacy_settings: {},
  story_preferences: {},
  created_at: '2025-01-02T10:00:00Z',
  updated_at: '2025-01-02T10:00:00Z',
};

/** A fresh settings record as the server sends it, with `changes` applied as in `variant`. */
export function settingsJson(changes: Record<string, unknown> = {}): JsonMap {
  return variant(settingsBase, changes);
}
