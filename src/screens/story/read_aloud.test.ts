import { splitSentenceRanges } from '../../utils/latex_text';
import {
  ReadAloudSync,
  autoScrollTarget,
  computeActiveSentenceIndex,
  createDomReadAloudScroller,
  pictureScrollExtra,
  sentenceHighlightColor,
  sentenceIndexAt,
  spokenSentenceRange,
  type PageScrollLayout,
  type ReadAloudPage,
  type ReadAloudScroller,
  type ScrollAnimation,
} from './read_aloud';

// Two sentences of 30 and 10 characters.
const thirtyTen = `${'a'.repeat(28)}. ${'b'.repeat(9)}.`;

describe('sentenceIndexAt', () => {
  const ranges = splitSentenceRanges(thirtyTen);

  it('splits the fixture into sentences of 30 and 10 characters', () => {
    expect(ranges).toEqual([
      [0, 30],
      [30, 40],
    ]);
  });

  it.each([
    ['the start', 0, 10_000, 0],
    ['70 %, target 28 reached by 30', 7_000, 10_000, 0],
    ['75 %, target 30 reached by 30 exactly', 7_500, 10_000, 0],
    ['80 %, target 32', 8_000, 10_000, 1],
    ['the end', 10_000, 10_000, 1],
    ['a position past the end', 12_000, 10_000, 1],
    ['a duration of 0', 5_000, 0, -1],
    ['a duration under a millisecond', 0, 0.9, -1],
  ])('at %s', (_name, positionMs, durationMs, expected) => {
    expect(sentenceIndexAt(ranges, positionMs, durationMs)).toBe(expected);
  });

  it('gives -1 without sentences or without characters in them', () => {
    expect(sentenceIndexAt([], 1_000, 10_000)).toBe(-1);
    expect(sentenceIndexAt([[4, 4]], 1_000, 10_000)).toBe(-1);
  });
});

describe('computeActiveSentenceIndex', () => {
  it.each([
    ['the page', 1, 8_000, 1],
    ['a negative page', -1, 8_000, -1],
    ['a page past the last', 2, 8_000, -1],
  ])('for %s', (_name, pageIndex, positionMs, expected) => {
    expect(computeActiveSentenceIndex(['Erste Seite.', thirtyTen], pageIndex, positionMs, 10_000)).toBe(
      expected,
    );
  });

  it('gives -1 for an empty page', () => {
    expect(computeActiveSentenceIndex([''], 0, 1_000, 10_000)).toBe(-1);
  });
});

describe('the spoken-sentence highlight', () => {
  it.each([
    ['the page and sentence spoken', 0, 0, 1, [30, 40]],
    ['another page', 1, 0, 1, null],
    ['no page', 0, null, 1, null],
    ['no sentence', 0, 0, -1, null],
    ['a sentence the text does not have', 0, 0, 2, null],
  ])('on %s', (_name, pageIndex, audioPageIndex, active, expected) => {
    expect(spokenSentenceRange(thirtyTen, pageIndex, audioPageIndex, active)).toEqual(expected);
  });

  it('paints in the primary colour, stronger on a dark theme', () => {
    expect(sentenceHighlightColor({ primary: '#336699', brightness: 'dark' })).toBe(
      'rgba(51, 102, 153, 0.25)',
    );
    expect(sentenceHighlightColor({ primary: '#336699', brightness: 'light' })).toBe(
      'rgba(51, 102, 153, 0.18)',
    );
  });
});

