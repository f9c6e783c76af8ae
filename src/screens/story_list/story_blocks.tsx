import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { StorySessionListItem } from '../../models/story_session';
import { StoryListItem, storyListEntryClass, storyListEntryHeightPx } from '../../widgets/story_list_item';
import { afterNextFrame } from '../../toolkit/frames';
import styles from './story_blocks.module.css';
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

/** The blocks to mount, and among them those in sight, which must show whole at once. */
interface MountedRange extends BlockRange {
  seen: BlockRange;
}

/** Before the list has been laid out: the first blocks, more than a screen's worth, all at once. */
const initialRange: MountedRange = { first: 0, last: 1, seen: { first: 0, last: 1 } };

function sameRange(a: BlockRange, b: BlockRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/** The span of the given block indices below `count`; empty (last below first) for none. */
export function spanOf(indices: Iterable<number>, count: number): BlockRange {
  let first = Number.POSITIVE_INFINITY;
  let last = -1;
  for (const index of indices) {
    if (index >= count) continue;
    first = Math.min(first, index);
    last = Math.max(last, index);
  }
  return last < 0 ? { first: 0, last: -1 } : { first, last };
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

/** Watches every block's slot: which lie near the view (to mount) and which in it (to show whole). */
class SlotWatch {
  private readonly _near = new Set<number>();
  private readonly _seen = new Set<number>();
  private readonly _observers: IntersectionObserver[];

  constructor(root: HTMLElement, onChange: (near: Set<number>, seen: Set<number>) => void) {
    const watch = (set: Set<number>) => (entries: IntersectionObserverEntry[]) => {
      for (const entry of entries) {
        // A hidden tab has no size: keep what was shown.
        if (!entry.rootBounds || entry.rootBounds.height === 0) continue;
        const index = Number((entry.target as HTMLElement).dataset.block);
        if (entry.isIntersecting) set.add(index);
        else set.delete(index);
      }
      onChange(this._near, this._seen);
    };
    // The browser reports crossings after its own layout: nothing is read while scrolling.
    this._observers = [
      new IntersectionObserver(watch(this._near), { root, rootMargin: `${mountAheadViews * 100}% 0px` }),
      new IntersectionObserver(watch(this._seen), { root }),
    ];
  }

  observe(slot: Element): void {
    for (const observer of this._observers) observer.observe(slot);
  }

  unobserve(slot: Element, index: number): void {
    for (const observer of this._observers) observer.unobserve(slot);
    this._near.delete(index);
    this._seen.delete(index);
  }

  disconnect(): void {
    for (const observer of this._observers) observer.disconnect();
  }
}

/**
 * The entries of the list, a few blocks at a time: blocks far from the view are empty boxes of their
 * last measured height, so a thousand stories cost no more per frame than twenty.
 */
export function StoryBlocks({ blocks, onTap, scroller }: StoryBlocksProps) {
  const heights = useRef(new Map<string, number>());
  // Entries shown once fade in only that first time, not again when their block comes back.
  const shown = useRef(new Set<string>());
  const [range, setRange] = useState(initialRange);
  const blockCount = useRef(blocks.length);
  blockCount.current = blocks.length;

  const watch = useRef<SlotWatch | null>(null);
  const slots = useRef(new Map<number, Element>());
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const slotWatch = new SlotWatch(element, (near, seen) => {
      const next = { ...spanOf(near, blockCount.current), seen: spanOf(seen, blockCount.current) };
      // Nothing near (the slots still on their way): keep what is mounted.
      if (next.last < next.first) return;
      setRange((old) => (sameRange(old, next) && sameRange(old.seen, next.seen) ? old : next));
    });
    for (const slot of slots.current.values()) slotWatch.observe(slot);
    watch.current = slotWatch;
    return () => {
      slotWatch.disconnect();
      watch.current = null;
    };
  }, [scroller]);

  // One stable ref per slot, so a render does not stop and start watching it.
  const slotRefs = useRef(new Map<number, (slot: HTMLDivElement | null) => void>());
  const slotRef = (index: number) => {
    let ref = slotRefs.current.get(index);
    if (!ref) {
      ref = (slot) => {
        const old = slots.current.get(index);
        if (old && old !== slot) {
          watch.current?.unobserve(old, index);
          slots.current.delete(index);
        }
        if (slot && slot !== old) {
          slots.current.set(index, slot);
          watch.current?.observe(slot);
        }
      };
      slotRefs.current.set(index, ref);
    }
    return ref;
  };

  // Every block has a slot; only those near the view hold their cards, the rest their height. A
  // page that comes in draws only its own slots.
  return (
    <div role="list" aria-label="Deine Geschichten">
      {blocks.map((block, index) => (
        <BlockSlot
          key={index}
          index={index}
          block={block}
          mounted={index >= range.first && index <= range.last}
          inSight={index >= range.seen.first && index <= range.seen.last}
          onTap={onTap}
          shown={shown.current}
          heights={heights.current}
          slotRef={slotRef(index)}
        />
      ))}
    </div>
  );
}

