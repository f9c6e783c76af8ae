import { storyRequestKeys } from './story_request';
import { storyScreenTexts } from './story_channel_flow';
import { accessToken, apiBase, createHarness, socketUrl, type Harness } from './story_screen_test_support';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const quota = {
  weekly_used: 20,
  weekly_limit: 20,
  daily_used: 3,
  daily_limit: 5,
  reset_daily: '2025-03-02T00:00:00Z',
  reset_weekly: '2025-03-03T00:00:00Z',
};

/** A story already on screen with its first page read and its choices offered. */
async function openWithFirstPage(options: Parameters<typeof createHarness>[0] = {}): Promise<Harness> {
  const h = createHarness(options);
  await h.open();
  await h.writePage('Es war einmal.');
  expect(h.controller.interactionContent).toBe('choices');
  return h;
}

describe('opening the screen', () => {
  it('refreshes the session, opens the channel with the token and sends the first request in key order', async () => {
    const h = createHarness({ settings: { defaultGradeLevel: '4' }, storedModel: 'LOCAL' });
    await h.open();

    expect(h.auth.refreshToken).toHaveBeenCalledTimes(1);
    expect(h.channel.url).toBe(`${socketUrl}?token=${accessToken}`);
    expect(h.controller.isConnected).toBe(true);
    expect(h.controller.isLoading).toBe(true);
    expect(h.controller.pages).toHaveLength(1);
    const [request] = h.sent();
    expect(h.sent()).toHaveLength(1);
    expect(Object.keys(request)).toEqual(storyRequestKeys.filter((key) => key in request));
    expect(request).toMatchObject({
      user_id: 'user-1',
      session_id: 'session-1',
      lehrplaninhalt: 'Brüche',
      grade_level: '4',
      query: 'Starte die Geschichte',
      include_task_in_segment: false,
      story_continuation: false,
      story_history: [],
      narrative_setting: 'magic_school',
    });
    expect(request).not.toHaveProperty('user_choice');
    expect(request).not.toHaveProperty('model');
  });

  it('opens a continued story on its pages and sends nothing until the first step', async () => {
    const h = createHarness({
      history: [
        { role: 'assistant', content: 'Seite eins.', image_url: '/img/1.webp', audio_url: null },
        { role: 'user', content: 'option_a' },
        { role: 'assistant', content: 'Seite zwei.', image_url: null, audio_url: 'https://cdn.test/2.mp3' },
      ],
    });
    h.storyState.addMessage({
      type: 'choices',
      metadata: { choices: [{ description: 'Weiter', choice_id: 'x' }] },
    });
    await h.open();

    expect(h.sent()).toEqual([]);
    expect(h.controller.pages.map((p) => [p.text, p.imageUrl, p.audioUrl])).toEqual([
      ['Seite eins.', `${apiBase}/img/1.webp`, null],
      ['Seite zwei.', null, 'https://cdn.test/2.mp3'],
    ]);
    expect(h.controller.currentPage).toBe(1);
    expect(h.controller.interactionContent).toBe('choices');

    expect(h.controller.selectChoice('option_a')).toBe(true);
    const [request] = h.sent();
    expect(request.story_history).toEqual([...h.storyState.storyHistory]);
    expect(h.storyState.storyHistory.filter((t) => t.role === 'assistant')).toHaveLength(2);
  });

  it.each([
    ['no token after the refresh', { token: null }, storyScreenTexts.noToken],
    [
      'a failed refresh',
      { refreshToken: () => Promise.reject(new Error('No refresh token available')) },
      'Verbindung fehlgeschlagen: No refresh token available',
    ],
  ])('reports %s and sends nothing', async (_case, options, message) => {
    const h = createHarness(options);
    await h.open();
    expect(h.connector.channels).toHaveLength(0);
    expect(h.controller.isConnected).toBe(false);
    expect(h.controller.errorMessage).toBe(message);
    expect(h.controller.startAreaContent).toBe('error');
  });

  it('keeps the socket address and token out of error texts', async () => {
    const h = createHarness();
    h.connector.throwOnConnect = new Error(`WebSocket to ${socketUrl}?token=${accessToken} failed`) as never;
    await h.open();
    expect(h.controller.errorMessage).toMatch(/^Verbindung fehlgeschlagen: /);
    expect(h.controller.errorMessage).not.toContain(accessToken);
    expect(h.controller.errorMessage).not.toContain(socketUrl);
  });

  it('retries from the error view and then starts the story', async () => {
    let fail = true;
    const h = createHarness({
      refreshToken: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()),
    });
    await h.open();
    fail = false;
    const retry = h.controller.retry();
    expect(h.controller.errorMessage).toBeNull();
    expect(h.controller.isLoading).toBe(true);
    await retry;
    expect(h.sent()).toHaveLength(1);
  });

  it('uses the stored model choice, and the default one before it has been read', async () => {
    const h = createHarness();
    let readModel!: (model: string) => void;
    h.preferences.getString.mockReturnValue(new Promise((resolve) => (readModel = resolve)));
    await h.open();
    expect(h.sent()[0].model).toBe('mistral-24b-instruct');
    readModel('gpt-x');
    await h.writePage('Es war einmal.');
    h.controller.selectChoice('option_b');
    expect(h.sent()[1].model).toBe('gpt-x');
  });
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

    h.choices();
    await vi.advanceTimersByTimeAsync(200);
    h.controller.selectChoice('option_a');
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

    h.token('eins zwei drei vier');
    await vi.advanceTimersByTimeAsync(500);

    expect(typing).toHaveBeenCalledTimes(5);
    expect(h.controller.typingPage.text).toBe('eins zwei drei vier');
    // The first piece hides the transition; typing starts and ends.
    expect(screen.mock.calls.length).toBeLessThanOrEqual(3);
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
    await vi.advanceTimersByTimeAsync(150);
    h.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.storyState.storyHistory).toEqual([]);
    expect(h.channel.closed).toBe(true);
  });
});

