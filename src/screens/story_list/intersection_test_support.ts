import { onTestFinished } from 'vitest';

/** A box in view coordinates. */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const unlaidOut: Box = { top: 0, left: 0, width: 0, height: 0 };

/** Top, right, bottom, left of a `rootMargin`, each in px or % of the root's height or width. */
function marginsOf(rootMargin: string, root: Box): [number, number, number, number] {
  const parts = rootMargin.trim().split(/\s+/).filter(Boolean);
  const [top = '0px', right = top, bottom = top, left = right] = parts;
  const length = (text: string, of: number) =>
    text.endsWith('%') ? (Number.parseFloat(text) / 100) * of : Number.parseFloat(text);
  return [
    length(top, root.height),
    length(right, root.width),
    length(bottom, root.height),
    length(left, root.width),
  ];
}

function rectOf(box: Box): DOMRectReadOnly {
  const { top, left, width, height } = box;
  return {
    top,
    left,
    width,
    height,
    x: left,
    y: top,
    bottom: top + height,
    right: left + width,
    toJSON: () => box,
  };
}

/**
 * The browser's `IntersectionObserver` in a jsdom test, over a layout the test gives in `layout`
 * (jsdom lays nothing out: every element is a box of no size at 0, 0, so by default nothing is
 * drawn and nothing crosses). Like the browser it reports
 * each target once when first watched and then whenever it starts or stops crossing the root with
 * its margin (edges that only touch count as crossing); `update()` stands for the browser's next
 * frame after the test moved things.
 */
export class FakeIntersections {
  /** Where each element lies; the scroll root as well as the targets. */
  layout: (element: Element) => Box = () => unlaidOut;
  private readonly _observers = new Set<FakeObserver>();

  /** Reports every crossing since the last report, as a frame of the browser would. */
  update(): void {
    for (const observer of this._observers) observer.check(this.layout);
  }

  /** Installs the fake for the current test. */
  static install(): FakeIntersections {
    const fake = new FakeIntersections();
    const observers = fake._observers;
    class Observer extends FakeObserver {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super(callback, options, () => fake.layout, observers);
      }
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    onTestFinished(() => {
      observers.clear();
      vi.unstubAllGlobals();
    });
    return fake;
  }
}

class FakeObserver implements IntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds = [0];
  /** Each target with what was last reported of it (undefined before its first report). */
  private readonly _targets = new Map<Element, boolean | undefined>();

  constructor(
    private readonly _callback: IntersectionObserverCallback,
    options: IntersectionObserverInit | undefined,
    private readonly _layout: () => (element: Element) => Box,
    private readonly _all: Set<FakeObserver>,
  ) {
    this.root = options?.root ?? null;
    this.rootMargin = options?.rootMargin ?? '0px';
    _all.add(this);
  }

  observe(target: Element): void {
    if (this._targets.has(target)) return;
    this._targets.set(target, undefined);
    // The browser's first report comes with its next frame, never inside `observe`.
    queueMicrotask(() => this.check(this._layout()));
  }

  unobserve(target: Element): void {
    this._targets.delete(target);
  }

  disconnect(): void {
    this._targets.clear();
    this._all.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  check(layout: (element: Element) => Box): void {
    if (!this._all.has(this) || this._targets.size === 0) return;
    const root = this.root instanceof Element ? layout(this.root) : unlaidOut;
    // A root of no size is taken as not drawn (a hidden tab): nothing crosses it.
    const drawn = root.width > 0 && root.height > 0;
    const [top, right, bottom, left] = marginsOf(this.rootMargin, root);
    const bounds = rectOf(
      drawn
        ? {
            top: root.top - top,
            left: root.left - left,
            width: root.width + left + right,
            height: root.height + top + bottom,
          }
        : unlaidOut,
    );
    const entries: IntersectionObserverEntry[] = [];
    for (const [target, reported] of this._targets) {
      const box = rectOf(layout(target));
      const crossing =
        drawn &&
        box.top <= bounds.bottom &&
        box.bottom >= bounds.top &&
        box.left <= bounds.right &&
        box.right >= bounds.left;
      if (crossing === reported) continue;
      this._targets.set(target, crossing);
      entries.push({
        target,
        isIntersecting: crossing,
        intersectionRatio: crossing ? 1 : 0,
        boundingClientRect: box,
        intersectionRect: crossing ? box : rectOf(unlaidOut),
        rootBounds: bounds,
        time: performance.now(),
      });
    }
    if (entries.length > 0) this._callback(entries, this);
  }
}
