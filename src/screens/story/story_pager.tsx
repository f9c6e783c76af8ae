import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { colorRolesOf } from '../../utils/themes';
import { useFirstFrameDrawn } from '../../toolkit/frames';
import type { StoryPage } from './story_pages';
import {
  StoryPageView,
  type AudioHeaderRenderer,
  type PageHooks,
  type PageScrollMemory,
} from './story_page_view';
import type { TypingPage } from './typing_page';

/** A page turn, by swipe, button or a new page. */
export const pageTurnMs = 300;
const pageTurnCurve = 'cubic-bezier(0, 0, 0.58, 1)';

export interface PagerHandle {
  /** Turns to the page (clamped to the pages there are); `onSettled` follows once it is shown. */
  animateTo(index: number): void;
}

export interface StoryPagerProps {
  pages: readonly StoryPage[];
  /** The page the screen counts as shown; the pager follows it when it changes. */
  currentPage: number;
  isTyping: boolean;
  fontSize: number;
  audioPageIndex: number | null;
  activeSentenceIndex: number;
  typingPage: TypingPage;
  hooks: PageHooks;
  onSettled: (index: number) => void;
  /** Keep it the same function between renders: a new one redraws every page with audio. */
  renderAudioHeader?: AudioHeaderRenderer;
  handleRef?: Ref<PagerHandle>;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** How many pages on each side of the shown one stay mounted, so a swipe finds its neighbour drawn. */
export const mountedNeighbours = 1;

/**
 * Whether a page is mounted: the page turned to and its neighbours (once the first page has been
 * drawn), and, while a turn runs, the page it started from (a jump to a far page slides away from
 * it, not from a blank).
 */
export function isPageMounted(
  index: number,
  shown: number,
  turningFrom: number | null,
  withNeighbours = true,
): boolean {
  const reach = withNeighbours ? mountedNeighbours : 0;
  return Math.abs(index - shown) <= reach || index === turningFrom;
}

/** Each page's scroll offset by its key, so a page scrolled and turned away comes back as it was. */
export function createPageScrollMemory(): PageScrollMemory {
  const offsets = new Map<number, number>();
  return {
    offsetOf: (pageKey) => offsets.get(pageKey) ?? 0,
    remember: (pageKey, offset) => {
      if (offset > 0) offsets.set(pageKey, offset);
      else offsets.delete(pageKey);
    },
  };
}

const slotStyle: CSSProperties = { position: 'absolute', top: 0, width: '100%', height: '100%' };

/** Beyond the first or last page a drag moves the track only a third as far. */
const edgeResistance = 0.35;
/** A swipe turns the page past a fifth of its width or when flung faster than this (px per ms). */
const turnDistanceShare = 0.2;
const flingVelocity = 0.4;
const gestureSlop = 10;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  direction: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

/**
 * The pages side by side; swiped by touch, turned by `animateTo`. Only the track moves; the pages
 * are memoised, so a turn or a new page redraws none of the others.
 */
export const StoryPager = memo(function StoryPager(props: StoryPagerProps) {
  const { pages, onSettled } = props;
  const trackRef = useRef<HTMLDivElement>(null);
  const position = useRef(clampIndex(props.currentPage, pages.length));
  // Which pages are mounted follows the turn from its start, so the page turned to is drawn while
  // the track moves and the settled update has nothing left to mount.
  const [shown, setShown] = useState<{ index: number; from: number | null }>(() => ({
    index: position.current,
    from: null,
  }));
  const [scrollMemory] = useState(createPageScrollMemory);
  // The neighbours follow the first frame, so opening a story draws one page, not three.
  const withNeighbours = useFirstFrameDrawn();
  const pageCount = useRef(pages.length);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
    pageCount.current = pages.length;
  });

