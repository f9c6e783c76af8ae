/*
 * Runs the story screen through its test harness: frames go in as the server would send them, fake
 * time moves the typewriter on, and the checks read the controller, the stored messages, the
 * history and the sent requests. The central rule is that a page enters the history exactly once,
 * with its whole text, and before the user's turn that follows it. Much of the timing rests on
 * steps of 100 ms, both for typing a word and for looking whether typing is over, so the pauses
 * between frames decide which case a test meets.
 */
import { apiBase, createHarness, openWithFirstPage } from './story_screen_test_support';

beforeEach(() => {
  // Typing and the wait after choices both run on timers, so each test has to move time itself;
  // without this the pauses below would be real ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Written in the server's snake_case; the dialog must receive it converted, so `weekly_used: 20`
 * arrives as `weeklyUsed: 20`.
 */
const quota = {
  weekly_used: 20,
  weekly_limit: 20,
  daily_used: 3,
  daily_limit: 5,
  reset_daily: '2025-03-02T00:00:00Z',
  reset_weekly: '2025-03-03T00:00:00Z',
};

describe('messages', () => {
  it('puts pictures and audio on the page with their segment id and drops the others', async () => {
    const h = createHarness();
    await h.open();
    h.receive({ type: 'story_segment', metadata: { segment_id: 'seg-1' } });
    h.receive({ type: 'image_ready', content: '/media/1.webp', metadata: { segment_id: 'seg-1' } });
    h.receive({ type: 'audio_stream_start', metadata: { segment_id: 'seg-1', stream_url: '/stream/1' } });
    // Kept to compare with later: a change of media replaces the page object but leaves its key,
    // so the key, not the object, identifies a page.
    const page = h.controller.pages[0];
    // Here the segment id stands beside the content instead of inside the metadata, and the
    // finished audio takes the place of the stream address. An absolute address stays as it is,
    // while the picture's relative one gets `apiBase` in front.
    h.receive({ type: 'audio_ready', content: 'https://cdn.test/1.mp3', segment_id: 'seg-1' });
    h.receive({ type: 'image_ready', content: '/media/2.webp', metadata: { segment_id: 'seg-2' } });
    // Without a segment id there is no page to look up, so the picture is dropped like one for an
    // unknown segment and the log names the segment `null`.
    h.receive({ type: 'image_ready', content: '/media/3.webp' });

    const [shown] = h.controller.pages;
    expect(shown).toMatchObject({ segmentId: 'seg-1', key: page.key });
    expect([shown.image.url, shown.audio.url]).toEqual([`${apiBase}/media/1.webp`, 'https://cdn.test/1.mp3']);
    expect(h.controller.pages[0]).not.toBe(page);
    expect(h.logs).toContain('[STREAM] Dropping stale image_ready for segment seg-2 — no matching page');
    expect(h.logs).toContain('[STREAM] Dropping stale image_ready for segment null — no matching page');
  });

  it('records a quota error and opens the quota dialog; other errors show their text', async () => {
    const h = createHarness();
    await h.open();
    // An error without content has no text to show, so `storyError` stays null, yet the frame is
    // still stored and counts among the three messages checked below.
    h.receive({ type: 'error', metadata: { error_type: 'moderation' } });
    expect(h.controller.storyError).toBeNull();
    h.receive({ type: 'error', content: 'Nicht jetzt.', metadata: { error_type: 'moderation' } });
    expect(h.controller.storyError).toBe('Nicht jetzt.');
    expect(h.ui.showQuotaDialog).not.toHaveBeenCalled();
    h.receive({ type: 'error', content: 'Quota', metadata: { error_type: 'quota_exceeded', quota } });
    expect(h.storyState.messages.map((m) => m['type'])).toEqual(['error', 'error', 'error']);
    expect(h.ui.showQuotaDialog).toHaveBeenCalledTimes(1);
    expect(h.ui.showQuotaDialog.mock.calls[0][0]).toMatchObject({ weeklyUsed: 20, dailyLimit: 5 });
    // An error neither removes the page nor offers choices on it.
    expect(h.controller.pages).toHaveLength(1);
    expect(h.controller.interactionContent).toBe('none');
  });

  it('forgets the text of an error with the next request', async () => {
    const h = await openWithFirstPage();
    h.receive({ type: 'error', content: 'Kein Bild heute.', metadata: { error_type: 'image_failed' } });
    expect(h.controller.storyError).toBe('Kein Bild heute.');
    h.controller.selectChoice('option_a');
    expect(h.controller.storyError).toBeNull();
  });

  it('skips a frame that is not a JSON object and clears loading at the end of the story', async () => {
    const h = createHarness();
    await h.open();
    // This text fails to parse and is left before `addMessage`, so only the `end_of_story` frame
    // is counted below.
    h.receive('not json');
    h.receive({ type: 'end_of_story' });
    expect(h.storyState.messages).toHaveLength(1);
    expect(h.controller.isLoading).toBe(false);
  });
});

describe('recording pages in the history', () => {
  it('records a page once, when typing ends after its choices, however many choices arrive', async () => {
    const h = createHarness();
    await h.open();
    h.token('eins zwei drei');
    h.choices();
    // Three words come at 100, 200 and 300 ms, so at 250 ms the page is still being typed and must
    // not be recorded, although its choices are here.
    await vi.advanceTimersByTimeAsync(250);
    expect(h.storyState.storyHistory).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    // The second list starts a wait of its own, which finds the page's key already recorded and
    // adds nothing; only the choice texts are replaced.
    h.choices('Neu A', 'Neu B');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.storyState.storyHistory).toEqual([{ role: 'assistant', content: 'eins zwei drei' }]);
    expect(h.controller.choiceTextA).toBe('Neu A');
  });

  it('records the finished page before a step taken while the wait is still pending', async () => {
    const h = createHarness();
    await h.open();
    h.token('Seite');
    await vi.advanceTimersByTimeAsync(250);
    // Typing has ended and the page is read; the choices' wait looks only 100 ms later.
    h.choices();
    expect(h.controller.interactionContent).toBe('choices');
    h.controller.selectChoice('option_b');
    // The pending wait now fires too and tries to record the same page; its key is already taken,
    // so no second assistant turn lands behind the user's.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.storyState.storyHistory).toEqual([
      { role: 'assistant', content: 'Seite' },
      { role: 'user', content: 'option_b' },
    ]);
  });
});