describe('choices and the read-to-end gate', () => {
  it('offers the choices only after typing has ended and the page has been read', async () => {
    const h = createHarness();
    await h.open();
    h.setMetrics({ offset: 0, maxOffset: 400 });
    h.token('eins zwei drei');
    h.choices();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.controller.interactionContent).toBe('none');

    await vi.advanceTimersByTimeAsync(500);
    expect(h.controller.isTyping).toBe(false);
    expect(h.controller.interactionContent).toBe('none');

    h.controller.onPageScroll(0, { offset: 340, maxOffset: 400 });
    expect(h.controller.interactionContent).toBe('none');
    h.controller.onPageScroll(0, { offset: 350, maxOffset: 400 });
    expect(h.controller.interactionContent).toBe('choices');
    expect([h.controller.choiceTextA, h.controller.choiceTextB]).toEqual(['Zum Turm', 'In den Wald']);
  });

  it('checks the gate again when the pager settles on the last page and on resize', async () => {
    const h = createHarness({
      history: [
        { role: 'assistant', content: 'Eins.' },
        { role: 'user', content: 'option_a' },
        { role: 'assistant', content: 'Zwei.' },
      ],
    });
    h.setMetrics(null);
    h.storyState.addMessage({ type: 'choices', metadata: { choices: [{ description: 'A' }] } });
    await h.open();
    expect(h.controller.hasReadToEnd).toBe(false);

    h.setMetrics({ offset: 0, maxOffset: 0 });
    h.controller.onPageSettled(0);
    expect(h.controller.hasReadToEnd).toBe(false);
    h.controller.onPageSettled(1);
    expect(h.controller.hasReadToEnd).toBe(true);

    const other = createHarness({ history: [{ role: 'assistant', content: 'Eins.' }] });
    other.setMetrics({ offset: 0, maxOffset: 300 });
    await other.open();
    other.setMetrics({ offset: 0, maxOffset: 0 });
    other.controller.checkReadToEnd();
    expect(other.controller.hasReadToEnd).toBe(true);
  });

  it('shows "Option A" without a description and sends the key, with the own idea as typed', async () => {
    const h = createHarness();
    await h.open();
    h.token('Seite.');
    h.receive({ type: 'choices', metadata: { choices: [{ choice_id: 1 }, { description: 'B' }] } });
    await vi.advanceTimersByTimeAsync(400);
    expect(h.controller.choiceTextA).toBe('Option A');
    h.controller.selectChoice('option_a');
    expect(h.controller.choiceTransition).toEqual({ text: 'option_a', kind: 'option_a' });
    expect(h.sent()[1].user_choice).toBe('option_a');

    await h.writePage('Noch eine.');
    expect(h.controller.submitCustomChoice('')).toBe(false);
    expect(h.controller.submitCustomChoice('   ')).toBe(true);
    const request = h.sent()[2];
    expect(Object.keys(request).at(-1)).toBe('user_choice');
    expect(request.user_choice).toBe('   ');
    expect(h.controller.choiceTransition).toEqual({ text: '   ', kind: 'own_idea' });
  });

  it('sends a continuation with the whole history, clears the choices and turns to the new page', async () => {
    const h = await openWithFirstPage();
    expect(h.controller.selectChoice('option_a')).toBe(true);
    expect(h.controller.selectChoice('option_a')).toBe(false);

    const request = h.sent()[1];
    expect(Object.keys(request)[7]).toBe('include_task_in_segment');
    expect(request).toMatchObject({
      query: 'Continuation',
      story_continuation: true,
      include_task_in_segment: false,
      story_history: [
        { role: 'assistant', content: 'Es war einmal.' },
        { role: 'user', content: 'option_a' },
      ],
      user_choice: 'option_a',
    });
    expect(h.storyState.choices).toEqual([]);
    expect(h.controller.pages).toHaveLength(2);
    expect(h.controller.currentPage).toBe(1);
    expect(h.ui.showPage).toHaveBeenCalledWith(1);
    expect(h.controller.hasReadToEnd).toBe(false);
    expect(h.controller.isLoading).toBe(true);
  });

  it('asks for a task in the requests for pages 3 and 6 only', async () => {
    const h = await openWithFirstPage();
    const asked: boolean[] = [];
    for (let page = 2; page <= 7; page++) {
      h.controller.selectChoice('option_a');
      asked.push(h.sent().at(-1)!.include_task_in_segment as boolean);
      await h.writePage(`Seite ${page}.`);
    }
    expect(asked).toEqual([false, true, false, false, true, false]);
  });
});

