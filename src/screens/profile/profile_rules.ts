import type { TierColors } from '../../utils/theme_extras';

export type TierKey = keyof TierColors;

const knownTiers: readonly TierKey[] = ['free', 'standard', 'premium', 'enterprise'];

/** The plan tier as the tables know it: compared lower-cased, anything unknown counts as free. */
export function tierKey(tier: string): TierKey {
  const lower = tier.toLowerCase();
  return (knownTiers as readonly string[]).includes(lower) ? (lower as TierKey) : 'free';
}

export function tierColor(colors: TierColors, tier: string): string {
  return colors[tierKey(tier)];
}

/** "Dabei seit 2024"; nothing for a date that cannot be read. */
export function memberSinceText(createdAt: Date): string | null {
  const year = createdAt.getFullYear();
  return Number.isNaN(year) ? null : `Dabei seit ${year}`;
}

export const profileTexts = {
  title: 'Profil',
  achievements: 'Erfolge',
  account: 'Konto',
  statsTitle: 'Detaillierte Statistiken',
  statsSubtitle: 'Sieh deinen Lernfortschritt',
  settingsTitle: 'App-Einstellungen',
  settingsSubtitle: 'Design, Sprache und mehr',
  logOut: 'Abmelden',
  logOutQuestion: 'Abmelden?',
  logOutText: 'Möchtest du dich wirklich abmelden?',
  cancel: 'Abbrechen',
  loadFailed: 'Fehler beim Laden der Profildaten',
  retry: 'Erneut versuchen',
} as const;