  const place = useCallback((index: number, dx: number, animate: boolean) => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = animate ? `transform ${pageTurnMs}ms ${pageTurnCurve}` : 'none';
    track.style.transform =
      dx === 0 ? `translateX(${-index * 100}%)` : `translateX(calc(${-index * 100}% + ${dx}px))`;
  }, []);

  const animateTo = useCallback(
    (index: number) => {
      const target = clampIndex(index, pageCount.current);
      const from = position.current;
      position.current = target;
      place(target, 0, true);
      setShown((now) =>
        now.index === target ? now : { index: target, from: target === from ? null : from },
      );
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        setShown((now) => (now.from === null ? now : { index: now.index, from: null }));
        settled.current(target);
      }, pageTurnMs);
    },
    [place],
  );

  useImperativeHandle(props.handleRef, () => ({ animateTo }), [animateTo]);

  useLayoutEffect(() => {
    // Fewer pages than before (a new story began): stand on one that exists.
    const index = clampIndex(position.current, pages.length);
    position.current = index;
    setShown((now) => (now.index === index ? now : { index, from: null }));
    if (drag.current?.direction !== 'horizontal') place(index, 0, false);
  }, [pages.length, place]);

  useEffect(() => {
    if (props.currentPage !== position.current && drag.current?.direction !== 'horizontal') {
      animateTo(props.currentPage);
    }
  }, [props.currentPage, animateTo]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Touch swipes only: a mouse drag over the text selects it, and the buttons turn pages.
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' || drag.current !== null) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      direction: 'undecided',
      dx: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.direction === 'undecided') {
      if (Math.abs(dx) > gestureSlop && Math.abs(dx) > Math.abs(dy)) {
        current.direction = 'horizontal';
        try {
          trackRef.current?.setPointerCapture?.(event.pointerId);
        } catch {
          // The pointer is gone already (cancelled); the drag ends with its next event.
        }
      } else if (Math.abs(dy) > gestureSlop) {
        current.direction = 'vertical';
      }
    }
    if (current.direction !== 'horizontal') return;
    const atEdge =
      (dx > 0 && position.current === 0) || (dx < 0 && position.current >= pageCount.current - 1);
    current.dx = atEdge ? dx * edgeResistance : dx;
    place(position.current, current.dx, false);
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.direction !== 'horizontal') return;
    const width = trackRef.current?.clientWidth ?? 0;
    const velocity = current.dx / Math.max(event.timeStamp - current.startTime, 1);
    let step = 0;
    if (current.dx < -width * turnDistanceShare || velocity < -flingVelocity) step = 1;
    else if (current.dx > width * turnDistanceShare || velocity > flingVelocity) step = -1;
    animateTo(position.current + step);
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        ref={trackRef}
        data-testid="story-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // Only the mounted pages are in the track, each placed at its own index.
        sx={{ position: 'relative', height: '100%', touchAction: 'pan-y', willChange: 'transform' }}
      >
        {pages.map((page, index) => {
          if (!isPageMounted(index, shown.index, shown.from, withNeighbours)) return null;
          const isLast = index === pages.length - 1;
          return (
            <div key={page.key} style={{ ...slotStyle, left: `${index * 100}%` }}>
              <StoryPageView
                page={page}
                index={index}
                isLast={isLast}
                typing={isLast && props.isTyping}
                fontSize={props.fontSize}
                sentenceIndex={props.audioPageIndex === index ? props.activeSentenceIndex : -1}
                typingPage={props.typingPage}
                hooks={props.hooks}
                scrollMemory={scrollMemory}
                audioActive={page.audio.url !== null && index === props.currentPage}
                renderAudioHeader={props.renderAudioHeader}
              />
            </div>
          );
        })}
      </Box>
    </Box>
  );
});

/** A round arrow at the frame's bottom corner; drawn faint and inert when there is no page that way. */
export function PageTurnButton(props: { direction: 'back' | 'forward'; onPressed: (() => void) | null }) {
  const colors = colorRolesOf(useTheme());
  const enabled = props.onPressed !== null;
  const Icon = props.direction === 'forward' ? ArrowForwardIosRounded : ArrowBackIosNewRounded;
  return (
    <IconButton
      aria-label={props.direction === 'forward' ? 'Nächste Seite' : 'Vorherige Seite'}
      disabled={!enabled}
      disableRipple
      disableFocusRipple
      // Without it every press waits on a ripple that is never drawn, and that wait keeps the event.
      disableTouchRipple
      onClick={() => props.onPressed?.()}
      sx={{
        p: '16px',
        color: 'lumo.ink.primary',
        '&:hover': { backgroundColor: 'transparent' },
        '&.Mui-disabled': { color: alpha(colors.onSurface, 0.3) },
      }}
    >
      <Icon />
    </IconButton>
  );
}

/** A dot redraws only when it becomes or stops being the shown page's; its look comes from the row's class. */
const PageDot = memo(function PageDot(props: { current: boolean }) {
  return <div data-current={props.current || undefined} />;
});

/**
 * One dot per page; the shown page's dot in the primary colour. The dots come a frame after the
 * page: a long story's hundreds would hold up its first picture.
 */
export const PageIndicator = memo(function PageIndicator(props: { count: number; current: number }) {
  const drawn = useFirstFrameDrawn();
  const colors = colorRolesOf(useTheme());
  const on = colors.primary;
  const off = alpha(colors.onSurface, 0.3);
  return (
    <Box
      data-testid="page-indicator"
      aria-hidden
      // Clear of the arrows at the corners; a long story's dots wrap rather than run under them.
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        rowGap: '4px',
        mx: 'auto',
        maxWidth: 'calc(100% - 112px)',
        // One rule for all dots rather than a style on each: a long story has hundreds.
        '& > div': {
          width: 8,
          height: 8,
          mx: '4px',
          borderRadius: '50%',
          transition: 'background-color 200ms',
          backgroundColor: off,
        },
        '& > div[data-current]': { backgroundColor: on },
      }}
    >
      {drawn &&
        Array.from({ length: props.count }, (_, index) => (
          <PageDot key={index} current={index === props.current} />
        ))}
    </Box>
  );
});
