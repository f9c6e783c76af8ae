import { useLayoutEffect, useRef, type RefObject } from 'react';

/** How long a page that opens may take to draw its heading (a lazy page loads first). */
const headingWaitMs = 3000;

/** Where a page that opens puts the focus: its first heading, else its main region. */
function focusTarget(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('main, [role="main"]');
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
    if (place()) return;
    // Not drawn yet (a lazy page): placed once its heading or main region is there.
    const observer = new MutationObserver(() => {
      if (place()) stop();
    });
    const timer = window.setTimeout(() => stop(), headingWaitMs);
    const stop = () => {
      observer.disconnect();
      window.clearTimeout(timer);
    };
    observer.observe(element, { childList: true, subtree: true });
    return stop;
  }, [page, isTop]);
}
