import type {
  ContentOberthema,
  ContentSubject,
  ContentTopic,
  ContentUnterthema,
} from '../../state/content_repository';
import type { StoryState } from '../../state/story_state';
import { spacedHueColor } from '../../utils/hex_color';

/** The levels of the curriculum tree, from the top down. */
export const SelectionLevel = {
  subject: 0,
  oberthema: 1,
  unterthema: 2,
  topic: 3,
} as const;
export type SelectionLevel = (typeof SelectionLevel)[keyof typeof SelectionLevel];

/**
 * Where the pupil stands in the tree. Selections hold the tree's own map objects, so a topic
 * counts as selected only when it is the very map held here.
 */
export interface TopicWalk {
  readonly level: SelectionLevel;
  readonly subject: ContentSubject | null;
  readonly oberthema: ContentOberthema | null;
  readonly unterthema: ContentUnterthema | null;
  readonly topic: ContentTopic | null;
  /** The story without a school topic is chosen. */
  readonly isEntertainment: boolean;
  /** The last move went deeper; decides the direction of the slide. */
  readonly slideForward: boolean;
}

export const initialTopicWalk: TopicWalk = {
  level: SelectionLevel.subject,
  subject: null,
  oberthema: null,
  unterthema: null,
  topic: null,
  isEntertainment: false,
  slideForward: true,
};

/** A tree value as text: names come as the server sent them. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// Lists of the tree are normalised on arrival, but a missing one still shows as empty.
function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

export function oberthemenOf(subject: ContentSubject): readonly ContentOberthema[] {
  return listOf(subject.oberthemen);
}

export function unterthemenOf(oberthema: ContentOberthema): readonly ContentUnterthema[] {
  return listOf(oberthema.unterthemen);
}

export function topicsOf(unterthema: ContentUnterthema): readonly ContentTopic[] {
  return listOf(unterthema.topics);
}

/** A single upper topic is passed through on the way down. */
export function selectSubject(walk: TopicWalk, subject: ContentSubject): TopicWalk {
  const next = { ...walk, isEntertainment: false, subject };
  const oberthemen = oberthemenOf(subject);
  if (oberthemen.length === 1) return selectOberthema(next, oberthemen[0]);
  return { ...next, slideForward: true, level: SelectionLevel.oberthema };
}

/** A single sub-topic is passed through on the way down. */
export function selectOberthema(walk: TopicWalk, oberthema: ContentOberthema): TopicWalk {
  const next = { ...walk, oberthema };
  const unterthemen = unterthemenOf(oberthema);
  if (unterthemen.length === 1) return selectUnterthema(next, unterthemen[0]);
  return { ...next, slideForward: true, level: SelectionLevel.unterthema };
}

/** Shows the topics; a single topic is chosen straight away. */
export function selectUnterthema(walk: TopicWalk, unterthema: ContentUnterthema): TopicWalk {
  const topics = topicsOf(unterthema);
  return {
    ...walk,
    unterthema,
    slideForward: true,
    level: SelectionLevel.topic,
    topic: topics.length === 1 ? topics[0] : null,
  };
}

/** A second tap on the chosen topic takes the choice back. */
export function selectTopic(walk: TopicWalk, topic: ContentTopic): TopicWalk {
  return { ...walk, topic: walk.topic === topic ? null : topic };
}

/** Toggles the story without a school topic; choosing it forgets the school path. */
export function selectEntertainment(walk: TopicWalk): TopicWalk {
  if (walk.isEntertainment) return { ...walk, isEntertainment: false };
  return {
    ...walk,
    isEntertainment: true,
    topic: null,
    subject: null,
    oberthema: null,
    unterthema: null,
    level: SelectionLevel.subject,
  };
}

/** One level up. Nothing is passed through on the way up, so a single entry shows as a list. */
export function goBack(walk: TopicWalk): TopicWalk {
  const next = { ...walk, slideForward: false, topic: null };
  switch (walk.level) {
    case SelectionLevel.topic:
      return { ...next, level: SelectionLevel.unterthema, unterthema: null };
    case SelectionLevel.unterthema:
      return { ...next, level: SelectionLevel.oberthema, oberthema: null };
    case SelectionLevel.oberthema:
      return { ...next, level: SelectionLevel.subject, subject: null };
    case SelectionLevel.subject:
      return next;
  }
}

/** Jumps to a level (from a breadcrumb), forgetting what was chosen there and below. */
export function goToLevel(walk: TopicWalk, level: SelectionLevel): TopicWalk {
  return {
    ...walk,
    slideForward: level > walk.level,
    level,
    subject: level <= SelectionLevel.subject ? null : walk.subject,
    oberthema: level <= SelectionLevel.oberthema ? null : walk.oberthema,
    unterthema: level <= SelectionLevel.unterthema ? null : walk.unterthema,
    topic: null,
  };
}

