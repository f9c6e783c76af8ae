import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { StorySessionListItem } from '../../models/story_session';
import { AnimatedFadeIn } from '../../widgets/animated_fade_in';
import { StoryListItem, storyListEntryClass, storyListEntryHeightPx } from '../../widgets/story_list_item';
import { fadeInDelayMs } from './story_list_rules';

/** Entries per block: the list mounts and drops whole blocks as they come near the view and leave it. */
export const storyBlockSize = 10;

/** The list cut into blocks of `size`, in order; the last may be shorter. */
export function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) blocks.push(items.slice(start, start + size));
  return blocks;
}

export interface BlockRange {
  first: number;
  /** Inclusive; below `first` when there is no block. */
  last: number;
}

/**
 * The blocks that lie within `overscan` of the visible part of the list. `listTop` is where the list
 * starts in the scrolled content; heights are the blocks' own, measured or estimated.
 */
export function blocksInView(view: {
  heights: readonly number[];
  listTop: number;
  scrollTop: number;
  viewportHeight: number;
  overscan: number;
}): BlockRange {
  const from = view.scrollTop - view.overscan - view.listTop;
  const to = view.scrollTop + view.viewportHeight + view.overscan - view.listTop;
  let first = -1;
  let last = -1;
  let top = 0;
  for (let i = 0; i < view.heights.length; i++) {
    const bottom = top + view.heights[i]!;
    if (bottom > from && top < to) {
      if (first < 0) first = i;
      last = i;
    }
    top = bottom;
  }
  if (first < 0) {
    // Scrolled past every block (the list shrank under a filter): the last ones stay.
    const end = view.heights.length - 1;
    return from >= top ? { first: end, last: end } : { first: 0, last: -1 };
  }
  return { first, last };
}

/** Before the list has been laid out: the first blocks, more than a screen's worth. */
const initialRange: BlockRange = { first: 0, last: 1 };

function estimatedHeight(block: readonly StorySessionListItem[]): number {
  return block.length * storyListEntryHeightPx;
}

/** A block's measured height is kept under its first story and its length. */
function blockKey(block: readonly StorySessionListItem[]): string {
  return `${block[0]?.id ?? ''}/${block.length}`;
}

export interface StoryBlocksProps {
  blocks: readonly (readonly StorySessionListItem[])[];
  onTap: (story: StorySessionListItem) => void;
  /** The element the list scrolls in. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The entries of the list, a few blocks at a time: blocks far from the view are empty boxes of their
 * last measured height, so a thousand stories cost no more per frame than twenty.
 */
export function StoryBlocks({ blocks, onTap, scroller }: StoryBlocksProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // Entries shown once fade in only that first time, not again when their block comes back.
  const shown = useRef(new Set<string>());
  const [range, setRange] = useState(initialRange);

  const heightOf = (block: readonly StorySessionListItem[]) =>
    heights.current.get(blockKey(block)) ?? estimatedHeight(block);

  // Read by the listeners, which are set up once.
  const latest = useRef({ blocks, heightOf });
  useLayoutEffect(() => {
    latest.current = { blocks, heightOf };
  });

  const update = useRef(() => {});
  useLayoutEffect(() => {
    const element = scroller.current;
    const list = listRef.current;
    if (!element || !list) return;
    update.current = () => {
      // A hidden tab has no size: keep what was shown.
      if (element.clientHeight === 0) return;
      const { blocks: current, heightOf: height } = latest.current;
      const next = blocksInView({
        heights: current.map(height),
        listTop: list.offsetTop,
        scrollTop: element.scrollTop,
        viewportHeight: element.clientHeight,
        overscan: element.clientHeight,
      });
      setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
    };
    const onChange = () => update.current();
    element.addEventListener('scroll', onChange, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onChange);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onChange);
      resize?.disconnect();
    };
  }, [scroller]);

  // A page that came in or a filter that opened may have moved the list: check again.
  useLayoutEffect(() => update.current());

  const shownBlocks: ReactNode[] = [];
  let above = 0;
  let below = 0;
  blocks.forEach((block, index) => {
    if (index < range.first) above += heightOf(block);
    else if (index > range.last) below += heightOf(block);
    else
      shownBlocks.push(
        <StoryBlock
          key={index}
          start={index * storyBlockSize}
          stories={block}
          onTap={onTap}
          shown={shown.current}
          onHeight={(height) => heights.current.set(blockKey(block), height)}
        />,
      );
  });

  // The blocks away from the view are two empty boxes of their height, above and below.
  return (
    <div ref={listRef} role="list" aria-label="Deine Geschichten">
      {above > 0 && <div style={{ height: above }} />}
      {shownBlocks}
      {below > 0 && <div style={{ height: below }} />}
    </div>
  );
}

interface StoryBlockProps {
  /** The position of the block's first story in the filtered list. */
  start: number;
  stories: readonly StorySessionListItem[];
  onTap: (story: StorySessionListItem) => void;
  shown: Set<string>;
  onHeight: (height: number) => void;
}

function sameBlock(a: StoryBlockProps, b: StoryBlockProps): boolean {
  return (
    a.start === b.start &&
    a.onTap === b.onTap &&
    a.stories.length === b.stories.length &&
    a.stories.every((story, i) => story === b.stories[i])
  );
}

/** A block that did not change is not rendered again when a page comes in. */
const StoryBlock = memo(function StoryBlock({ start, stories, onTap, shown, onHeight }: StoryBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reportHeight = useRef(onHeight);
  useLayoutEffect(() => {
    reportHeight.current = onHeight;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.offsetHeight > 0) reportHeight.current(element.offsetHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    for (const story of stories) shown.add(story.id);
  }, [stories, shown]);

  return (
    <div ref={ref}>
      {stories.map((story, i) => {
        const card = <StoryListItem story={story} onTap={onTap} />;
        return (
          <div key={story.id} role="listitem" className={storyListEntryClass}>
            {shown.has(story.id) ? (
              card
            ) : (
              <AnimatedFadeIn delay={fadeInDelayMs(start + i)}>{card}</AnimatedFadeIn>
            )}
          </div>
        );
      })}
    </div>
  );
}, sameBlock);
