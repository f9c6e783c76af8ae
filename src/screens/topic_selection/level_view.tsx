/*
 * Shows the list of cards for the level a topic walk has reached. The subject level is drawn
 * directly by `LevelView`; the deeper levels each have an entry in a table of list views, built by
 * one shared factory from a short spec. Items are read from the walk on every render, and a tap
 * only calls the matching action, so the owner of the walk must pass in a new one for the next
 * level to appear.
 */
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import Inbox from '@mui/icons-material/Inbox';
import type {
  ContentOberthema,
  ContentSubject,
  ContentTopic,
  ContentUnterthema,
} from '../../state/content_repository';
import {
  SelectionLevel,
  oberthemenOf,
  subjectColor,
  textOf,
  themenCountText,
  topicsOf,
  unterthemenCountText,
  unterthemenOf,
  type TopicWalk,
} from './topic_selection_walk';
import { StateView } from '../../widgets/layout/state_view';
import { BranchCard, EntertainmentCard, SubjectCard, TopicCard } from './topic_cards';

/**
 * One callback per kind of item, each handed the tapped object itself, not its index or name.
 */
export interface LevelActions {
  subject: (subject: ContentSubject) => void;
  oberthema: (oberthema: ContentOberthema) => void;
  unterthema: (unterthema: ContentUnterthema) => void;
  topic: (topic: ContentTopic) => void;
  entertainment: () => void;
}

/** One level below the subjects: what its list is called, what it holds and how one item shows. */
interface LevelListSpec<T> {
  readonly label: string;
  readonly emptyText: string;
  readonly items: (walk: TopicWalk) => readonly T[];
  /**
   * The result goes straight into an array of children, so each card has to set its own `key`.
   */
  readonly card: (item: T, index: number, walk: TopicWalk, on: LevelActions) => ReactNode;
}

/**
 * Leaves out the item type, which lets lists of different items share one table.
 */
type LevelListView = (walk: TopicWalk, on: LevelActions) => ReactNode;

/**
 * `T` ties `items` to `card` inside one spec. An empty list returns the empty state in place of
 * the list, so no list without entries is rendered.
 */
function levelList<T>(spec: LevelListSpec<T>): LevelListView {
  return (walk, on) => {
    const items = spec.items(walk);
    if (items.length === 0) return <EmptyState text={spec.emptyText} />;
    return (
      <CardList label={spec.label}>{items.map((item, index) => spec.card(item, index, walk, on))}</CardList>
    );
  };
}

/**
 * Built once when the module loads. The `Record` type makes the compiler demand an entry for every
 * level except the subject one.
 */
const levelLists: Readonly<Record<Exclude<SelectionLevel, typeof SelectionLevel.subject>, LevelListView>> = {
  [SelectionLevel.oberthema]: levelList<ContentOberthema>({
    label: 'Oberthemen',
    emptyText: 'Keine Oberthemen verfügbar',
    // A walk without a subject gives an empty list, and so the empty text instead of an error.
    items: (walk) => (walk.subject ? oberthemenOf(walk.subject) : []),
    card: (oberthema, index, _walk, on) => (
      <BranchCard
        key={index}
        name={textOf(oberthema.oberthema)}
        detail={unterthemenCountText(unterthemenOf(oberthema).length)}
        onTap={() => on.oberthema(oberthema)}
      />
    ),
  }),
  [SelectionLevel.unterthema]: levelList<ContentUnterthema>({
    label: 'Unterthemen',
    emptyText: 'Keine Unterthemen verfügbar',
    items: (walk) => (walk.oberthema ? unterthemenOf(walk.oberthema) : []),
    // The detail line counts the next level down: an entry holding 4 topics passes 4 to
    // `themenCountText`.
    card: (unterthema, index, _walk, on) => (
      <BranchCard
        key={index}
        name={textOf(unterthema.unterthema)}
        detail={themenCountText(topicsOf(unterthema).length)}
        onTap={() => on.unterthema(unterthema)}
      />
    ),
  }),
  [SelectionLevel.topic]: levelList<ContentTopic>({
    label: 'Themen',
    emptyText: 'Keine Themen verfügbar',
    items: (walk) => (walk.unterthema ? topicsOf(walk.unterthema) : []),
    // Selection compares object identity, so a topic with equal content from a reloaded list would
    // not show as selected.
    card: (topic, index, walk, on) => (
      <TopicCard key={index} topic={topic} isSelected={walk.topic === topic} onTap={() => on.topic(topic)} />
    ),
  }),
};

/** The cards of the walk's current level. */
export function LevelView(props: {
  walk: TopicWalk;
  subjects: readonly ContentSubject[];
  /**
   * Goes to the card at index 0 only; with no subjects it is attached to nothing.
   */
  firstSubjectKey?: RefObject<HTMLDivElement | null>;
  on: LevelActions;
}) {
  const { walk, on } = props;
  // Returning here also narrows `walk.level` to the keys the table has. Below it, the
  // entertainment card comes before the subjects and shows even when there are none, so this level
  // has no empty state.
  if (walk.level !== SelectionLevel.subject) return levelLists[walk.level](walk, on);
  return (
    <CardList label="Fächer">
      <EntertainmentCard selected={walk.isEntertainment} onTap={on.entertainment} />
      {props.subjects.map((subject, index) => (
        <SubjectCard
          key={index}
          subject={subject}
          color={subjectColor(index)}
          cardKey={index === 0 ? props.firstSubjectKey : undefined}
          onTap={() => on.subject(subject)}
        />
      ))}
    </CardList>
  );
}

/**
 * Scrolls within itself, which needs a parent with a definite height for the `100%` to take
 * effect.
 */
function CardList(props: { label: string; children: ReactNode }) {
  return (
    <Box
      role="list"
      aria-label={props.label}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        boxSizing: 'border-box',
        px: '16px',
        pt: '4px',
        pb: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {props.children}
    </Box>
  );
}

function EmptyState(props: { text: string }) {
  return <StateView kind="empty" tone="picture" icon={Inbox} title={props.text} />;
}