describe('autoScrollTarget', () => {
  it.each([
    // extra + 12 + y - 0.33 * (viewport - 132), bounded to 0 and the greatest offset
    ['a sentence far down', { caretTop: 600, extra: 0, viewportHeight: 432, maxScrollOffset: 2000 }, 513],
    ['the picture above it', { caretTop: 600, extra: 296, viewportHeight: 432, maxScrollOffset: 2000 }, 809],
    ['a sentence near the top', { caretTop: 24, extra: 0, viewportHeight: 432, maxScrollOffset: 2000 }, 0],
    [
      'a sentence near the end',
      { caretTop: 1900, extra: 296, viewportHeight: 432, maxScrollOffset: 2000 },
      2000,
    ],
    [
      'a page too low for the player',
      { caretTop: 100, extra: 0, viewportHeight: 150, maxScrollOffset: 500 },
      85.6,
    ],
  ])('for %s', (_name, geometry, expected) => {
    expect(autoScrollTarget(geometry)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['after the picture', 300, true, 250, 296],
    ['at the picture', 250, true, 250, 296],
    ['before the picture', 120, true, 250, 0],
    ['with the picture after the text', 300, true, null, 0],
    ['without a picture', 300, false, 250, 0],
  ])('counts the picture for a sentence %s', (_name, start, hasPicture, insertOffset, expected) => {
    expect(pictureScrollExtra(start, hasPicture, insertOffset)).toBe(expected);
  });
});

class FakeHost {
  pages: ReadAloudPage[];
  audioPageIndex: number | null = null;
  activeSentenceIndex = -1;
  readonly updates: [number | null, number][] = [];

  constructor(texts: string[], imageUrl: string | null = null) {
    this.pages = texts.map((text) => ({ text, imageUrl }));
  }

  setReadAloud(pageIndex: number | null, sentenceIndex: number): void {
    this.updates.push([pageIndex, sentenceIndex]);
    this.audioPageIndex = pageIndex;
    this.activeSentenceIndex = sentenceIndex;
  }
}

class FakeScroller implements ReadAloudScroller {
  readonly scrolls: [number, number, ScrollAnimation][] = [];
  pageLayout: PageScrollLayout | null = { viewportHeight: 432, maxScrollOffset: 5000, textWidth: 300 };

  layout(): PageScrollLayout | null {
    return this.pageLayout;
  }

  /** 20 px per character, so offsets read straight off the target. */
  caretTop(_text: string, offset: number): number {
    return offset * 20;
  }

  scrollTo(pageIndex: number, offset: number, animation: ScrollAnimation): void {
    this.scrolls.push([pageIndex, offset, animation]);
  }

  get targets(): number[] {
    return this.scrolls.map(([, offset]) => offset);
  }
}

// Three sentences of 10 characters each.
const threeSentences = 'Eins eins. Zwei zwei. Drei drei.';

function setUpSync(texts = [threeSentences], options: { imageUrl?: string; insertOffset?: number } = {}) {
  const host = new FakeHost(texts, options.imageUrl ?? null);
  const scroller = new FakeScroller();
  const sync = new ReadAloudSync({
    host,
    scroller,
    imageInsertOffset: () => options.insertOffset ?? null,
  });
  return { host, scroller, sync };
}

describe('ReadAloudSync', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('highlights the sentence spoken and scrolls only when it changes', () => {
    const { host, scroller, sync } = setUpSync();
    const bar = sync.playerCallbacks(0);
    bar.onDuration(9_000);
    bar.onPosition(1_000);
    bar.onPosition(2_000);
    bar.onPosition(4_000);

    expect(host.updates).toEqual([
      [0, 0],
      [0, 1],
    ]);
    // Sentence 1 starts at character 11: 12 + 220 - 0.33 * 300
    expect(scroller.targets).toEqual([0, 133]);
    expect(scroller.scrolls[1][2].durationMs).toBe(350);
  });

  it('scrolls on every seek, also to the sentence already spoken', () => {
    const { scroller, sync } = setUpSync();
    const bar = sync.playerCallbacks(0);
    bar.onDuration(9_000);
    bar.onPosition(4_000);
    bar.onSeek(4_500);
    expect(scroller.targets).toEqual([133, 133]);
  });

  it('clears the highlight when playback completes', () => {
    const { host, sync } = setUpSync();
    sync.onDuration(0, 9_000);
    sync.onPosition(0, 8_000);
    sync.onComplete(0);
    expect([host.audioPageIndex, host.activeSentenceIndex]).toEqual([null, -1]);
  });

  it('gives no highlight without a duration', () => {
    const { host, scroller, sync } = setUpSync();
    sync.onPosition(0, 4_000);
    expect(host.updates).toEqual([[0, -1]]);
    expect(scroller.scrolls).toEqual([]);
  });

  it('keeps each page on its own duration; another page loading its audio leaves the highlight alone', () => {
    const { host, sync } = setUpSync([threeSentences, threeSentences]);
    sync.onDuration(0, 9_000);
    sync.onPosition(0, 7_000);
    expect(host.activeSentenceIndex).toBe(2);
    const updates = host.updates.length;

    // The next page's bar loads a far longer audio while page 0 plays on.
    sync.onDuration(1, 90_000);
    expect([host.audioPageIndex, host.activeSentenceIndex]).toEqual([0, 2]);
    expect(host.updates).toHaveLength(updates);
    sync.onPosition(0, 7_250);
    expect([host.audioPageIndex, host.activeSentenceIndex]).toEqual([0, 2]);
    sync.onPosition(1, 45_000);
    expect([host.audioPageIndex, host.activeSentenceIndex]).toEqual([1, 1]);
  });

  it('stops scrolling for 2 s after the pupil scrolls, while the highlight moves on', () => {
    const { host, scroller, sync } = setUpSync();
    sync.onDuration(0, 9_000);
    sync.onPosition(0, 1_000);
    expect(scroller.scrolls).toHaveLength(1);

    sync.onUserScroll();
    expect(sync.isAutoScrollPaused).toBe(true);
    sync.onPosition(0, 4_000);
    vi.advanceTimersByTime(1_999);
    sync.onSeek(0, 4_100);
    expect(host.activeSentenceIndex).toBe(1);
    expect(scroller.scrolls).toHaveLength(1);

    vi.advanceTimersByTime(1);
    expect(sync.isAutoScrollPaused).toBe(false);
    sync.onPosition(0, 7_000);
    expect(host.activeSentenceIndex).toBe(2);
    expect(scroller.scrolls).toHaveLength(2);
  });

  it('counts the picture in for a sentence that starts after it', () => {
    const { scroller, sync } = setUpSync([threeSentences], {
      imageUrl: 'https://api.example/p.png',
      insertOffset: 11,
    });
    sync.onDuration(0, 9_000);
    sync.onSeek(0, 0);
    sync.onSeek(0, 4_000);
    expect(scroller.targets).toEqual([0, 133 + 296]);
  });

  it.each([
    ['the page is not laid out', null],
    ['the text width is unknown', { viewportHeight: 432, maxScrollOffset: 5000, textWidth: null }],
    ['the text width is not above 0', { viewportHeight: 432, maxScrollOffset: 5000, textWidth: 0 }],
  ])('does not scroll while %s', (_name, layout) => {
    const { scroller, sync } = setUpSync();
    scroller.pageLayout = layout;
    sync.onDuration(0, 9_000);
    sync.onSeek(0, 4_000);
    expect(scroller.scrolls).toEqual([]);
  });

  it('does not scroll without a scroller', () => {
    const { scroller, sync } = setUpSync();
    sync.attachScroller(null);
    sync.onDuration(0, 9_000);
    sync.onSeek(0, 4_000);
    expect(scroller.scrolls).toEqual([]);
  });
});