export function canContinue(walk: TopicWalk): boolean {
  return walk.isEntertainment || walk.topic !== null;
}

export interface Breadcrumb {
  /** The level a tap on the crumb goes to. */
  readonly level: SelectionLevel;
  readonly label: string;
  /** The crumb whose choice led into the level on show. */
  readonly isActive: boolean;
}

export function breadcrumbsOf(walk: TopicWalk): Breadcrumb[] {
  const crumbs: Breadcrumb[] = [];
  const add = (level: SelectionLevel, label: unknown) =>
    crumbs.push({ level, label: textOf(label), isActive: walk.level === level + 1 });
  if (walk.subject) add(SelectionLevel.subject, walk.subject.subject);
  if (walk.oberthema) add(SelectionLevel.oberthema, walk.oberthema.oberthema);
  if (walk.unterthema) add(SelectionLevel.unterthema, walk.unterthema.unterthema);
  return crumbs;
}

/** The topic's page estimate as a whole number; 0 when it gives none. */
export function pageEstimateOf(topic: ContentTopic): number {
  const value = topic['total_estimated_segments'];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Hands the choice to the story: the pages of the last story go, then the topic path is written
 * (or emptied for the story without a school topic). Returns false, writing nothing, while
 * nothing is chosen.
 */
export function writeTopicChoice(walk: TopicWalk, story: StoryState): boolean {
  if (!canContinue(walk)) return false;
  story.clearStory();
  if (walk.isEntertainment || walk.topic === null) {
    story.clearTopic();
    return true;
  }
  story.setTopic(textOf(walk.topic['topic']));
  story.setTotalEstimatedSegments(pageEstimateOf(walk.topic));
  if (walk.subject) story.setSubject(textOf(walk.subject.subject));
  if (walk.oberthema) story.setOberthema(textOf(walk.oberthema.oberthema));
  if (walk.unterthema) story.setUnterthema(textOf(walk.unterthema.unterthema));
  // A grade left behind by an earlier launch link does not belong to a topic of the pupil's own tree.
  if (story.gradeLevel !== '') story.setGradeLevel('');
  return true;
}

/** The subject card's colour: hues 36 degrees apart, repeating after ten subjects. */
export function subjectColor(position: number): string {
  return spacedHueColor(position, 36);
}

/** A metadata value on a topic card: numbers as whole numbers (2.7 shows as 2), anything else as text. */
export function pillValue(value: unknown): string {
  return typeof value === 'number' ? String(Math.trunc(value)) : textOf(value);
}

/** A counted pill, in the singular for one: "1 Seite", "8 Seiten". */
function countPill(value: unknown, one: string, many: string): string {
  const shown = pillValue(value);
  return `${shown} ${shown === '1' ? one : many}`;
}

export interface TopicPill {
  readonly kind: 'difficulty' | 'pages' | 'concepts';
  readonly label: string;
}

/** The topic's metadata pills, each only while its key holds a value. */
export function topicPillsOf(topic: ContentTopic): TopicPill[] {
  const pills: TopicPill[] = [];
  const present = (key: string) => topic[key] !== undefined && topic[key] !== null;
  if (present('avg_difficulty')) {
    pills.push({ kind: 'difficulty', label: `Schwierigkeit: ${pillValue(topic['avg_difficulty'])}` });
  }
  if (present('total_estimated_segments')) {
    pills.push({ kind: 'pages', label: countPill(topic['total_estimated_segments'], 'Seite', 'Seiten') });
  }
  if (present('concepts_count')) {
    pills.push({ kind: 'concepts', label: countPill(topic['concepts_count'], 'Konzept', 'Konzepte') });
  }
  return pills;
}

/** The title over each level. */
export const levelTitles: Readonly<Record<SelectionLevel, string>> = {
  [SelectionLevel.subject]: 'Wähle ein Fach',
  [SelectionLevel.oberthema]: 'Wähle ein Oberthema',
  [SelectionLevel.unterthema]: 'Wähle ein Unterthema',
  [SelectionLevel.topic]: 'Wähle ein Thema',
};

/** The count under a branch card, in the singular for one: "1 Unterthema", "3 Unterthemen". */
export function unterthemenCountText(count: number): string {
  return count === 1 ? '1 Unterthema' : `${count} Unterthemen`;
}

/** The count under a sub-topic card, in the singular for one: "1 Thema", "2 Themen". */
export function themenCountText(count: number): string {
  return count === 1 ? '1 Thema' : `${count} Themen`;
}
