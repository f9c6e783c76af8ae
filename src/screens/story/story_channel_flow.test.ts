/*
 * Runs the story screen's controller against a harness in which the test steers the token refresh,
 * the socket channels, the dialogs and the app's return to the foreground. The first group covers
 * connecting: which failures end the session, which leave an error with a retry, and what happens
 * when the screen is left midway. The second covers a lost connection: what enters the story
 * history, when a reconnect is offered, and whether the last request is sent again. A typical path
 * opens the screen, feeds in story messages, fails the channel, resumes, answers the dialog and
 * then opens the new channel.
 */
import { HttpError } from '../../api/http_error';
import { SessionEndedError } from '../../state/auth_repository';
import { storyScreenTexts } from './story_channel_flow';
import {
  accessToken,
  createHarness,
  openWithFirstPage,
  socketUrl,
  type Harness,
} from './story_screen_test_support';

beforeEach(() => {
  // Time moves only when a test advances it. Advancing by 0 ms passes no time but lets pending
  // promise steps run, which is why it follows each dialog answer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  // Both cases stop before a channel is created, so the connector's list stays empty and the start
  // area shows the error.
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

  // The shape of a refresh that the server answered with a refusal, as opposed to one that never
  // got an answer.
  const refused = (status: number) =>
    new HttpError({
      kind: 'badResponse',
      message: `Request failed with status code ${status}`,
      statusCode: status,
      data: { detail: 'invalid_grant: refresh token was revoked' },
    });

  // A 400, a 401 and an already ended session all mean that trying again cannot help, so the
  // controller logs out and shows no error text.
  it.each([
    ['400', refused(400)],
    ['401', refused(401)],
    ['a session ended meanwhile', new SessionEndedError()],
  ])(
    'ends the session and leaves for the log-in page when the refresh is refused (%s)',
    async (_c, error) => {
      const h = createHarness({ refreshToken: () => Promise.reject(error) });
      await h.open();
      expect(h.auth.logout).toHaveBeenCalledTimes(1);
      expect(h.ui.goToLogin).toHaveBeenCalledTimes(1);
      expect(h.connector.channels).toHaveLength(0);
      expect(h.controller.errorMessage).toBeNull();
      // Nothing the screen still offers goes anywhere.
      await h.controller.retry();
      h.resume();
      // Still the single call from opening: neither the retry nor the resume started another
      // refresh.
      expect(h.auth.refreshToken).toHaveBeenCalledTimes(1);
      expect(h.ui.reconnect.calls).toHaveLength(0);
    },
  );

  // The same refusal has to end the session on the reconnect path too, instead of opening the
  // dialog for a failed reconnect.
  it('ends the session when a reconnect finds the refresh refused', async () => {
    let refuse = false;
    const h = createHarness({
      refreshToken: () => (refuse ? Promise.reject(refused(400)) : Promise.resolve()),
    });
    await h.open();
    await h.writePage('Es war einmal.');
    // The first refresh succeeded, so only the one made for the reconnect is refused.
    refuse = true;
    h.channel.fail();
    h.resume();
    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.auth.logout).toHaveBeenCalledTimes(1);
    expect(h.ui.goToLogin).toHaveBeenCalledTimes(1);
    expect(h.ui.reconnectFailed.calls).toHaveLength(0);
  });

  // None of these is a refusal by the server: no answer, a 503, or no refresh token at hand. The
  // session must survive them, so the pupil can try again.
  it.each([
    ['the network', () => Promise.reject(new HttpError({ kind: 'unknown', message: 'Network Error' }))],
    [
      'a server failure',
      () =>
        Promise.reject(
          new HttpError({
            kind: 'badResponse',
            message: 'Request failed with status code 503',
            statusCode: 503,
          }),
        ),
    ],
    ['no refresh token', () => Promise.reject(new Error('No refresh token available'))],
  ])(
    'keeps the error and "Retry" after every failed retry when the connect fails on %s',
    async (_c, fail) => {
      const h = createHarness({ refreshToken: fail });
      await h.open();
      // Two rounds, because the state after a failed retry must equal the state after the first
      // failure; a retry that left loading on would hide the error.
      for (let attempt = 0; attempt < 2; attempt++) {
        expect(h.controller.isLoading).toBe(false);
        expect(h.controller.showsStartArea).toBe(true);
        expect(h.controller.startAreaContent).toBe('error');
        expect(h.controller.errorMessage).toMatch(/^Verbindung fehlgeschlagen: /);
        await h.controller.retry();
      }
      expect(h.auth.logout).not.toHaveBeenCalled();
      expect(h.ui.goToLogin).not.toHaveBeenCalled();
    },
  );

  it('keeps the error and "Retry" after a retry that finds no token', async () => {
    const h = createHarness({ token: null });
    await h.open();
    await h.controller.retry();
    expect(h.controller.isLoading).toBe(false);
    expect(h.controller.showsStartArea).toBe(true);
    expect(h.controller.startAreaContent).toBe('error');
  });

  it('keeps the socket address and token out of error texts', async () => {
    const h = createHarness();
    // The connector's own message carries both the address and the token, so showing it unchanged
    // would put them on screen.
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
    // Not awaited yet: the old error must be gone and loading shown as soon as the retry begins,
    // before the refresh settles.
    const retry = h.controller.retry();
    expect(h.controller.errorMessage).toBeNull();
    expect(h.controller.isLoading).toBe(true);
    await retry;
    // The failed attempt sent nothing, so the story is requested exactly once.
    expect(h.sent()).toHaveLength(1);
  });

  it('closes a channel that would open after the screen was left, and updates nothing', async () => {
    // Held back so that the screen can be left while the refresh is still pending.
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
    // Holds both when no channel was created and when one was created and closed at once.
    expect(h.connector.channels.every((channel) => channel.closed)).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // Leaving must also remove the resume listener, or a later resume would reach a disposed
    // controller.
    expect(h.resumeListenerCount).toBe(0);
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
    // The refused choices add nothing to the history; only the first page is in it.
    expect(h.storyState.storyHistory).toHaveLength(1);
  });

  it('records the page being written, with what is still queued, when the channel fails after its choices', async () => {
    const h = createHarness();
    await h.open();
    h.token('eins zwei drei');
    h.choices();
    // Only 100 ms pass, so the page is still being typed out when the channel fails.
    await vi.advanceTimersByTimeAsync(100);
    h.channel.fail();
    // The choices had arrived, so the text is complete and is recorded whole, including the part
    // not yet typed.
    expect(h.storyState.storyHistory).toEqual([{ role: 'assistant', content: 'eins zwei drei' }]);
    // Enough time for leftover typing to finish; it must not record the page a second time.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.storyState.storyHistory).toHaveLength(1);

    // With no text received there is no page, so no empty entry may appear.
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
    // A second resume while the dialog is open must not stack another one.
    h.resume();
    expect(h.ui.reconnect.calls).toHaveLength(1);

    h.ui.reconnect.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    const second = h.channel;
    expect(second).not.toBe(first);
    // The new channel exists but its socket has not opened, so the screen keeps loading and
    // refuses choices.
    expect(h.controller.isLoading).toBe(true);
    expect(h.controller.isConnected).toBe(false);
    expect(h.controller.selectChoice('option_a')).toBe(false);
    // An attempt in progress also blocks a new offer.
    h.resume();
    expect(h.ui.reconnect.calls).toHaveLength(1);

    second.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.isConnected).toBe(true);
    expect(h.controller.isLoading).toBe(false);
    // The first page already had its choices, so the reconnect has nothing to ask again.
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
    // The channel is now the one made by the reconnect, and it fails before it ever opened; that
    // leads to the failed dialog instead of counting as a new loss.
    h.channel.fail('Could not connect to the story server.');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ui.reconnectFailed.calls).toHaveLength(1);
    expect(h.controller.isLoading).toBe(false);
    expect(h.storyState.storyHistory).toHaveLength(1);

    h.ui.reconnectFailed.answer('retry');
    await vi.advanceTimersByTimeAsync(0);
    // The lost channel, the failed reconnect and the retry make three.
    expect(h.connector.channels).toHaveLength(3);
    h.channel.fail();
    await vi.advanceTimersByTimeAsync(0);
    h.ui.reconnectFailed.answer('home');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ui.goToMain).toHaveBeenCalledTimes(1);
    expect(h.bottomNav.goToHome).not.toHaveBeenCalled();
  });

  // Covers both kinds of request, the opening one and one that follows a choice, since either can
  // be cut off.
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
    // Kept to compare with what the new channel sends, which must be the same message.
    const request = h.channel.sent.at(-1);
    // Copied, so that later additions to the history cannot slip into the expected value.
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
    // The half-written text and the id of the cut segment are both dropped, so the new text does
    // not continue the old and the page does not keep the id seg-cut.
    expect(h.lastPageText()).toBe('');
    expect(h.controller.pages.at(-1)?.segmentId).toBeNull();

    h.receive({ type: 'metadata', metadata: { story_session_id: 'story-1', segment_id: 'seg-new' } });
    await h.writePage('Ganz neu geschrieben.');
    expect(h.lastPageText()).toBe('Ganz neu geschrieben.');
    expect(h.storyState.storyHistory.at(-1)).toEqual({ role: 'assistant', content: 'Ganz neu geschrieben.' });
    expect(h.controller.interactionContent).toBe('choices');
  });

  // Choices, an error or the end of the story each settle the request. Sending it again would ask
  // for a page that was already answered.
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
    // The reconnect itself must have succeeded; otherwise the empty list of sent messages would
    // prove nothing.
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
    // Declining creates no second channel.
    expect(h.connector.channels).toHaveLength(1);
  });
});