describe('createDomReadAloudScroller', () => {
  function setUpDom() {
    let time = 0;
    const frames = new Map<number, (t: number) => void>();
    let nextFrame = 1;
    const onUserScroll = vi.fn<(pageIndex: number) => void>();
    const scroller = createDomReadAloudScroller({
      textStyle: () => ({ fontFamily: 'Nunito', fontSize: 16, lineHeight: 1.5 }),
      onUserScroll,
      requestFrame: (callback) => {
        frames.set(nextFrame, callback);
        return nextFrame++;
      },
      cancelFrame: (handle) => frames.delete(handle),
      now: () => time,
    });
    const element = document.createElement('div');
    document.body.appendChild(element);
    scroller.pageRef(3)(element);
    const runFrameAt = (t: number) => {
      time = t;
      const pending = [...frames.entries()];
      frames.clear();
      for (const [, callback] of pending) callback(t);
    };
    const scrollEvent = () => element.dispatchEvent(new Event('scroll'));
    return { scroller, element, onUserScroll, runFrameAt, scrollEvent, frames };
  }

  it('scrolls to the target in 350 ms along the curve, and does not take its own steps for the pupil', () => {
    const { scroller, element, onUserScroll, runFrameAt, scrollEvent } = setUpDom();
    scroller.scrollTo(3, 400, { durationMs: 350, curve: (t) => t });
    runFrameAt(0);
    runFrameAt(175);
    expect(element.scrollTop).toBe(200);
    scrollEvent();
    runFrameAt(350);
    runFrameAt(400);
    scrollEvent();
    expect(element.scrollTop).toBe(400);
    expect(onUserScroll).not.toHaveBeenCalled();
  });

  it('reports a scroll of the pupil with its page and stops the automatic one', () => {
    const { scroller, element, onUserScroll, runFrameAt, scrollEvent, frames } = setUpDom();
    scroller.scrollTo(3, 400, { durationMs: 350, curve: (t) => t });
    runFrameAt(100);
    element.scrollTop = 50;
    scrollEvent();
    expect(onUserScroll).toHaveBeenCalledWith(3);
    expect(frames.size).toBe(0);
  });

  it('knows a page only while its scroll box is attached', () => {
    const { scroller, element, onUserScroll, scrollEvent } = setUpDom();
    expect(scroller.layout(3)).not.toBeNull();
    expect(scroller.layout(4)).toBeNull();
    scroller.pageRef(3)(null);
    expect(scroller.layout(3)).toBeNull();
    element.scrollTop = 10;
    scrollEvent();
    expect(onUserScroll).not.toHaveBeenCalled();
  });
});