describe('recording pages in the history', () => {
  it('records a page once, when typing ends after its choices, however many choices arrive', async () => {
    const h = createHarness();
    await h.open();
    h.token('eins zwei drei');
    h.choices();
    await vi.advanceTimersByTimeAsync(250);
    expect(h.storyState.storyHistory).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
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
    await vi.advanceTimersByTimeAsync(300);
    expect(h.storyState.storyHistory).toEqual([
      { role: 'assistant', content: 'Seite' },
      { role: 'user', content: 'option_b' },
    ]);
  });
});

describe('messages', () => {
  it('holds a task back until it is answered, then offers the choices', async () => {
    const h = createHarness();
    await h.open();
    h.receive({ type: 'task', metadata: { question: 'Was ist ein Nenner?', task_type: 'open_ended' } });
    await h.writePage('Seite mit Aufgabe.');
    expect(h.controller.interactionContent).toBe('task');

    await h.controller.startTask();
    expect(h.ui.task.calls).toHaveLength(0);
    expect(h.logs.at(-1)).toContain('Task not ready');

    h.receive({ type: 'metadata', metadata: { story_session_id: 'story-9', segment_id: 'seg/1' } });
    const task = h.controller.startTask();
    void h.controller.startTask();
    expect(h.ui.task.calls).toHaveLength(1);
    expect(h.ui.task.calls[0][0]).toMatchObject({ storyId: 'story-9', segmentId: 'seg/1' });
    expect(h.controller.interactionContent).toBe('task');
    h.ui.task.answer();
    await task;
    expect(h.controller.interactionContent).toBe('choices');
    expect(h.tutorial.tryShowContextualTip).not.toHaveBeenCalledWith('first_choices');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.tutorial.tryShowContextualTip.mock.calls.map(([name]) => name)).toEqual([
      'first_segment',
      'first_task',
      'first_choices',
    ]);
  });

  it('puts pictures and audio on the page with their segment id and drops the others', async () => {
    const h = createHarness();
    await h.open();
    h.receive({ type: 'story_segment', metadata: { segment_id: 'seg-1' } });
    h.receive({ type: 'image_ready', content: '/media/1.webp', metadata: { segment_id: 'seg-1' } });
    h.receive({ type: 'audio_stream_start', metadata: { segment_id: 'seg-1', stream_url: '/stream/1' } });
    const page = h.controller.pages[0];
    h.receive({ type: 'audio_ready', content: 'https://cdn.test/1.mp3', segment_id: 'seg-1' });
    h.receive({ type: 'image_ready', content: '/media/2.webp', metadata: { segment_id: 'seg-2' } });

    expect(h.controller.pages[0]).toMatchObject({
      segmentId: 'seg-1',
      imageUrl: `${apiBase}/media/1.webp`,
      audioUrl: 'https://cdn.test/1.mp3',
      key: page.key,
    });
    expect(h.controller.pages[0]).not.toBe(page);
    expect(h.logs).toContain('[STREAM] Dropping stale image_ready for segment seg-2 — no matching page');
  });

  it('records a quota error and opens the quota dialog; other errors show their text', async () => {
    const h = createHarness();
    await h.open();
    h.receive({ type: 'error', metadata: { error_type: 'moderation' } });
    expect(h.controller.storyError).toBeNull();
    h.receive({ type: 'error', content: 'Nicht jetzt.', metadata: { error_type: 'moderation' } });
    expect(h.controller.storyError).toBe('Nicht jetzt.');
    expect(h.ui.showQuotaDialog).not.toHaveBeenCalled();
    h.receive({ type: 'error', content: 'Quota', metadata: { error_type: 'quota_exceeded', quota } });
    expect(h.storyState.messages.map((m) => m['type'])).toEqual(['error', 'error', 'error']);
    expect(h.ui.showQuotaDialog).toHaveBeenCalledTimes(1);
    expect(h.ui.showQuotaDialog.mock.calls[0][0]).toMatchObject({ weeklyUsed: 20, dailyLimit: 5 });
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
    h.receive('not json');
    h.receive({ type: 'end_of_story' });
    expect(h.storyState.messages).toHaveLength(1);
    expect(h.controller.isLoading).toBe(false);
  });
});

