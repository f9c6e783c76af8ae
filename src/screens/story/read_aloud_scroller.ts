import type { ReadAloudScroller } from './read_aloud_sync';

/** The page text's font, as the page draws it. */
export interface PageTextStyle {
  fontFamily: string;
  fontSize: number;
  /** A multiple of the font size. */
  lineHeight: number;
  fontWeight?: number | string;
  letterSpacing?: number;
}

export interface DomReadAloudScrollerOptions {
  textStyle: () => PageTextStyle;
  /** A page was scrolled by the pupil, not by the automatic scrolling. */
  onUserScroll: (pageIndex: number) => void;
  requestFrame?: (callback: (time: number) => void) => number;
  cancelFrame?: (handle: number) => void;
  now?: () => number;
}

export interface DomReadAloudScroller extends ReadAloudScroller {
  /** The ref callback for a page's scroll box; the same function for the same page. */
  pageRef(pageIndex: number): (element: HTMLElement | null) => void;
  /** Stops every running scroll. */
  stop(): void;
}

/** Space left and right of a page's text column. */
const textColumnInset = 40;

/** The top of a character of a plain text laid out at a width, in pixels from the text's top. */
export function measureCaretTop(text: string, offset: number, width: number, style: PageTextStyle): number {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '-100000px',
    top: '0px',
    width: `${width}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    lineHeight: String(style.lineHeight),
    fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
    letterSpacing: style.letterSpacing === undefined ? '' : `${style.letterSpacing}px`,
  });
  const node = document.createTextNode(text);
  box.appendChild(node);
  document.body.appendChild(box);
  try {
    const at = Math.min(Math.max(offset, 0), text.length);
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, Math.min(at + 1, text.length));
    // Older engines (and jsdom) lack range geometry; the text's top is the best guess then.
    const rect = typeof range.getClientRects === 'function' ? range.getClientRects()[0] : undefined;
    return rect === undefined ? 0 : rect.top - box.getBoundingClientRect().top;
  } finally {
    box.remove();
  }
}

interface ScrollBox {
  element: HTMLElement;
  onScroll: () => void;
  frame: number | null;
  /** The offset the last automatic step left, to tell its scroll events from the pupil's. */
  expectedTop: number | null;
}

/**
 * The pages' scroll boxes for {@link ReadAloudSync}: each page's box registers through `pageRef`.
 * A scroll event that the automatic scrolling did not cause counts as the pupil's and stops it.
 */
export function createDomReadAloudScroller(options: DomReadAloudScrollerOptions): DomReadAloudScroller {
  const requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
  const cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
  const now = options.now ?? (() => performance.now());
  const boxes = new Map<number, ScrollBox>();
  const refs = new Map<number, (element: HTMLElement | null) => void>();

  const stopBox = (box: ScrollBox) => {
    if (box.frame !== null) cancelFrame(box.frame);
    box.frame = null;
  };

  const detach = (pageIndex: number) => {
    const box = boxes.get(pageIndex);
    if (!box) return;
    stopBox(box);
    box.element.removeEventListener('scroll', box.onScroll);
    boxes.delete(pageIndex);
  };

  const attach = (pageIndex: number, element: HTMLElement) => {
    if (boxes.get(pageIndex)?.element === element) return;
    detach(pageIndex);
    const box: ScrollBox = {
      element,
      frame: null,
      expectedTop: null,
      onScroll: () => {
        if (box.expectedTop !== null && Math.abs(element.scrollTop - box.expectedTop) <= 1) return;
        box.expectedTop = null;
        stopBox(box);
        options.onUserScroll(pageIndex);
      },
    };
    element.addEventListener('scroll', box.onScroll, { passive: true });
    boxes.set(pageIndex, box);
  };

  return {
    pageRef(pageIndex) {
      let ref = refs.get(pageIndex);
      if (!ref) {
        ref = (element) => (element === null ? detach(pageIndex) : attach(pageIndex, element));
        refs.set(pageIndex, ref);
      }
      return ref;
    },

    layout(pageIndex) {
      const element = boxes.get(pageIndex)?.element;
      if (!element || !element.isConnected) return null;
      return {
        viewportHeight: element.clientHeight,
        maxScrollOffset: element.scrollHeight - element.clientHeight,
        textWidth: element.clientWidth - textColumnInset,
      };
    },

    caretTop(text, offset, width) {
      return measureCaretTop(text, offset, width, options.textStyle());
    },

    scrollTo(pageIndex, offset, animation) {
      const box = boxes.get(pageIndex);
      if (!box) return;
      stopBox(box);
      const element = box.element;
      const from = element.scrollTop;
      const startedAt = now();
      const step = () => {
        const t = animation.durationMs <= 0 ? 1 : Math.min((now() - startedAt) / animation.durationMs, 1);
        element.scrollTop = from + (offset - from) * animation.curve(t);
        box.expectedTop = element.scrollTop;
        box.frame = t < 1 ? requestFrame(step) : null;
      };
      box.frame = requestFrame(step);
    },

    stop() {
      for (const box of boxes.values()) stopBox(box);
    },
  };
}
