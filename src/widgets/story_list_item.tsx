import { memo, type CSSProperties, type KeyboardEvent } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BookOutlined from '@mui/icons-material/BookOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import Language from '@mui/icons-material/Language';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import type { StorySessionListItem } from '../models/story_session';
import { colorRolesOf } from '../utils/themes';
import styles from './story_list_item.module.css';

/** A story-world key as a label: "fairy_tale" gives "Fairy Tale"; only first letters are raised. */
export function formatSetting(key: string): string {
  return key
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** Day.month.year without leading zeros, of the date as the server wrote it (no local time). */
export function formatDate(date: Date): string {
  return `${date.getUTCDate()}.${date.getUTCMonth() + 1}.${date.getUTCFullYear()}`;
}

/** Any status other than "in_progress" counts as completed. */
export function isCompleted(story: Pick<StorySessionListItem, 'status'>): boolean {
  return story.status !== 'in_progress';
}

export function cardTitle(story: Pick<StorySessionListItem, 'title' | 'narrativeSetting'>): string {
  return story.title ?? formatSetting(story.narrativeSetting);
}

export interface SubjectIcon {
  icon: SvgIconComponent;
  /** A 500 shade of the Material palette; null for the theme's primary colour. */
  color: string | null;
}

const materialBlue = '#2196F3';
const materialOrange = '#FF9800';
const materialRed = '#F44336';
const materialGreen = '#4CAF50';

const subjectIcons: ReadonlyMap<string, SubjectIcon> = new Map([
  ['mathematik', { icon: CalculateOutlined, color: materialBlue }],
  ['math', { icon: CalculateOutlined, color: materialBlue }],
  ['deutsch', { icon: MenuBookOutlined, color: materialOrange }],
  ['german', { icon: MenuBookOutlined, color: materialOrange }],
  ['englisch', { icon: Language, color: materialRed }],
  ['english', { icon: Language, color: materialRed }],
  ['sachunterricht', { icon: ScienceOutlined, color: materialGreen }],
  ['science', { icon: ScienceOutlined, color: materialGreen }],
]);

const otherSubject: SubjectIcon = { icon: AutoStoriesOutlined, color: null };

export function subjectIconOf(subject: string | null): SubjectIcon {
  return (subject === null ? undefined : subjectIcons.get(subject.toLowerCase())) ?? otherSubject;
}

// The fixed colours' faint fills, worked out once rather than per card.
const subjectIconStyles = new Map<string, CSSProperties>(
  [materialBlue, materialOrange, materialRed, materialGreen].map((color) => [
    color,
    { color, backgroundColor: alpha(color, 0.1) },
  ]),
);

const colorsByTheme = new WeakMap<Theme, CSSProperties>();

/**
 * The theme's colours for the cards, as custom properties for the element around the list. Worked out
 * once per theme.
 */
export function storyListItemColors(theme: Theme): CSSProperties {
  let vars = colorsByTheme.get(theme);
  if (vars === undefined) {
    const c = colorRolesOf(theme);
    const card = theme.components?.MuiCard?.styleOverrides?.root as { backgroundColor?: string } | undefined;
    vars = {
      '--story-card': card?.backgroundColor ?? c.surface,
      '--story-card-border': alpha(c.onSurface, 0.08),
      '--story-on-surface': c.onSurface,
      '--story-on-surface-variant': c.onSurfaceVariant,
      '--story-on-surface-variant-muted': alpha(c.onSurfaceVariant, 0.6),
      '--story-container-half': alpha(c.surfaceContainerHighest, 0.5),
      '--story-container-faint': alpha(c.surfaceContainerHighest, 0.3),
      '--story-primary': c.primary,
      '--story-primary-faint': alpha(c.primary, 0.1),
      '--story-secondary': c.secondary,
      '--story-secondary-faint': alpha(c.secondary, 0.1),
    } as CSSProperties;
    colorsByTheme.set(theme, vars);
  }
  return vars;
}

function TopicChip(props: { label: string; completed: boolean }) {
  return (
    <span className={`${styles.topic} ${props.completed ? styles.completed : styles.running}`}>
      <span className={styles.dot} />
      <span className={styles.topicLabel}>{props.label}</span>
    </span>
  );
}

function SubjectIconBox(props: { subject: string | null }) {
  const { icon: Icon, color } = subjectIconOf(props.subject);
  return (
    <span
      className={color === null ? `${styles.subjectIcon} ${styles.themed}` : styles.subjectIcon}
      style={color === null ? undefined : subjectIconStyles.get(color)}
    >
      <Icon aria-hidden />
    </span>
  );
}

function FooterChip(props: { icon: SvgIconComponent; label: string; muted: boolean }) {
  const Icon = props.icon;
  return (
    <span className={`${styles.chip} ${props.muted ? styles.muted : styles.plain}`}>
      <Icon aria-hidden />
      <span className={styles.chipLabel}>{props.label}</span>
    </span>
  );
}

export interface StoryListItemProps {
  story: StorySessionListItem;
  /** Opens the story's details. */
  onTap: (story: StorySessionListItem) => void;
}

/** One past story in the list: topic, subject, title, plot, grade, story world and date. */
export const StoryListItem = memo(function StoryListItem({ story, onTap }: StoryListItemProps) {
  const open = () => onTap(story);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const title = cardTitle(story);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className={styles.top}>
        <TopicChip label={story.lehrplaninhalt} completed={isCompleted(story)} />
        <SubjectIconBox subject={story.subject} />
      </div>
      <h3 className={styles.title}>{title}</h3>
      {story.description !== null && <p className={styles.description}>{story.description}</p>}
      <div className={styles.footer}>
        {story.gradeLevel !== null && (
          <FooterChip icon={SchoolOutlined} label={story.gradeLevel} muted={false} />
        )}
        <FooterChip icon={BookOutlined} label={formatSetting(story.narrativeSetting)} muted />
        <span className={styles.date}>{formatDate(story.lastUpdated)}</span>
      </div>
    </div>
  );
});

/** The wrapper of one list entry, which holds the card's margin. */
export const storyListEntryClass = styles.entry;

/** About the height of one entry with a two-line title and plot, margin included. */
export const storyListEntryHeightPx = 214;
