import { useLayoutEffect, useRef, type RefObject } from 'react';
import { afterNextFrame } from './frames';

/** How long a page that opens may take to draw its heading (a lazy page loads first). */
const headingWaitMs = 3000;

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

/** Where a page that opens puts the focus: its first shown heading, else its main region. */
function focusTarget(page: HTMLElement): HTMLElement | null {
  const first = (selector: string) => [...page.querySelectorAll<HTMLElement>(selector)].find(isShown);
  // A tab shell holds the heading of every tab page; only the chosen one is shown.
  return first('h1') ?? first('main, [role="main"]') ?? null;
}

/** The focus is where the pupil or the page itself put it: on a control, not left on the page body. */
function focusIsPlaced(page: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return false;
  // A dialog keeps its own focus; a control inside the page (an autofocus field) keeps it too.
  return active.closest('[role="dialog"]') !== null || page.contains(active);
}

function focusQuietly(element: HTMLElement): void {
  // A heading is no control: it takes the focus only when asked to (and shows no ring for it).
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus with the page stack: a page that comes on top gets it on its heading (or main
 * region), so a screen reader reads where the pupil is now; a page shown again after the one above
 * it closes gets it back on the control that had it when it was covered.
 */
export function usePageFocus(page: RefObject<HTMLElement | null>, isTop: boolean): void {
  // The control last focused in the page, kept while another page covers it.
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = page.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [page]);

  useLayoutEffect(() => {
    const element = page.current;
    if (!element || !isTop) return;
    const remembered = lastFocused.current;
    if (remembered !== null && remembered.isConnected && element.contains(remembered)) {
      remembered.focus({ preventScroll: true });
      return;
    }
    const place = () => {
      if (focusIsPlaced(element)) return true;
      const target = focusTarget(element);
      if (target === null) return false;
      focusQuietly(target);
      return true;
    };
    let stopWatching = () => {};
    // After the page's first frame: asked for in this effect, the check that the heading is shown
    // and the focus itself forced the new page's style and layout into the task that renders it.
    const cancelFrame = afterNextFrame(() => {
      if (place()) return;
      // Not drawn yet (a lazy page): placed once its heading or main region is there.
      const observer = new MutationObserver(() => {
        if (place()) stopWatching();
      });
      const timer = window.setTimeout(() => stopWatching(), headingWaitMs);
      stopWatching = () => {
        observer.disconnect();
        window.clearTimeout(timer);
      };
      observer.observe(element, { childList: true, subtree: true });
    });
    return () => {
      cancelFrame();
      stopWatching();
    };
  }, [page, isTop]);
}
