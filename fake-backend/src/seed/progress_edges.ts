import { dayMs, isoAt } from '../clock';
import type { AchievementJson } from '../records';
import type { UserData } from '../user_data';

/**
 * Achievement lists a test can put in place of the pupil's own, keyed by the pupil's data, so a
 * reset (which makes new data) drops them.
 */
const achievementLists = new WeakMap<UserData, AchievementJson[]>();

export function achievementListOverride(data: UserData): AchievementJson[] | undefined {
  return achievementLists.get(data);
}

export function setAchievementList(data: UserData, list: AchievementJson[] | null): void {
  if (list === null) achievementLists.delete(data);
  else achievementLists.set(data, list);
}

function achievement(
  fields: Partial<AchievementJson> & Pick<AchievementJson, 'id' | 'name' | 'category' | 'tier'>,
): AchievementJson {
  return {
    description: `${fields.name}: eine Prüfung für die Anzeige.`,
    icon_name: 'star',
    icon_color: '#5C6BC0',
    points: 10,
    unlocked: false,
    unlocked_at: null,
    progress: 0,
    progress_current: 0,
    progress_target: 1,
    hidden: false,
    ...fields,
  };
}

/**
 * Every case the achievement views must show: each category and tier, locked with and without
 * progress, locked at progress exactly 1, unlocked with and without a date (one still at half
 * progress), a colour that is no colour, a category in capitals and one outside the four.
 */
export function edgeCaseAchievements(anchor: number): AchievementJson[] {
  const daysBefore = (days: number) => isoAt(anchor - days * dayMs);
  return [
    achievement({
      id: 'edge_story_gold',
      name: 'Seitenfresser',
      category: 'story',
      tier: 'gold',
      icon_name: 'menu_book',
      icon_color: '#FFB300',
      points: 50,
      unlocked: true,
      unlocked_at: daysBefore(2),
      progress: 1,
      progress_current: 20,
      progress_target: 20,
    }),
    achievement({
      id: 'edge_story_capital',
      name: 'Großbuchstaben-Kategorie',
      category: 'Story' as AchievementJson['category'],
      tier: 'bronze',
      icon_name: 'auto_stories',
      progress: 0.4,
      progress_current: 2,
      progress_target: 5,
    }),
    achievement({
      id: 'edge_learning_full',
      name: 'Fast geschafft',
      category: 'learning',
      tier: 'silver',
      icon_name: 'school',
      icon_color: '#1E88E5',
      progress: 1,
      progress_current: 10,
      progress_target: 10,
    }),
    achievement({
      id: 'edge_learning_undated',
      name: 'Ohne Datum',
      category: 'learning',
      tier: 'diamond',
      icon_name: 'psychology',
      icon_color: '#00ACC1',
      points: 200,
      unlocked: true,
      unlocked_at: null,
      progress: 1,
      progress_current: 1,
      progress_target: 1,
    }),
    achievement({
      id: 'edge_engagement_half',
      name: 'Halb und doch frei',
      category: 'engagement',
      tier: 'silver',
      icon_name: 'local_fire_department',
      icon_color: '#F4511E',
      points: 30,
      unlocked: true,
      unlocked_at: daysBefore(9),
      progress: 0.5,
      progress_current: 1,
      progress_target: 2,
    }),
    achievement({
      id: 'edge_engagement_bad_colour',
      name: 'Kaputte Farbe',
      category: 'engagement',
      tier: 'bronze',
      icon_name: 'unknown_icon',
      icon_color: 'not-a-colour',
      progress: 0.25,
      progress_current: 1,
      progress_target: 4,
    }),
    achievement({
      id: 'edge_special',
      name: 'Geheimes Ei',
      category: 'special',
      tier: 'gold',
      icon_name: 'emoji_events',
      icon_color: '#D81B60',
      hidden: true,
    }),
  ];
}
