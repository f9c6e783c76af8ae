/*
 * Checks how text tokens become pages: the pace of the typewriter, the dropping of repeated
 * pieces, who is notified of what, and the clean-up on disposal. Tokens go in through the harness
 * and fake time moves typing on in steps of 100 ms, so the expected texts depend on the exact tick
 * at which they are read.
 */
import { createHarness, openWithFirstPage } from './story_screen_test_support';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the typewriter', () => {
  it('writes a piece word by word at 100 ms, the next piece at once after it', async () => {
    const h = createHarness();
    await h.open();
    h.token('Es war einmal');
    h.token(' ein Drache');
    expect(h.controller.isTyping).toBe(true);

    const seen: string[] = [];
    for (let step = 0; step < 6; step++) {
      await vi.advanceTimersByTimeAsync(100);
      seen.push(h.lastPageText());
    }
    // Tick 4 ends the first piece and starts the second, whose first word comes at 500 ms.
    expect(seen).toEqual([
      'Es ',
      'Es war ',
      'Es war einmal',
      'Es war einmal',
      'Es war einmal ein ',
      'Es war einmal ein Drache',
    ]);
    // The last word came at 600 ms, but typing counts as over only at the following tick.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.controller.isTyping).toBe(false);
  });

  it('appends a piece of white space at once and types a repeated piece once per page', async () => {
    const h = createHarness();
    await h.open();
    h.token('Hallo');
    h.token('Hallo');
    h.token('  ');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.lastPageText()).toBe('Hallo  ');
    expect(
      h.logs.some((line) => line.startsWith('DEDUPLICATION: Skipping duplicate message for page 0: Hallo')),
    ).toBe(true);

    // The choices complete the page, and the 200 ms leave time to record it before the next step.
    h.choices();
    await vi.advanceTimersByTimeAsync(200);
    h.controller.selectChoice('option_a');
    // The pieces already taken are forgotten when a page is added, so the same word is typed again
    // here.
    h.token('Hallo');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.lastPageText()).toBe('Hallo');
  });

  it('notifies the typing page per word and the screen only when typing starts and ends', async () => {
    const h = createHarness();
    await h.open();
    await h.writePage('Erste Seite.');
    h.controller.selectChoice('option_a');
    const firstPage = h.controller.pages[0];
    const screen = vi.fn();
    const typing = vi.fn();
    h.controller.addListener(screen);
    h.controller.typingPage.addListener(typing);

    // Both listeners were added after the step, so only what this token causes is counted.
    h.token('eins zwei drei vier');
    await vi.advanceTimersByTimeAsync(500);

    // Four words give four updates, and the fifth comes when typing ends, at 500 ms.
    expect(typing).toHaveBeenCalledTimes(5);
    expect(h.controller.typingPage.text).toBe('eins zwei drei vier');
    // The first piece hides the transition; typing starts and ends.
    expect(screen.mock.calls.length).toBeLessThanOrEqual(3);
    // Typing on the last page must leave the earlier page's object as it is.
    expect(h.controller.pages[0]).toBe(firstPage);
  });

  it('hides the transition overlay when the next page starts', async () => {
    const h = await openWithFirstPage();
    h.controller.selectChoice('option_b');
    expect(h.controller.choiceTransition).toEqual({ text: 'In den Wald', kind: 'option_b' });
    h.token('Weiter');
    expect(h.controller.choiceTransition).toBeNull();
  });

  it('stops typing and ends the wait for it when the screen is disposed', async () => {
    const h = createHarness();
    await h.open();
    h.token('ein langer Satz mit vielen Worten');
    h.choices();
    // One word is out by now, and both the typewriter and the wait for it have a timer pending.
    await vi.advanceTimersByTimeAsync(150);
    h.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    // Disposal ends the wait with `false`, so the half-typed page is not recorded.
    expect(h.storyState.storyHistory).toEqual([]);
    expect(h.channel.closed).toBe(true);
  });
});
