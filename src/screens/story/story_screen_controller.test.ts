import { storyRequestKeys } from './story_request';
import {
  apiBase,
  accessToken,
  createHarness,
  openWithFirstPage,
  socketUrl,
} from './story_screen_test_support';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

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
    expect(h.controller.pages.map((p) => [p.text, p.image.url, p.audio.url])).toEqual([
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
