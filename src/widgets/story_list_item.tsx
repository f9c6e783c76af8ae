import { memo, type CSSProperties } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import type { StorySessionListItem } from '../models/story_session';
import { perTheme } from '../utils/theme_cache';
import { colorRolesOf, tokensOf } from '../utils/themes';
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

/*
 * The cards' icons as plain paths (those of the Material icons of the same names): a styled icon
 * component per chip would compute styles three times per card.
 */
const iconPaths = {
  calculate_outlined: [
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14z',
    'M6.25 7.72h5v1.5h-5zM13 15.75h5v1.5h-5zm0-2.5h5v1.5h-5zM8 18h1.5v-2h2v-1.5h-2v-2H8v2H6V16h2zm6.09-7.05 1.41-1.41 1.41 1.41 1.06-1.06-1.41-1.42 1.41-1.41L16.91 6 15.5 7.41 14.09 6l-1.06 1.06 1.41 1.41-1.41 1.42z',
  ],
  menu_book_outlined: [
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
    'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
  ],
  language: [
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z',
  ],
  science_outlined: [
    'M13 11.33 18 18H6l5-6.67V6h2m2.96-2H8.04c-.42 0-.65.48-.39.81L9 6.5v4.17L3.2 18.4c-.49.66-.02 1.6.8 1.6h16c.82 0 1.29-.94.8-1.6L15 10.67V6.5l1.35-1.69c.26-.33.03-.81-.39-.81',
  ],
  auto_stories_outlined: [
    'M22.47 5.2c-.47-.24-.96-.44-1.47-.61v12.03c-1.14-.41-2.31-.62-3.5-.62-1.9 0-3.78.54-5.5 1.58V5.48C10.38 4.55 8.51 4 6.5 4c-1.79 0-3.48.44-4.97 1.2-.33.16-.53.51-.53.88v12.08c0 .58.47.99 1 .99q.24 0 .48-.12C3.69 18.4 5.05 18 6.5 18c2.07 0 3.98.82 5.5 2 1.52-1.18 3.43-2 5.5-2 1.45 0 2.81.4 4.02 1.04q.24.12.48.12c.52 0 1-.41 1-.99V6.08c0-.37-.2-.72-.53-.88M10 16.62C8.86 16.21 7.69 16 6.5 16s-2.36.21-3.5.62V6.71C4.11 6.24 5.28 6 6.5 6c1.2 0 2.39.25 3.5.72zM19 .5l-5 5V15l5-4.5z',
  ],
  school_outlined: [
    'M12 3 1 9l4 2.18v6L12 21l7-3.82v-6l2-1.09V17h2V9zm6.82 6L12 12.72 5.18 9 12 5.28zM17 15.99l-5 2.73-5-2.73v-3.72L12 15l5-2.73z',
  ],
  book_outlined: [
    'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M9 4h2v5l-1-.75L9 9zm9 16H6V4h1v9l3-2.25L13 13V4h5z',
  ],
} as const;

export type CardIconName = keyof typeof iconPaths;

function CardIcon(props: { name: CardIconName }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {iconPaths[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export interface SubjectIcon {
  icon: CardIconName;
  /** A 500 shade of the Material palette; null for the theme's primary colour. */
  color: string | null;
}

const materialBlue = '#2196F3';
const materialOrange = '#FF9800';
const materialRed = '#F44336';
const materialGreen = '#4CAF50';

const subjectIcons: ReadonlyMap<string, SubjectIcon> = new Map([
  ['mathematik', { icon: 'calculate_outlined', color: materialBlue }],
  ['math', { icon: 'calculate_outlined', color: materialBlue }],
  ['deutsch', { icon: 'menu_book_outlined', color: materialOrange }],
  ['german', { icon: 'menu_book_outlined', color: materialOrange }],
  ['englisch', { icon: 'language', color: materialRed }],
  ['english', { icon: 'language', color: materialRed }],
  ['sachunterricht', { icon: 'science_outlined', color: materialGreen }],
  ['science', { icon: 'science_outlined', color: materialGreen }],
]);

const otherSubject: SubjectIcon = { icon: 'auto_stories_outlined', color: null };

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

/** The theme's colours for the cards, as custom properties for the element around the list. */
export const storyListItemColors = perTheme((theme: Theme): CSSProperties => {
  const c = colorRolesOf(theme);
  const card = theme.components?.MuiCard?.styleOverrides?.root as { backgroundColor?: string } | undefined;
  return {
    '--story-card': card?.backgroundColor ?? c.surface,
    '--story-card-border': alpha(c.onSurface, 0.08),
    '--story-on-surface': c.onSurface,
    '--story-on-surface-variant': c.onSurfaceVariant,
    '--story-on-surface-variant-muted': theme.palette.text.secondary,
    '--story-container-half': alpha(c.surfaceContainerHighest, 0.5),
    '--story-container-faint': alpha(c.surfaceContainerHighest, 0.3),
    '--story-primary': tokensOf(theme).ink.primary,
    '--story-primary-faint': alpha(c.primary, 0.1),
    '--story-secondary': tokensOf(theme).ink.secondary,
    '--story-secondary-faint': alpha(c.secondary, 0.1),
    '--story-focus-ring': theme.palette.lumo.focus.ring,
    '--story-focus-halo': theme.palette.lumo.focus.halo,
  } as CSSProperties;
});

function TopicChip(props: { label: string; completed: boolean }) {
  return (
    <span className={`${styles.topic} ${props.completed ? styles.completed : styles.running}`}>
      <span className={styles.dot} />
      <span className={styles.topicLabel}>{props.label}</span>
    </span>
  );
}

function SubjectIconBox(props: { subject: string | null }) {
  const { icon, color } = subjectIconOf(props.subject);
  return (
    <span
      className={color === null ? `${styles.subjectIcon} ${styles.themed}` : styles.subjectIcon}
      style={color === null ? undefined : subjectIconStyles.get(color)}
    >
      <CardIcon name={icon} />
    </span>
  );
}

function FooterChip(props: { icon: CardIconName; label: string; muted: boolean }) {
  return (
    <span className={`${styles.chip} ${props.muted ? styles.muted : styles.plain}`}>
      <CardIcon name={props.icon} />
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
  const title = cardTitle(story);
  // The title is the button, stretched over the whole card: it is named by the title alone and
  // stays a heading, while the rest of the card is read as plain text.
  return (
    <div className={styles.card}>
      <div className={styles.top}>
        <TopicChip label={story.lehrplaninhalt} completed={isCompleted(story)} />
        <SubjectIconBox subject={story.subject} />
      </div>
      <h2 className={styles.title}>
        <button type="button" className={styles.open} onClick={() => onTap(story)}>
          {title}
        </button>
      </h2>
      {story.description !== null && <p className={styles.description}>{story.description}</p>}
      <div className={styles.footer}>
        {story.gradeLevel !== null && (
          <FooterChip icon="school_outlined" label={story.gradeLevel} muted={false} />
        )}
        <FooterChip icon="book_outlined" label={formatSetting(story.narrativeSetting)} muted />
        <span className={styles.date}>{formatDate(story.lastUpdated)}</span>
      </div>
    </div>
  );
});

/** The wrapper of one list entry, which holds the card's margin. */
export const storyListEntryClass = styles.entry;

/** About the height of one entry with a two-line title and plot, margin included. */
export const storyListEntryHeightPx = 214;
