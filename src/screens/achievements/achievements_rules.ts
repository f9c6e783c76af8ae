import { sanitizeErrorText } from '../../state/content_repository';
import type { Achievement } from '../../models/achievement';
import type { AchievementRepository } from '../../state/achievement_repository';

export interface AchievementTab {
  label: string;
  /** null lists every achievement in the server's order. */
  category: string | null;
}

export const achievementTabs: readonly AchievementTab[] = [
  { label: 'Alle', category: null },
  { label: 'Geschichten', category: 'story' },
  { label: 'Lernen', category: 'learning' },
  { label: 'Aktivität', category: 'engagement' },
  { label: 'Fähigkeiten', category: 'skill' },
];

export type AchievementsBody = 'loading' | 'error' | 'empty' | 'lists';

/** What the page shows: once lists are loaded, a later load or failure leaves them in place. */
export function achievementsBody(
  repository: Pick<AchievementRepository, 'achievements' | 'isLoading' | 'error'>,
): AchievementsBody {
  const { achievements } = repository;
  if (repository.isLoading && achievements === null) return 'loading';
  if (repository.error !== null && achievements === null) return 'error';
  if (achievements === null || achievements.length === 0) return 'empty';
  return 'lists';
}

export function tabList(
  repository: Pick<AchievementRepository, 'achievements' | 'getByCategory'>,
  tab: AchievementTab,
): Achievement[] {
  return tab.category === null
    ? [...(repository.achievements ?? [])]
    : repository.getByCategory(tab.category);
}

/** The page nearest to a horizontal scroll position, within the tabs. */
export function pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

export const achievementsTexts = {
  title: 'Erfolge',
  emptyCategory: 'Keine Erfolge in dieser Kategorie',
  noneYet: 'Noch keine Erfolge!',
  noneYetHint: 'Lies deine erste Geschichte, um Erfolge freizuschalten!',
  errorFallback: 'Ein Fehler ist aufgetreten',
  retry: 'Erneut versuchen',
} as const;

/**
 * What the error view says: the German text of the failure's kind (no network, too slow, any
 * other), never the stored text form, which names program parts ("JsonReadError: ...").
 */
export function achievementsErrorText(error: string | null): string {
  return error === null ? achievementsTexts.errorFallback : sanitizeErrorText(error);
}
