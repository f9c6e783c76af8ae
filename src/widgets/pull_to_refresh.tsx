/*
 * Turns a downward drag at the top of a scroll area into a refresh. Touch and mouse listeners,
 * attached by hand to the scroll element and the window, feed three closures that begin, move and
 * end a pull. The closures keep the live numbers in local variables and copy the distance into
 * React state for drawing. When a drag ends far enough down, the promise from the caller decides
 * how long the content stays shifted and the spinner turns.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted } from '../toolkit/hooks';

/** How far (in pixels, after damping) a pull must go to start a refresh. */
export const pullThreshold = 64;
/**
 * The pull is half the finger's travel, so the threshold of 64 is met after 128 px and this cap
 * after 192 px.
 */
const maxPull = 96;

/**
 * A vertical scroll area that refreshes when pulled down from its top, by touch or by mouse.
 * The indicator stays until the refresh has ended.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  label?: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the latest callback, so listeners that stay attached across renders still call the
  // current prop.
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | null = null;
    let current = 0;
    const begin = (y: number) => {
      // Only a gesture that starts at the top can pull; null makes move and end ignore the rest,
      // which leaves normal scrolling alone.
      startY = element.scrollTop <= 0 ? y : null;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const distance = y - startY;
      // Back above the starting point, current is cleared so a release here refreshes nothing.
      // startY stays, so the same gesture can pull down again.
      if (distance <= 0) {
        current = 0;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      current = Math.min(maxPull, distance * 0.5);
      setPull(current);
    };
    const end = () => {
      // The window's mouseup also brings releases of presses that began elsewhere; they stop here.
      if (startY === null) return;
      startY = null;
      const reached = current >= pullThreshold;
      // begin does not clear this, so without the reset a plain tap after a long pull would
      // refresh again.
      current = 0;
      setPull(0);
      if (!reached) return;
      setRefreshing(true);
      // finally takes the indicator away whether the refresh succeeds or fails.
      void onRefresh.current().finally(() => {
        if (isMounted()) setRefreshing(false);
      });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => begin(e.clientY);
    const mouseMove = (e: MouseEvent) => {
      // Bit 1 stands for the primary button; moving the mouse without it held is no pull.
      if (e.buttons & 1) move(e.clientY, e);
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    // preventDefault has no effect in a passive listener, so this one must opt out.
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    // Heard on the window, so a drag that leaves the element is still followed and ended.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [isMounted]);

  // While refreshing, the content rests at 64 px; a pull of 96 glides back to there because pull
  // is 0 by then and the transition is on.
  const offset = refreshing ? pullThreshold : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {(offset > 0 || refreshing) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: offset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={28}
            aria-label={refreshing ? (props.label ?? 'Wird aktualisiert') : undefined}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scrollRef}
        data-testid="pull-to-refresh"
        // Its content may hold no control: the area itself takes the focus, so the keys scroll it.
        tabIndex={0}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: `translateY(${offset}px)`,
          transition: pull > 0 ? 'none' : 'transform 200ms',
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
