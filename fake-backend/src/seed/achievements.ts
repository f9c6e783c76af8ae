import { dayMs, isoAt } from '../clock';
import type { AchievementJson } from '../records';

type AchievementSeed = Pick<
  AchievementJson,
  'id' | 'name' | 'description' | 'category' | 'tier' | 'icon_name' | 'icon_color' | 'points'
> & {
  /** The count that unlocks it. */
  target: number;
  hidden?: boolean;
};

export const achievementCatalogue: AchievementSeed[] = [
  {
    id: 'first_story',
    name: 'Erste Geschichte',
    description: 'Lies deine erste Geschichte bis zum Ende.',
    category: 'story',
    tier: 'bronze',
    icon_name: 'auto_stories',
    icon_color: '#8D6E63',
    points: 10,
    target: 1,
  },
  {
    id: 'story_collector',
    name: 'Geschichtensammler',
    description: 'Schließe 10 Geschichten ab.',
    category: 'story',
    tier: 'silver',
    icon_name: 'menu_book',
    icon_color: '#5C6BC0',
    points: 25,
    target: 10,
  },
  {
    id: 'story_master',
    name: 'Geschichtenmeister',
    description: 'Schließe 50 Geschichten ab.',
    category: 'story',
    tier: 'gold',
    icon_name: 'workspace_premium',
    icon_color: '#FFB300',
    points: 100,
    target: 50,
  },
  {
    id: 'world_traveller',
    name: 'Weltenbummler',
    description: 'Lies Geschichten in 8 verschiedenen Welten.',
    category: 'story',
    tier: 'silver',
    icon_name: 'explore',
    icon_color: '#26A69A',
    points: 30,
    target: 8,
  },
  {
    id: 'first_task',
    name: 'Erste Aufgabe',
    description: 'Beantworte deine erste Aufgabe richtig.',
    category: 'learning',
    tier: 'bronze',
    icon_name: 'task_alt',
    icon_color: '#66BB6A',
    points: 10,
    target: 1,
  },
  {
    id: 'task_streak_5',
    name: 'Fünf in Folge',
    description: 'Beantworte 5 Aufgaben hintereinander richtig.',
    category: 'learning',
    tier: 'silver',
    icon_name: 'check_circle',
    icon_color: '#43A047',
    points: 25,
    target: 5,
  },
  {
    id: 'topic_explorer',
    name: 'Themenforscher',
    description: 'Lerne 10 verschiedene Themen kennen.',
    category: 'learning',
    tier: 'gold',
    icon_name: 'school',
    icon_color: '#1E88E5',
    points: 50,
    target: 10,
  },
  {
    id: 'genius',
    name: 'Kleines Genie',
    description: 'Beantworte 100 Aufgaben richtig.',
    category: 'learning',
    tier: 'diamond',
    icon_name: 'psychology',
    icon_color: '#00ACC1',
    points: 200,
    target: 100,
  },
  {
    id: 'streak_3',
    name: 'Dranbleiber',
    description: 'Lies an 3 Tagen hintereinander.',
    category: 'engagement',
    tier: 'bronze',
    icon_name: 'local_fire_department',
    icon_color: '#FF7043',
    points: 10,
    target: 3,
  },
  {
    id: 'streak_7',
    name: 'Wochenheld',
    description: 'Lies an 7 Tagen hintereinander.',
    category: 'engagement',
    tier: 'silver',
    icon_name: 'local_fire_department',
    icon_color: '#F4511E',
    points: 30,
    target: 7,
  },
  {
    id: 'early_bird',
    name: 'Frühaufsteher',
    description: 'Lies eine Geschichte vor 8 Uhr morgens.',
    category: 'engagement',
    tier: 'bronze',
    icon_name: 'wb_sunny',
    icon_color: '#FDD835',
    points: 15,
    target: 1,
  },
  {
    id: 'night_owl',
    name: 'Nachteule',
    description: 'Lies eine Geschichte nach 20 Uhr.',
    category: 'engagement',
    tier: 'bronze',
    icon_name: 'nightlight',
    icon_color: '#7E57C2',
    points: 15,
    target: 1,
  },
  {
    id: 'weekend_reader',
    name: 'Wochenendleser',
    description: 'Lies an einem Samstag und einem Sonntag.',
    category: 'engagement',
    tier: 'silver',
    icon_name: 'weekend',
    icon_color: '#EC407A',
    points: 20,
    target: 2,
  },
  {
    id: 'quick_thinker',
    name: 'Blitzdenker',
    description: 'Beantworte eine Aufgabe in unter 10 Sekunden richtig.',
    category: 'skill',
    tier: 'silver',
    icon_name: 'speed',
    icon_color: '#29B6F6',
    points: 20,
    target: 1,
  },
  {
    id: 'no_hints',
    name: 'Ganz ohne Hilfe',
    description: 'Beantworte 10 Aufgaben ohne Hinweis richtig.',
    category: 'skill',
    tier: 'gold',
    icon_name: 'lightbulb_outline',
    icon_color: '#FFCA28',
    points: 40,
    target: 10,
  },
  {
    id: 'level_5',
    name: 'Aufsteiger',
    description: 'Erreiche Stufe 5.',
    category: 'skill',
    tier: 'gold',
    icon_name: 'trending_up',
    icon_color: '#8E24AA',
    points: 50,
    target: 5,
  },
  {
    id: 'secret_dragon',
    name: 'Drachenfreund',
    description: 'Finde den geheimen Drachen.',
    category: 'special',
    tier: 'diamond',
    icon_name: 'emoji_events',
    icon_color: '#D81B60',
    points: 75,
    target: 1,
    hidden: true,
  },
];