describe('the end of the topic', () => {
  it('opens once after the planned pages have been read; reading on drops the topic and the tasks', async () => {
    const h = createHarness({ totalEstimatedSegments: 2 });
    await h.open();
    await h.writePage('Eins.');
    h.controller.selectChoice('option_a');
    h.token('Zwei.');
    h.choices();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.controller.topicComplete).toBe(true);
    expect(h.controller.interactionContent).toBe('none');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.ui.topicEnd.calls).toHaveLength(1);

    h.ui.topicEnd.answer('continueReading');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.interactionContent).toBe('choices');
    expect(h.storyState.topic).toBe('');

    h.controller.selectChoice('option_a');
    expect(h.sent().at(-1)).toMatchObject({ lehrplaninhalt: '', include_task_in_segment: false });
    await h.writePage('Drei.');
    expect(h.ui.topicEnd.calls).toHaveLength(1);
  });

  it('goes home through the feedback dialog from "Zum Hauptmenü"', async () => {
    const h = createHarness({ totalEstimatedSegments: 1 });
    await h.open();
    await h.writePage('Eins.');
    h.ui.topicEnd.answer('mainMenu');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ui.feedback.calls).toHaveLength(1);
    expect(h.ui.goToMain).not.toHaveBeenCalled();
    h.ui.feedback.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.channel.closed).toBe(true);
    expect(h.bottomNav.goToHome).toHaveBeenCalled();
    expect(h.ui.goToMain).toHaveBeenCalledTimes(1);
  });

  it('never ends a topic without a plan', async () => {
    const h = createHarness({ totalEstimatedSegments: 0 });
    await h.open();
    await h.writePage('Eins.');
    expect(h.controller.topicComplete).toBe(false);
  });
});

