/*
 * Drives ReadAloudSync through fakes for its two collaborators: a host that records highlight
 * updates and a scroller that records scroll targets. Player reports go in, either through a
 * page's callbacks or by direct calls, and the tests compare what reaches the fakes. A duration
 * has to be reported before a position can name a sentence, so nearly every test starts with one.
 * Fake timers also hold the system clock, which the sync reads when deciding whether scrolling is
 * paused.
 */
import {
  ReadAloudSync,
  type PageScrollLayout,
  type ReadAloudPage,
  type ReadAloudScroller,
  type ScrollAnimation,
} from './read_aloud_sync';

class FakeHost {
  pages: ReadAloudPage[];
  audioPageIndex: number | null = null;
  activeSentenceIndex = -1;
  /**
   * Records every call, even one that changes nothing, so tests can tell a skipped update from a
   * repeated one.
   */
  readonly updates: [number | null, number][] = [];

  constructor(texts: string[], imageUrl: string | null = null) {
    this.pages = texts.map((text) => ({ text, image: { url: imageUrl } }));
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

/**
 * No clock is passed, so the sync falls back to `new Date()`, which the fake timers control.
 */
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

    // Three positions give two updates: 1 s and 2 s both fall in sentence 0 and the second is
    // dropped, while 4 s of 9 s falls in sentence 1.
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
    // 4.5 s is still sentence 1, so onPosition would skip it; onSeek has no such check and scrolls
    // to 133 again.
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

  it.each([
    ['a page the screen does not have', [threeSentences], 1],
    ['a page before the first', [threeSentences], -1],
    ['a page without text', [''], 0],
  ])('gives no sentence for %s', (_name, texts, pageIndex) => {
    // A seek writes to the host unconditionally, so the index of -1 is really reported here and
    // not just left over; it also stops the scroll.
    const { host, scroller, sync } = setUpSync(texts);
    sync.onDuration(pageIndex, 9_000);
    sync.onSeek(pageIndex, 4_000);
    expect(host.activeSentenceIndex).toBe(-1);
    expect(scroller.scrolls).toEqual([]);
  });

  it('gives no highlight without a duration', () => {
    const { host, scroller, sync } = setUpSync();
    sync.onPosition(0, 4_000);
    // The sentence stays -1, but the page changes from null to 0, so one update still goes out.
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
    // 7,250 ms is sentence 2 of 9 s but would be sentence 0 of 90 s, so this fails if page 1's
    // duration leaks into page 0.
    sync.onPosition(0, 7_250);
    expect([host.audioPageIndex, host.activeSentenceIndex]).toEqual([0, 2]);
    // Half of page 1's own 90 s lies in its middle sentence; a position report, unlike a duration,
    // moves the highlight to that page.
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
    // One millisecond before the pause ends, even a seek may not scroll, though it still updates
    // the highlight.
    sync.onSeek(0, 4_100);
    expect(host.activeSentenceIndex).toBe(1);
    expect(scroller.scrolls).toHaveLength(1);

    // The pause ends exactly at 2,000 ms, because the comparison with its end is strict.
    vi.advanceTimersByTime(1);
    expect(sync.isAutoScrollPaused).toBe(false);
    // The end of the pause scrolls nothing by itself; the next change of sentence does.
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
    // Sentence 0 starts before the picture at offset 11 and gets no extra; sentence 1 starts
    // exactly at 11 and gets the 296 px on top of its 133.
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
    // Detaching replaces the scroller given to the constructor, so the old one must receive
    // nothing more.
    sync.attachScroller(null);
    sync.onDuration(0, 9_000);
    sync.onSeek(0, 4_000);
    expect(scroller.scrolls).toEqual([]);
  });
});