interface BlockSlotProps {
  index: number;
  block: readonly StorySessionListItem[];
  /** Whether the block's cards are there; else the slot holds the block's height. */
  mounted: boolean;
  inSight: boolean;
  onTap: (story: StorySessionListItem) => void;
  shown: Set<string>;
  /** Measured block heights, by `blockKey`. */
  heights: Map<string, number>;
  slotRef: (slot: HTMLDivElement | null) => void;
}

function sameStories(a: readonly StorySessionListItem[], b: readonly StorySessionListItem[]): boolean {
  return a.length === b.length && a.every((story, i) => story === b[i]);
}

function sameSlot(a: BlockSlotProps, b: BlockSlotProps): boolean {
  return (
    a.index === b.index &&
    a.mounted === b.mounted &&
    a.inSight === b.inSight &&
    a.onTap === b.onTap &&
    a.slotRef === b.slotRef &&
    sameStories(a.block, b.block)
  );
}

const BlockSlot = memo(function BlockSlot({
  index,
  block,
  mounted,
  inSight,
  onTap,
  shown,
  heights,
  slotRef,
}: BlockSlotProps) {
  return (
    <div ref={slotRef} data-block={index}>
      {mounted ? (
        <StoryBlock
          start={index * storyBlockSize}
          stories={block}
          inSight={inSight}
          onTap={onTap}
          shown={shown}
          onHeight={(height) => heights.set(blockKey(block), height)}
        />
      ) : (
        <div style={{ height: heights.get(blockKey(block)) ?? estimatedHeight(block) }} />
      )}
    </div>
  );
}, sameSlot);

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
    a.start === b.start && a.inSight === b.inSight && a.onTap === b.onTap && sameStories(a.stories, b.stories)
  );
}

function skippedOutOfView(stories: readonly StorySessionListItem[]): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeight(stories)}px` };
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
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
      if (height > 0) reportHeight.current(height);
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
  // One fade for the whole block, in CSS, when it first shows stories not seen before: a fade per
  // card put every card on a layer of its own and ran a timer for each.
  const [fades] = useState(() => stories.some((story) => !shown.has(story.id)));

  // Half-built blocks keep their height to themselves until they are whole.
  return (
    <div
      ref={complete ? ref : undefined}
      className={fades ? styles.fadeIn : undefined}
      style={{
        ...(seenWhole ? skippedOutOfView(stories) : undefined),
        ...(fades ? { animationDelay: `${fadeInDelayMs(start / storyBlockSize)}ms` } : undefined),
      }}
    >
      {stories.slice(0, count).map((story) => (
        <div key={story.id} role="listitem" className={storyListEntryClass}>
          <StoryListItem story={story} onTap={onTap} />
        </div>
      ))}
      {!complete && <div style={{ height: estimatedHeight(stories.slice(count)) }} />}
    </div>
  );
}, sameBlock);
