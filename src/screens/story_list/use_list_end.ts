import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { pagingThresholdPx } from './story_list_rules';

export interface ListEndWatch {
  /** The element the list scrolls in. */
  scroller: RefObject<HTMLElement | null>;
  /** An empty element at the very end of the scrolled content. */
  end: RefObject<HTMLElement | null>;
  /** Called when the end comes within the paging distance of the view's bottom. */
  onNearEnd: () => void;
  /** False while there is nothing to watch for (not started, or no page left). */
  enabled: boolean;
  /**
   * Changes whenever what the list shows changes (a page came in, a filter was set): the end is
   * looked at afresh, so a list that still ends within reach asks again without a scroll.
   */
  contentKey: string;
  /** Every scroll near the end asks again (after a page failed), not only the one that got there. */
  askOnEveryScroll: boolean;
}

/**
 * Tells when the end of a scrolled list comes near, from an observer on an element at the end: the
 * browser reports the crossing after its own layout, so nothing is measured while scrolling.
 */
export function useListEnd({
  scroller,
  end,
  onNearEnd,
  enabled,
  contentKey,
  askOnEveryScroll,
}: ListEndWatch) {
  const nearEnd = useRef(false);
  const ask = useRef(onNearEnd);
  useLayoutEffect(() => {
    ask.current = onNearEnd;
  });

  useEffect(() => {
    const root = scroller.current;
    const target = end.current;
    // What was seen before the change no longer holds; the new observer's first report will.
    nearEnd.current = false;
    if (!enabled || !root || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // A hidden tab's list is not drawn, so its end is not near either.
        const entry = entries[entries.length - 1]!;
        nearEnd.current = entry.isIntersecting;
        if (entry.isIntersecting) ask.current();
      },
      { root, rootMargin: `0px 0px ${pagingThresholdPx}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, end, enabled, contentKey]);

  useEffect(() => {
    const root = scroller.current;
    if (!root || !askOnEveryScroll) return;
    const onScroll = () => {
      if (nearEnd.current) ask.current();
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [scroller, askOnEveryScroll]);
}