describe('a "choices" message without choices', () => {
  // None of these frames holds a usable choice: a string is not a list, an empty list offers
  // nothing, and the last has no metadata at all.
  const broken = [
    ['no list', { type: 'choices', metadata: { choices: 'A oder B' } }],
    ['an empty list', { type: 'choices', metadata: { choices: [] } }],
    ['no metadata', { type: 'choices' }],
  ] as const;
  const first = 'Erster Teil.';
  // Has to differ from the first piece, because a repeated piece is dropped within a page; the
  // leading space joins the two into one text.
  const second = ' Zweiter Teil.';
  // A step is a frame from the server or a pause in ms; the server here streams slower than the typewriter.
  type Step = 'broken' | 'first' | 'second' | number;
  // The pauses let typing run dry: the first piece has two words and is over at 300 ms, so after
  // 400 ms the page looks finished although more text follows. A page recorded in that gap would
  // keep only "Erster Teil.".
  const positions: [string, Step[]][] = [
    ['at the start', ['broken', 300, 'first', 400, 'second']],
    ['in the middle', ['first', 400, 'broken', 300, 'second']],
    ['after the text', ['first', 'second', 600, 'broken', 300]],
  ];

  // Three positions times three frames give nine cases; the title takes its two `%s` from the
  // position and the kind of frame, which is why they come first in the tuple.
  it.each(positions.flatMap(([where, steps]) => broken.map(([what, frame]) => [where, what, steps, frame])))(
    'leaves the page open when it comes %s (%s) and records the page once with its whole text',
    async (_where, _what, steps, frame) => {
      const h = createHarness();
      await h.open();
      for (const step of steps as Step[]) {
        if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
        else if (step === 'broken') h.receive(frame);
        else h.token(step === 'first' ? first : second);
      }
      expect(h.controller.interactionContent).toBe('none');
      h.choices();
      await vi.advanceTimersByTimeAsync(600);
      expect(h.storyState.storyHistory).toEqual([{ role: 'assistant', content: first + second }]);
      expect(h.controller.interactionContent).toBe('choices');

      h.controller.selectChoice('option_a');
      // The next request carries the history, so a page cut short there would reach the server
      // without its second part.
      expect(h.sent().at(-1)?.story_history).toEqual([
        { role: 'assistant', content: first + second },
        { role: 'user', content: 'option_a' },
      ]);
    },
  );

  it('counts the page as unanswered, so a reconnect asks for it again', async () => {
    const h = createHarness();
    await h.open();
    // Taken before the connection breaks, to prove that the very same request goes out again.
    const request = h.channel.sent.at(-1);
    h.channel.open();
    h.receive(broken[0][1]);
    await vi.advanceTimersByTimeAsync(300);
    h.token(first);
    await vi.advanceTimersByTimeAsync(400);
    h.channel.fail();
    // The half-written page must not be in the history yet, since the server is about to write it
    // anew.
    expect(h.storyState.storyHistory).toEqual([]);

    h.resume();
    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    h.channel.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.channel.sent).toEqual([request]);
    // The page restarts empty, so the new text does not follow the remains of "Erster Teil.".
    expect(h.lastPageText()).toBe('');

    await h.writePage('Neu geschrieben.');
    expect(h.storyState.storyHistory).toEqual([{ role: 'assistant', content: 'Neu geschrieben.' }]);
    expect(h.controller.interactionContent).toBe('choices');
  });
});
