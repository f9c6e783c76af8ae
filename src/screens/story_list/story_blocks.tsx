import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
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

/** The blocks to mount, and among them those in sight, which must show whole at once. */
interface MountedRange extends BlockRange {
  seen: BlockRange;
}

/** Before the list has been laid out: the first blocks, more than a screen's worth, all at once. */
const initialRange: MountedRange = { first: 0, last: 1, seen: { first: 0, last: 1 } };

function sameRange(a: BlockRange, b: BlockRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * How far beyond the view blocks are mounted, in view heights: far enough that a block coming near
 * has built its cards one frame at a time before it scrolls into sight.
 */
const mountAheadViews = 2;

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
      const view = {
        heights: current.map(height),
        listTop: list.offsetTop,
        scrollTop: element.scrollTop,
        viewportHeight: element.clientHeight,
      };
      const next = {
        ...blocksInView({ ...view, overscan: element.clientHeight * mountAheadViews }),
        seen: blocksInView({ ...view, overscan: 0 }),
      };
      setRange((old) => (sameRange(old, next) && sameRange(old.seen, next.seen) ? old : next));
    };
    const onChange = () => update.current();
    // Scrolling only reads geometry. Turning the cards' pointer off while scrolling (against hover
    // hit tests) restyled every mounted card at each scroll's start and end: more work than it saved.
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
          inSight={index >= range.seen.first && index <= range.seen.last}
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
  /** Whether the block lies in the view: its cards must all be there now. */
  inSight: boolean;
  onTap: (story: StorySessionListItem) => void;
  shown: Set<string>;
  onHeight: (height: number) => void;
}

function sameBlock(a: StoryBlockProps, b: StoryBlockProps): boolean {
  return (
    a.start === b.start &&
    a.inSight === b.inSight &&
    a.onTap === b.onTap &&
    a.stories.length === b.stories.length &&
    a.stories.every((story, i) => story === b.stories[i])
  );
}

/**
 * Fades its card in when the card shows for the first time. Decided once, when the entry mounts: a
 * block that renders again while it builds or grows keeps its cards (and their fades) as they are.
 */
function FadeInOnce(props: { first: boolean; delay: number; children: ReactNode }) {
  const [fade] = useState(props.first);
  return fade ? <AnimatedFadeIn delay={props.delay}>{props.children}</AnimatedFadeIn> : props.children;
}

function skippedOutOfView(stories: readonly StorySessionListItem[]): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeight(stories)}px` };
}

/** Runs `step` after the next frame has been drawn, so the work lands at the start of a frame. */
function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A block that did not change is not rendered again when a page comes in. One that mounts out of
 * sight builds its cards one per frame, so no scroll frame has to style and lay out a whole block;
 * the cards still to come hold their estimated height.
 */
const StoryBlock = memo(function StoryBlock({
  start,
  stories,
  inSight,
  onTap,
  shown,
  onHeight,
}: StoryBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => (inSight ? stories.length : 1));
  const count = inSight ? stories.length : Math.min(built, stories.length);
  const complete = count >= stories.length;
  useEffect(() => {
    if (complete) return;
    return afterNextFrame(() => setBuilt((n) => n + 1));
  }, [complete, count]);
  useLayoutEffect(() => {
    if (inSight) setBuilt(stories.length);
  }, [inSight, stories.length]);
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
  }, [complete]);
  useLayoutEffect(() => {
    for (const story of stories.slice(0, count)) shown.add(story.id);
  }, [stories, count, shown]);
  // Once whole and drawn in sight, the browser remembers the block's size and skips its cards'
  // style, layout and paint while it is out of the view.
  const [seenWhole, setSeenWhole] = useState(inSight && complete);
  if (inSight && complete && !seenWhole) setSeenWhole(true);

  // Half-built blocks keep their height to themselves until they are whole.
  return (
    <div ref={complete ? ref : undefined} style={seenWhole ? skippedOutOfView(stories) : undefined}>
      {stories.slice(0, count).map((story, i) => {
        const card = <StoryListItem story={story} onTap={onTap} />;
        return (
          <div key={story.id} role="listitem" className={storyListEntryClass}>
            <FadeInOnce first={!shown.has(story.id)} delay={fadeInDelayMs(start + i)}>
              {card}
            </FadeInOnce>
          </div>
        );
      })}
      {!complete && <div style={{ height: estimatedHeight(stories.slice(count)) }} />}
    </div>
  );
}, sameBlock);
