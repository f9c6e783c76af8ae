import type { QuotaWindowResponse } from '../../models/quota_status';
import type { UserSettings } from '../../models/user_settings';

/** The quick overview's values when the server's record leaves them out. */
export const fallbackModel = 'LOCAL';
export const fallbackGrade = '5. Klasse';

export function overviewModel(settings: UserSettings): string {
  return settings.defaultModel ?? fallbackModel;
}

export function overviewGrade(settings: UserSettings): string {
  return settings.defaultGradeLevel ?? fallbackGrade;
}

/** The share of the daily quota used, as a whole percentage from 0 to 100. */
export function dailyQuotaPercent(daily: Pick<QuotaWindowResponse, 'used' | 'limit'>): number {
  if (daily.limit < 1) return 0;
  const share = (daily.used / daily.limit) * 100;
  return Math.trunc(Math.min(100, Math.max(0, share)));
}

export type StatusColorRole = 'success' | 'warning' | 'error';

export function quotaPercentColor(percent: number): StatusColorRole {
  if (percent < 50) return 'success';
  if (percent < 80) return 'warning';
  return 'error';
}

/** First letter upper case, the rest lower case. */
export function toCapitalized(text: string): string {
  if (text === '') return '';
  return text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}

/** What a dropdown shows: its value when offered, else the first option, else nothing. */
export function shownOption(value: string | null, options: readonly string[]): string | null {
  if (value !== null && options.includes(value)) return value;
  return options[0] ?? null;
}

export function optionLabel(option: string, labels?: Readonly<Record<string, string>>): string {
  if (labels && Object.hasOwn(labels, option)) return labels[option]!;
  return option.replaceAll('_', ' ');
}

export type OptionMap = 'accessibilityOptions' | 'notificationPreferences' | 'privacySettings';

/** A switch's position: the stored flag, or the row's default when the key is missing or not a flag. */
export function switchValue(settings: UserSettings, map: OptionMap, key: string, fallback: boolean): boolean {
  const value = settings[map][key];
  return typeof value === 'boolean' ? value : fallback;
}

/** One row's change: a text field of the record, or one key in one of its option maps. */
export type SettingChange =
  | { field: 'language' | 'fontSize'; value: string }
  | { field: 'defaultGradeLevel'; value: string | null }
  | { field: OptionMap; key: string; value: boolean };

/** A copy of `settings` with the change; setting the same value twice gives the same record. */
export function withChange(settings: UserSettings, change: SettingChange): UserSettings {
  switch (change.field) {
    case 'language':
      return settings.copyWith({ language: change.value });
    case 'fontSize':
      return settings.copyWith({ fontSize: change.value });
    case 'defaultGradeLevel':
      return settings.copyWith({ defaultGradeLevel: change.value });
    case 'accessibilityOptions':
    case 'notificationPreferences':
    case 'privacySettings':
      return settings.copyWith({ [change.field]: { ...settings[change.field], [change.key]: change.value } });
  }
}