/** Progress of the demo pupil, by achievement id: [current, unlocked at]. */
export type AchievementProgress = Record<string, [current: number, unlockedAt?: string]>;

export function achievementsFor(progress: AchievementProgress): AchievementJson[] {
  return achievementCatalogue.map((seed) => {
    const [current, unlockedAt] = progress[seed.id] ?? [0];
    const capped = Math.min(current, seed.target);
    const unlocked = unlockedAt !== undefined;
    return {
      id: seed.id,
      name: seed.name,
      description: seed.description,
      category: seed.category,
      tier: seed.tier,
      icon_name: seed.icon_name,
      icon_color: seed.icon_color,
      points: seed.points,
      unlocked,
      unlocked_at: unlockedAt ?? null,
      progress: unlocked ? 1 : Math.round((capped / seed.target) * 100) / 100,
      progress_current: unlocked ? seed.target : capped,
      progress_target: seed.target,
      hidden: seed.hidden ?? false,
    };
  });
}

/** The demo pupil's progress; unlock dates count back from `anchor`. */
export function demoAchievementProgress(anchor: number): AchievementProgress {
  const daysBefore = (days: number, hour: number) =>
    isoAt(anchor - days * dayMs + (hour - 16) * 60 * 60 * 1000);
  return {
    first_story: [1, daysBefore(69, 15)],
    story_collector: [10, daysBefore(20, 16)],
    story_master: [19],
    world_traveller: [8, daysBefore(10, 14)],
    first_task: [1, daysBefore(69, 16)],
    task_streak_5: [3],
    topic_explorer: [10, daysBefore(3, 17)],
    genius: [11],
    streak_3: [3, daysBefore(52, 7)],
    streak_7: [4],
    early_bird: [1, daysBefore(39, 6)],
    weekend_reader: [1],
    quick_thinker: [0],
    no_hints: [6],
    level_5: [3],
  };
}

export function achievementSummary(achievements: AchievementJson[]) {
  const unlocked = achievements.filter((a) => a.unlocked);
  return {
    total_achievements: achievements.length,
    unlocked_count: unlocked.length,
    total_points: unlocked.reduce((sum, a) => sum + a.points, 0),
    completion_rate: achievements.length
      ? Math.round((unlocked.length / achievements.length) * 1000) / 1000
      : 0,
  };
}
