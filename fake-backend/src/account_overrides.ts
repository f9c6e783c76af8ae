// What tests set on a pupil's settings and quota beyond the seeded data. Kept beside the pupil's data
// (not in it), so a reset, which makes new data, drops them too.
import { isoAt } from './clock';
import type { QuotaStatusJson, UserSettingsJson } from './records';
import type { UserData } from './user_data';

export type ResetMoment = 'future' | 'past' | 'invalid';
export const resetMoments: readonly ResetMoment[] = ['future', 'past', 'invalid'];

export interface QuotaOverrides {
  daily?: ResetMoment;
  weekly?: ResetMoment;
  /** Any text, also one the real service would not send ("PREMIUM", "gold"). */
  tier?: string;
}

const quotaOverrides = new WeakMap<UserData, QuotaOverrides>();

export function setQuotaOverrides(data: UserData, overrides: QuotaOverrides): void {
  quotaOverrides.set(data, { ...quotaOverrides.get(data), ...overrides });
}

function resetText(moment: ResetMoment | undefined, natural: string, now: number): string {
  switch (moment) {
    case 'past':
      return isoAt(now - 90 * 60 * 1000);
    case 'invalid':
      return 'bald';
    default:
      return natural;
  }
}

/** The quota answer with a test's reset moments and tier in place of the natural ones. */
export function withQuotaOverrides(data: UserData, status: QuotaStatusJson, now: number): QuotaStatusJson {
  const overrides = quotaOverrides.get(data);
  if (!overrides) return status;
  return {
    ...status,
    tier: (overrides.tier ?? status.tier) as QuotaStatusJson['tier'],
    daily: { ...status.daily, reset_at: resetText(overrides.daily, status.daily.reset_at, now) },
    weekly: { ...status.weekly, reset_at: resetText(overrides.weekly, status.weekly.reset_at, now) },
  };
}

export type SettingsVariant = 'full' | 'odd_font_size' | 'no_grade' | 'sparse';
export const settingsVariants: readonly SettingsVariant[] = ['full', 'odd_font_size', 'no_grade', 'sparse'];

/** Replaces the pupil's settings by one of the shapes the settings pages must cope with. */
export function applySettingsVariant(settings: UserSettingsJson, variant: SettingsVariant): void {
  switch (variant) {
    case 'full':
      // Every key with a value, every flag of the three maps present.
      Object.assign(settings, {
        language: 'de',
        font_size: 'large',
        default_grade_level: '4. Klasse',
        default_subject: 'Deutsch',
        default_narrative_setting: 'space',
        default_model: 'lumo-erzaehler-2',
        notification_preferences: {
          email_notifications: false,
          push_notifications: true,
          story_completion_alerts: true,
          weekly_summary: true,
        },
        accessibility_options: {
          high_contrast: true,
          larger_touch_targets: false,
          reduced_motion: false,
          screen_reader_mode: false,
        },
        privacy_settings: { share_progress: true, public_profile: false, allow_analytics: false },
      });
      return;
    case 'odd_font_size':
      settings.font_size = 'extra_large';
      return;
    case 'no_grade':
      delete (settings as Partial<UserSettingsJson>).default_grade_level;
      return;
    case 'sparse':
      // Flags the server never stored: each switch shows its default.
      settings.notification_preferences = {};
      settings.accessibility_options = {};
      settings.privacy_settings = {};
      return;
  }
}