describe('a lost connection', () => {
  it.each([
    [
      'an error',
      (h: Harness) => h.channel.fail('The connection to the story server was lost.'),
      'Verbindung verloren: The connection to the story server was lost.',
    ],
    ['the end of the stream', (h: Harness) => h.channel.end(), 'Verbindung geschlossen.'],
  ])('after %s disables the controls', async (_case, lose, message) => {
    const h = await openWithFirstPage();
    h.channel.open();
    lose(h);
    expect(h.controller.isConnected).toBe(false);
    expect(h.controller.errorMessage).toBe(message);
    expect(h.controller.selectChoice('option_a')).toBe(false);
    expect(h.controller.submitCustomChoice('Idee')).toBe(false);
    expect(h.storyState.storyHistory).toHaveLength(1);
  });

  it('records the page being written, with what is still queued, when the channel fails after its choices', async () => {
    const h = createHarness();
    await h.open();
    h.token('eins zwei drei');
    h.choices();
    await vi.advanceTimersByTimeAsync(100);
    h.channel.fail();
    expect(h.storyState.storyHistory).toEqual([{ role: 'assistant', content: 'eins zwei drei' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.storyState.storyHistory).toHaveLength(1);

    const empty = createHarness();
    await empty.open();
    empty.channel.fail();
    expect(empty.storyState.storyHistory).toEqual([]);
  });

  it('offers one reconnect at a time and counts it done only once the socket has opened', async () => {
    const h = await openWithFirstPage();
    const first = h.channel;
    first.fail();
    h.resume();
    h.resume();
    expect(h.ui.reconnect.calls).toHaveLength(1);

    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    const second = h.channel;
    expect(second).not.toBe(first);
    expect(h.controller.isLoading).toBe(true);
    expect(h.controller.isConnected).toBe(false);
    expect(h.controller.selectChoice('option_a')).toBe(false);
    h.resume();
    expect(h.ui.reconnect.calls).toHaveLength(1);

    second.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.isConnected).toBe(true);
    expect(h.controller.isLoading).toBe(false);
    expect(second.sent).toEqual([]);
    expect(h.connector.channels).toHaveLength(2);

    h.controller.selectChoice('option_a');
    expect(second.sentJson).toHaveLength(1);
  });

  it('shows the failed dialog when the handshake fails, and retries or goes to the main screen', async () => {
    const h = await openWithFirstPage();
    h.channel.fail();
    h.resume();
    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    h.channel.fail('Could not connect to the story server.');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ui.reconnectFailed.calls).toHaveLength(1);
    expect(h.controller.isLoading).toBe(false);
    expect(h.storyState.storyHistory).toHaveLength(1);

    h.ui.reconnectFailed.answer('retry');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.connector.channels).toHaveLength(3);
    h.channel.fail();
    await vi.advanceTimersByTimeAsync(0);
    h.ui.reconnectFailed.answer('home');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ui.goToMain).toHaveBeenCalledTimes(1);
    expect(h.bottomNav.goToHome).not.toHaveBeenCalled();
  });

  it.each([
    ['the first page', async (h: Harness) => h.open()],
    [
      'a continuation',
      async (h: Harness) => {
        await h.open();
        await h.writePage('Es war einmal.');
        h.controller.selectChoice('option_b');
      },
    ],
  ])('asks again for %s when it broke off before its choices, and writes it anew', async (_case, begin) => {
    const h = createHarness();
    await begin(h);
    const request = h.channel.sent.at(-1);
    const historyBefore = [...h.storyState.storyHistory];
    h.channel.open();
    h.receive({ type: 'metadata', metadata: { story_session_id: 'story-1', segment_id: 'seg-cut' } });
    h.token('Halb geschrieben und');
    await vi.advanceTimersByTimeAsync(150);
    h.channel.fail();
    // What broke off is no page of the story: the next request must not carry it.
    expect(h.storyState.storyHistory).toEqual(historyBefore);

    h.resume();
    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    h.channel.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.channel.sent).toEqual([request]);
    expect(h.controller.isLoading).toBe(true);
    expect(h.lastPageText()).toBe('');
    expect(h.controller.pages.at(-1)?.segmentId).toBeNull();

    h.receive({ type: 'metadata', metadata: { story_session_id: 'story-1', segment_id: 'seg-new' } });
    await h.writePage('Ganz neu geschrieben.');
    expect(h.lastPageText()).toBe('Ganz neu geschrieben.');
    expect(h.storyState.storyHistory.at(-1)).toEqual({ role: 'assistant', content: 'Ganz neu geschrieben.' });
    expect(h.controller.interactionContent).toBe('choices');
  });

  it.each([
    ['its choices', (h: Harness) => h.choices()],
    ['an error', (h: Harness) => h.receive({ type: 'error', metadata: { error_type: 'moderation' } })],
    ['the end of the story', (h: Harness) => h.receive({ type: 'end_of_story' })],
  ])('asks nothing again after a reconnect once the page had %s', async (_case, answer) => {
    const h = createHarness();
    await h.open();
    h.channel.open();
    h.token('Ein Satz.');
    answer(h);
    h.channel.fail();
    h.resume();
    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    h.channel.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.isConnected).toBe(true);
    expect(h.channel.sent).toEqual([]);
  });

  it('offers no reconnect while connected, and none when declined', async () => {
    const h = await openWithFirstPage();
    h.resume();
    expect(h.ui.reconnect.calls).toHaveLength(0);
    h.channel.open();
    h.channel.end();
    h.resume();
    h.ui.reconnect.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.connector.channels).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('leaves through the end dialog only when confirmed', async () => {
    const h = await openWithFirstPage();
    const declined = h.controller.requestLeave();
    h.ui.end.answer(false);
    expect(await declined).toBe(false);
    expect(h.channel.closed).toBe(false);

    const confirmed = h.controller.requestLeave();
    void h.controller.requestLeave();
    expect(h.ui.end.calls).toHaveLength(2);
    h.ui.end.answer(true);
    expect(await confirmed).toBe(true);
    expect(h.channel.closed).toBe(true);
    expect(h.bottomNav.goToHome).toHaveBeenCalledTimes(1);
    expect(h.ui.goToMain).toHaveBeenCalledTimes(1);
  });

  it('cancels the wait for the first page without touching the story state', async () => {
    const h = createHarness();
    await h.open();
    expect(h.controller.showsWaitingView).toBe(true);
    const history = [...h.storyState.storyHistory];
    h.controller.cancelWaiting();
    expect(h.channel.closed).toBe(true);
    expect(h.ui.leaveRoute).toHaveBeenCalledTimes(1);
    expect(h.controller.isLoading).toBe(false);
    expect(h.storyState.storyHistory).toEqual(history);
    expect(h.storyState.sessionId).toBe('session-1');
  });

  it('closes a channel that would open after the screen was left, and updates nothing', async () => {
    let finishRefresh!: () => void;
    const h = createHarness({
      refreshToken: () => new Promise<void>((resolve) => (finishRefresh = resolve)),
    });
    const listener = vi.fn();
    h.controller.addListener(listener);
    const started = h.controller.start();
    h.controller.dispose();
    finishRefresh();
    await started;
    expect(h.connector.channels.every((channel) => channel.closed)).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(h.resumeListenerCount).toBe(0);
  });
});

