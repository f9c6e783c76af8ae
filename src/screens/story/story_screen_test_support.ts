import { FakeStoryChannelConnector, type FakeStoryChannel } from '../../api/story_channel_test_support';
import type { UserSettings } from '../../models/user_settings';
import type { Unsubscribe } from '../../platform/platform';
import { StoryState, type StoryHistoryEntry } from '../../state/story_state';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { StoryClock } from './story_clock';
import { StoryScreenController } from './story_screen_controller';
import type { ReconnectFailedAnswer, StoryScreenUi, TopicEndAnswer } from './story_screen_ui';
import type { PageScrollMetrics } from './story_screen_rules';

export const socketUrl = 'ws://api.test:80/ws/v1/chat';
export const apiBase = 'http://api.test';
export const accessToken = 'secret-access-token';

/** A dialog the test answers: each call waits until `answer` is given. */
export class FakeDialog<T> {
  readonly calls: unknown[][] = [];
  private readonly _pending: ((value: T) => void)[] = [];

  readonly open = (...args: unknown[]): Promise<T> => {
    this.calls.push(args);
    return new Promise<T>((resolve) => this._pending.push(resolve));
  };

  get openCount(): number {
    return this._pending.length;
  }

  /** Closes the oldest open dialog with this value. */
  answer(value: T): void {
    const resolve = this._pending.shift();
    if (!resolve) throw new Error('no dialog is open');
    resolve(value);
  }
}

export class FakeStoryUi implements StoryScreenUi {
  readonly reconnect = new FakeDialog<boolean>();
  readonly reconnectFailed = new FakeDialog<ReconnectFailedAnswer>();
  readonly end = new FakeDialog<boolean>();
  readonly task = new FakeDialog<void>();
  readonly topicEnd = new FakeDialog<TopicEndAnswer>();
  readonly feedback = new FakeDialog<void>();
  readonly showQuotaDialog = vi.fn();
  readonly showStoryInfoDialog = vi.fn();
  readonly showWordLookup = vi.fn();
  readonly goToMain = vi.fn();
  readonly goToLogin = vi.fn();
  readonly leaveRoute = vi.fn();
  readonly showPage = vi.fn();
  readonly showReconnectDialog = this.reconnect.open;
  readonly showReconnectFailedDialog = this.reconnectFailed.open;
  readonly showEndDialog = this.end.open;
  readonly showTaskDialog = this.task.open as StoryScreenUi['showTaskDialog'];
  readonly showTopicEndDialog = this.topicEnd.open;
  readonly showStoryFeedbackDialog = this.feedback.open;
}

class FakeUserRepository extends ChangeNotifier {
  settings: UserSettings | null = null;
}

export interface HarnessOptions {
  history?: StoryHistoryEntry[];
  totalEstimatedSegments?: number;
  settings?: Partial<UserSettings> | null;
  storedModel?: string | null;
  /** Replaces the token refresh; the default succeeds at once. */
  refreshToken?: () => Promise<void>;
  token?: string | null;
}

/** The story screen's controller on fakes: channel, session, settings, dialogs and lifecycle. */
export function createHarness(options: HarnessOptions = {}) {
  const storyState = new StoryState();
  storyState.setSessionId('session-1');
  storyState.setTopic('Brüche');
  storyState.setSubject('Mathematik');
  storyState.setSetting({ name: 'Zauberschule', value: 'magic_school', icon: null });
  storyState.setTotalEstimatedSegments(options.totalEstimatedSegments ?? 0);
  for (const turn of options.history ?? []) storyState.addToHistory(turn);

  const auth = {
    user: { id: 'user-1' } as never,
    accessToken: options.token === undefined ? accessToken : options.token,
    refreshToken: vi.fn(options.refreshToken ?? (() => Promise.resolve())),
    logout: vi.fn(() => Promise.resolve()),
  };
  const userRepository = new FakeUserRepository();
  userRepository.settings = (options.settings ?? null) as UserSettings | null;
  const preferences = { getString: vi.fn(() => Promise.resolve(options.storedModel ?? null)) };
  const bottomNav = { goToHome: vi.fn() };
  const tutorial = { tryShowContextualTip: vi.fn((_name: string) => true) };
  const resumeListeners = new Set<() => void>();
  const lifecycle = {
    onResume: (listener: () => void): Unsubscribe => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
  };
  const connector = new FakeStoryChannelConnector();
  const ui = new FakeStoryUi();
  const clock: StoryClock = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    afterFrame: (callback) => setTimeout(callback, 0),
    now: () => new Date(),
  };
  const logs: string[] = [];
  /** What the view would measure on the last page; fits without scrolling unless changed. */
  let metrics: PageScrollMetrics | null = { offset: 0, maxOffset: 0 };

  const controller = new StoryScreenController({
    storyState,
    auth,
    userRepository,
    preferences,
    bottomNav,
    ui,
    tutorial,
    lifecycle,
    connect: connector.connect,
    webSocketUrl: socketUrl,
    baseUrl: apiBase,
    clock,
    log: (line) => logs.push(line),
  });
  controller.attachPageMetrics(() => metrics);

  const harness = {
    controller,
    storyState,
    auth,
    userRepository,
    preferences,
    bottomNav,
    tutorial,
    connector,
    ui,
    logs,
    get channel(): FakeStoryChannel {
      return connector.last;
    },
    setMetrics(next: PageScrollMetrics | null) {
      metrics = next;
    },
    resume() {
      for (const listener of [...resumeListeners]) listener();
    },
    get resumeListenerCount() {
      return resumeListeners.size;
    },
    /** Opens the screen and lets the connect finish. */
    async open() {
      const started = controller.start();
      await vi.advanceTimersByTimeAsync(0);
      await started;
    },
    receive(frame: unknown) {
      connector.last.receive(frame);
    },
    token(content: string) {
      connector.last.receive({ type: 'token', content });
    },
    choices(a = 'Zum Turm', b = 'In den Wald') {
      connector.last.receive({
        type: 'choices',
        metadata: {
          choices: [
            { description: a, choice_id: 'a' },
            { description: b, choice_id: 'b' },
          ],
        },
      });
    },
    /** Sent frames of the last channel, decoded. */
    sent(): Record<string, unknown>[] {
      return connector.last.sentJson as Record<string, unknown>[];
    },
    lastPageText(): string {
      return controller.pages.at(-1)?.text ?? '';
    },
    /** Streams a page, lets it be typed, its choices arrive and the gate open. */
    async writePage(text: string) {
      harness.token(text);
      harness.choices();
      await vi.advanceTimersByTimeAsync(100 * (text.split(' ').length + 3));
    },
  };
  return harness;
}

export type Harness = ReturnType<typeof createHarness>;

/** A story already on screen with its first page read and its choices offered. */
export async function openWithFirstPage(options: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness(options);
  await h.open();
  await h.writePage('Es war einmal.');
  expect(h.controller.interactionContent).toBe('choices');
  return h;
}
