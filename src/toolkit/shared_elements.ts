/**
 * Shared elements: a view marked with the same tag on two pages flies from its place on the page
 * being left to its place on the page coming in, while the navigator's page transition runs.
 * A copy of the incoming element makes the flight above both pages; the two originals are hidden
 * until it lands. Without the Web Animations API, or with reduced motion asked for, pages change
 * as they do without the mark.
 */

const tagAttribute = 'data-shared-element';
/** Marks the copy in flight, by its tag. */
const flightAttribute = 'data-shared-flight';

/** The props that mark a view as the shared element `tag`. */
export function sharedElement(tag: string): { [tagAttribute]: string } {
  return { [tagAttribute]: tag };
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where an element rests once every transform around it has run out: its layout box, in viewport
 * coordinates. The incoming page is still scaled and shifted by its entrance when this is asked.
 */
function restingBox(element: HTMLElement): Box {
  let left = 0;
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    left += node.offsetLeft;
    top += node.offsetTop;
  }
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    left -= parent.scrollLeft;
    top -= parent.scrollTop;
  }
  return { left, top, width: element.offsetWidth, height: element.offsetHeight };
}

function shownBox(element: HTMLElement): Box | null {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return null;
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function canFly(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
}

function tagged(root: HTMLElement): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of root.querySelectorAll<HTMLElement>(`[${tagAttribute}]`)) {
    const tag = element.getAttribute(tagAttribute)!;
    if (!found.has(tag)) found.set(tag, element);
  }
  return found;
}

/** One element's flight; answers a way to land it at once. */
function fly(from: HTMLElement, to: HTMLElement, stage: HTMLElement, ms: number): (() => void) | null {
  const start = shownBox(from);
  const end = restingBox(to);
  if (start === null || end.width === 0 || end.height === 0) return null;

  const copy = to.cloneNode(true) as HTMLElement;
  copy.removeAttribute(tagAttribute);
  copy.setAttribute(flightAttribute, to.getAttribute(tagAttribute)!);
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${end.left}px`,
    top: `${end.top}px`,
    width: `${end.width}px`,
    height: `${end.height}px`,
    margin: '0',
    zIndex: '1',
    pointerEvents: 'none',
    transformOrigin: '0 0',
  });
  const hidden = [from, to].map((element) => [element, element.style.visibility] as const);
  for (const [element] of hidden) element.style.visibility = 'hidden';
  stage.appendChild(copy);

  const dx = start.left - end.left;
  const dy = start.top - end.top;
  const flight = copy.animate(
    [
      {
        transform: `translate(${dx}px, ${dy}px) scale(${start.width / end.width}, ${start.height / end.height})`,
      },
      { transform: 'none' },
    ],
    { duration: ms, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    flight.cancel();
    copy.remove();
    for (const [element, visibility] of hidden) element.style.visibility = visibility;
  };
  flight.onfinish = land;
  flight.oncancel = land;
  return land;
}

/**
 * Flies every shared element of `from` to its match in `to`, over `ms`, above both pages on
 * `stage`. A page whose content is still loading gets its elements matched as they appear, until
 * the transition is over. Answers a way to land every flight at once (a next transition).
 */
export function flySharedElements(
  from: HTMLElement,
  to: HTMLElement,
  stage: HTMLElement,
  ms: number,
): () => void {
  if (!canFly()) return () => {};
  const sources = tagged(from);
  if (sources.size === 0) return () => {};
  const landings: (() => void)[] = [];

  const match = () => {
    for (const [tag, target] of tagged(to)) {
      const source = sources.get(tag);
      if (!source) continue;
      sources.delete(tag);
      const land = fly(source, target, stage, ms);
      if (land) landings.push(land);
    }
    return sources.size === 0;
  };

  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopWatching = () => {
    observer?.disconnect();
    if (timer !== null) clearTimeout(timer);
  };
  if (!match() && typeof MutationObserver !== 'undefined') {
    observer = new MutationObserver(() => {
      if (match()) stopWatching();
    });
    observer.observe(to, { childList: true, subtree: true });
    // Half the transition: a later start would fly a visibly shorter way.
    timer = setTimeout(stopWatching, ms / 2);
  }
  return () => {
    stopWatching();
    for (const land of landings) land();
  };
}