describe('views around the page', () => {
  it.each([
    ['(Drache),', 'Drache'],
    ['  Märchen! ', 'Märchen'],
  ])('looks up %j as %j', async (selection, word) => {
    const h = createHarness();
    h.controller.lookUpWord(selection);
    expect(h.ui.showWordLookup).toHaveBeenCalledWith(word);
  });

  it('looks up nothing for a selection without letters', () => {
    const h = createHarness();
    h.controller.lookUpWord(' 1234. ');
    expect(h.ui.showWordLookup).not.toHaveBeenCalled();
  });

  it('opens the story info with the page counted from 1', async () => {
    const h = createHarness({ totalEstimatedSegments: 5 });
    h.controller.showStoryInfo();
    expect(h.ui.showStoryInfoDialog.mock.calls[0][0]).toMatchObject({ currentPage: 0, totalPages: 5 });
    await h.open();
    h.controller.showStoryInfo();
    expect(h.ui.showStoryInfoDialog.mock.calls[1][0]).toMatchObject({
      currentPage: 1,
      topic: 'Brüche',
      sessionId: 'session-1',
      openedAt: h.controller.screenOpenedAt,
    });
  });

  it('follows the font size of the user settings', async () => {
    const h = createHarness({ settings: { fontSize: 'large' } });
    await h.open();
    const listener = vi.fn();
    h.controller.addListener(listener);
    expect(h.controller.fontSize).toBe(20);
    h.userRepository.settings = { fontSize: 'small' } as never;
    h.userRepository.notifyListeners();
    expect(listener).toHaveBeenCalled();
    expect(h.controller.fontSize).toBe(14);
  });
});
