import type { StoryChannelConnector } from '../../api/web_socket_channel_io';
import { AppConfig } from '../../config';
import { logger } from '../../log/logger';
import type { AppLifecycle, Preferences, Unsubscribe } from '../../platform/platform';
import type { AuthRepository } from '../../state/auth_repository';
import type { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import { preferenceKeys } from '../../state/storage_keys';
import type { StoryState } from '../../state/story_state';
import type { UserRepository } from '../../state/user_repository';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { TutorialController } from '../../tutorial/tutorial_controller';
import { ReadToEndGate, type PageMetricsProvider } from './read_to_end_gate';
import { StoryChannelFlow } from './story_channel_flow';
import { systemClock, type StoryClock, type TimerHandle } from './story_clock';
import { StoryFrameHandler } from './story_frame_handler';
import { StoryPageFeed } from './story_page_feed';
import type { StoryPage, StoryPageList } from './story_pages';
import { resolveMediaUrl } from './story_protocol';
import {
  buildStoryRequest,
  selectedModelFromPreference,
  shouldIncludeTask,
  type StoryContinuation,
} from './story_request';
import {
  choiceButtonText,
  choiceTransitionText,
  lookupWordOf,
  storyFontSize,
  type ChoiceKey,
  type PageScrollMetrics,
} from './story_screen_rules';
import type {
  ChoiceTransition,
  InteractionContent,
  StartAreaContent,
  StoryScreenUi,
} from './story_screen_ui';
import { StoryTaskFlow } from './story_task_flow';
import type { Typewriter } from './typewriter';
import type { TypingPage } from './typing_page';

export interface StoryScreenControllerOptions {
  storyState: StoryState;
  auth: Pick<AuthRepository, 'refreshToken' | 'accessToken' | 'user' | 'logout'>;
  userRepository: Pick<UserRepository, 'settings' | 'addListener' | 'removeListener'>;
  preferences: Pick<Preferences, 'getString'>;
  bottomNav: Pick<BottomNavNotifier, 'goToHome'>;
  ui: StoryScreenUi;
  tutorial?: Pick<TutorialController, 'tryShowContextualTip'> | null;
  /** Returning to the foreground may offer a reconnect; without it the view calls `handleAppResumed`. */
  lifecycle?: Pick<AppLifecycle, 'onResume'> | null;
  connect?: StoryChannelConnector;
  webSocketUrl?: string;
  baseUrl?: string;
  clock?: StoryClock;
  log?: (line: string) => void;
}

/**
 * The story screen without its views. It coordinates its parts: the channel (`StoryChannelFlow`),
 * the frames (`StoryFrameHandler`), the pages as they are written (`StoryPageFeed`), the read-to-end
 * gate (`ReadToEndGate`), and the task, topic end and tips (`StoryTaskFlow`); it holds the page
 * shown, the choices, the requests and the ways out.
 *
 * It notifies for everything the screen draws except the words of the page being typed, which
 * `typingPage` reports; finished pages keep their object identity between notifications.
 */
export class StoryScreenController extends ChangeNotifier {
  private readonly _story: StoryState;
  private readonly _auth: StoryScreenControllerOptions['auth'];
  private readonly _userRepo: StoryScreenControllerOptions['userRepository'];
  private readonly _preferences: StoryScreenControllerOptions['preferences'];
  private readonly _bottomNav: StoryScreenControllerOptions['bottomNav'];
  private readonly _ui: StoryScreenUi;
  private readonly _lifecycle: StoryScreenControllerOptions['lifecycle'];
  private readonly _baseUrl: string;
  private readonly _clock: StoryClock;
  private readonly _log: (line: string) => void;
  private readonly _channel: StoryChannelFlow;
  private readonly _frames: StoryFrameHandler;
  private readonly _tasks: StoryTaskFlow;
  private readonly _feed: StoryPageFeed;
  private readonly _gate: ReadToEndGate;
  private readonly _pages: StoryPageList;
  private readonly _typewriter: Typewriter;
  private readonly _frameTimers = new Set<TimerHandle>();
  private readonly _onUserRepoChange = () => this._redrawAndPrompt();
  private _unsubscribeResume: Unsubscribe | null = null;
  private _pagesRestored = false;

  /** The words of the page being typed; the screen is not notified for them. */
  readonly typingPage: TypingPage;
  readonly screenOpenedAt: Date;

  private _started = false;
  /** Left by one of the ways out; nothing is shown or changed afterwards. */
  private _hasLeft = false;
  private _isDisposed = false;

  private _isLoading = false;
  private _selectedModel: string | null = null;
  private _currentPage = 0;
  private _transition: ChoiceTransition | null = null;
  private _endDialogOpen = false;
  private _audioPageIndex: number | null = null;
  private _activeSentenceIndex = -1;
  /** The last request, until its page has been answered (choices, an error or the end). */
  private _unansweredRequest: string | null = null;
  private _storyError: string | null = null;

  constructor(options: StoryScreenControllerOptions) {
    super();
    this._story = options.storyState;
    this._auth = options.auth;
    this._userRepo = options.userRepository;
    this._preferences = options.preferences;
    this._bottomNav = options.bottomNav;
    this._ui = options.ui;
    this._lifecycle = options.lifecycle ?? null;
    this._baseUrl = options.baseUrl ?? AppConfig.baseUrl;
    this._clock = options.clock ?? systemClock;
    this._log = options.log ?? ((line) => logger.debug(line));
    this.screenOpenedAt = this._clock.now();
    this._feed = new StoryPageFeed(this._clock, this._story, {
      onPieceStart: () => this._onPieceStart(),
      onAppended: () => this._tasks.maybeAskSegmentTip(!!this._pages.pages[0]?.text),
      onTypingChanged: (isTyping) => this._onTypingChanged(isTyping),
    });
    this._pages = this._feed.list;
    this._typewriter = this._feed.typewriter;
    this.typingPage = this._feed.typingPage;
    this._gate = new ReadToEndGate(this._pages, {
      hasLeft: () => this._hasLeft,
      isTyping: () => this.isTyping,
      currentPage: () => this._currentPage,
      redrawAndPrompt: () => this._redrawAndPrompt(),
    });
    this._tasks = new StoryTaskFlow({
      story: this._story,
      ui: this._ui,
      tutorial: options.tutorial ?? null,
      clock: this._clock,
      log: this._log,
      host: {
        hasLeft: () => this._hasLeft,
        isTyping: () => this.isTyping,
        hasReadToEnd: () => this._gate.isOpen,
        interactionContent: () => this.interactionContent,
        redrawAndPrompt: () => this._redrawAndPrompt(),
        afterFrame: (callback) => this._afterFrame(callback),
        goHome: () => this._goHome(),
      },
    });
    this._channel = new StoryChannelFlow({
      auth: options.auth,
      webSocketUrl: options.webSocketUrl ?? AppConfig.webSocketUrl,
      connect: options.connect,
      ui: this._ui,
      log: this._log,
      host: {
        hasLeft: () => this._hasLeft,
        hasHistory: () => this._story.storyHistory.length > 0,
        setLoading: (isLoading) => (this._isLoading = isLoading),
        redrawAndPrompt: () => this._redrawAndPrompt(),
        beginStory: () => this._sendInitialMessage(),
        onFrame: (text) => this._frames.onFrame(text),
        onChannelLost: () => this._keepPageOnLoss(),
        onReopened: () => this._askAgainForBrokenOffPage(),
        leave: () => this._leave(),
        endSession: () => void this._endSession(),
      },
    });
    this._frames = new StoryFrameHandler({
      story: this._story,
      pages: this._pages,
      processed: this._feed.processed,
      typewriter: this._typewriter,
      tasks: this._tasks,
      ui: this._ui,
      clock: this._clock,
      baseUrl: this._baseUrl,
      log: this._log,
      host: {
        hasLeft: () => this._hasLeft,
        redrawAndPrompt: () => this._redrawAndPrompt(),
        markAnswered: () => (this._unansweredRequest = null),
        endLoading: () => (this._isLoading = false),
        setStoryError: (text) => (this._storyError = text),
        recordPage: (key) => this._feed.recordByKey(key),
      },
    });
    // The pages of a story with history are there for the screen's first render, so a long story
    // is drawn once, not first empty and again when started.
    this._restorePages();
  }

  // -------------------------------------------------------------------------------------------
  // What the view reads

  /** The channel is usable: the start button, the choice buttons and the own-idea field are enabled. */
  get isConnected(): boolean {
    return this._channel.isConnected;
  }

  /** A request has been sent and its page is awaited (also while a reconnect runs). */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last connection failure, for the error view while the story has no page. */
  get errorMessage(): string | null {
    return this._channel.errorMessage;
  }

  /** The text of the server's last error other than the quota, until the next request. */
  get storyError(): string | null {
    return this._storyError;
  }

  /** The pages, oldest first. The last one's text grows word by word: see `typingPage`. */
  get pages(): readonly StoryPage[] {
    return this._pages.pages;
  }

  /** Index of the page shown. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** The typewriter is writing the last page; draw it in its live form meanwhile. */
  get isTyping(): boolean {
    return this._typewriter.isTyping;
  }

  /** The last page has been read to its end: the task button or the choices may show. */
  get hasReadToEnd(): boolean {
    return this._gate.isOpen;
  }

  get topicComplete(): boolean {
    return this._tasks.topicComplete;
  }

  /** The last page is typed out and its end has come: choices, a task or the topic's end. */
  get lastPageComplete(): boolean {
    if (this.isTyping) return false;
    return this._story.choices.length > 0 || this._tasks.taskPending || this._tasks.topicComplete;
  }

  /** The transition overlay, from the pupil's step until the next page's first piece; null while hidden. */
  get choiceTransition(): ChoiceTransition | null {
    return this._transition;
  }

  get choiceTextA(): string {
    return choiceButtonText(this._story.choices, 'option_a');
  }

  get choiceTextB(): string {
    return choiceButtonText(this._story.choices, 'option_b');
  }

  /** The page text size for the pupil's settings. */
  get fontSize(): number {
    return storyFontSize(this._userRepo.settings);
  }

  get hasMessages(): boolean {
    return this._story.messages.length > 0;
  }

  /** Task button, choices or nothing: both only once typing is idle and the last page has been read. */
  get interactionContent(): InteractionContent {
    if (!this._gate.isOpen || this.isTyping || this._tasks.topicComplete) return 'none';
    if (this._tasks.taskPending) return 'task';
    return this._story.choices.length > 0 ? 'choices' : 'none';
  }

  /** The start area takes the place of the interaction area until the story has begun. */
  get showsStartArea(): boolean {
    return !this.hasMessages && !this._isLoading && this._pages.length === 0;
  }

  /** What the start area holds: the error view, the start button (enabled while connected) or nothing. */
  get startAreaContent(): StartAreaContent {
    if (this._channel.errorMessage !== null) return 'error';
    if (this.hasMessages || this._story.storyHistory.length > 0 || this._isLoading) return 'none';
    return 'startButton';
  }

  /** "...deine Geschichte wird geschrieben" over the page view, while nothing has arrived yet. */
  get showsWaitingView(): boolean {
    return !this.hasMessages && !this.isTyping;
  }

  /** The page whose read-aloud player reported last, and the sentence being spoken (-1 for none). */
  get audioPageIndex(): number | null {
    return this._audioPageIndex;
  }

  get activeSentenceIndex(): number {
    return this._activeSentenceIndex;
  }

  // -------------------------------------------------------------------------------------------
  // Opening and closing

  /** Opens the screen: reads the model choice, builds the pages, connects and, for a new story, asks for its first page. */
  async start(): Promise<void> {
    if (this._started || this._isDisposed) return;
    this._started = true;
    void this._loadDefaultModel();
    this._unsubscribeResume = this._lifecycle?.onResume(() => this.handleAppResumed()) ?? null;
    this._userRepo.addListener(this._onUserRepoChange);
    this._buildPages();
    await this._channel.connectAndBegin();
  }

  override dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._hasLeft = true;
    this._unsubscribeResume?.();
    this._unsubscribeResume = null;
    this._userRepo.removeListener(this._onUserRepoChange);
    this._channel.shutDown();
    this._feed.dispose();
    this._frames.dispose();
    for (const timer of this._frameTimers) this._clock.clearTimeout(timer);
    this._frameTimers.clear();
    this._gate.attachMetrics(null);
    super.dispose();
  }

  /** The back button and the back gesture: the end dialog; "Ja, beenden." goes home. Resolves whether the story was left. */
  async requestLeave(): Promise<boolean> {
    if (this._hasLeft || this._endDialogOpen) return false;
    this._endDialogOpen = true;
    let confirmed = false;
    try {
      confirmed = await this._ui.showEndDialog();
    } catch (error) {
      this._log(`End dialog failed: ${String(error)}`);
    } finally {
      this._endDialogOpen = false;
    }
    if (!confirmed || this._hasLeft) return false;
    this._goHome();
    return true;
  }

  /** "Abbrechen" of the waiting view: leaves without the end dialog; the story state stays as it is. */
  cancelWaiting(): void {
    if (this._hasLeft) return;
    this._channel.close();
    this._isLoading = false;
    this._redrawAndPrompt();
    this._leave();
    this._ui.leaveRoute();
  }

  // -------------------------------------------------------------------------------------------
  // Starting and connecting

  /** "Neue Geschichte starten". */
  startStory(): void {
    if (this._hasLeft || !this.isConnected || this.startAreaContent !== 'startButton') return;
    this._sendInitialMessage();
  }

  /** "Retry" of the error view. */
  retry(): Promise<void> {
    return this._channel.retry();
  }

  /** The app came back to the foreground: offers a reconnect while the channel is lost, one offer at a time. */
  handleAppResumed(): void {
    this._channel.offerReconnect();
  }

  /** Whatever the lost page holds and is still queued for it: the next continuation carries it. */
  private _keepPageOnLoss(): void {
    // A page that broke off before its choices is not recorded: it is asked for again after a reconnect.
    if (this._unansweredRequest === null) this._feed.recordLastWithPending();
  }

  /**
   * A page whose answer broke off with the connection has no choices to go on from: it is asked
   * for again, with the same request, and written anew from its start.
   */
  private _askAgainForBrokenOffPage(): void {
    const request = this._unansweredRequest;
    if (request === null || !this._feed.restartLast()) return;
    this._resetReadAloud();
    this._gate.shut();
    this._tasks.dropTask();
    this._isLoading = true;
    this._log('Asking again for the page that broke off');
    if (!this._channel.send(request)) this._log('Story request dropped: the channel is closed');
  }

  private async _loadDefaultModel(): Promise<void> {
    try {
      const stored = await this._preferences.getString(preferenceKeys.defaultModel);
      if (this._isDisposed) return;
      this._selectedModel = selectedModelFromPreference(stored);
    } catch (error) {
      this._log(`Could not read the model choice: ${String(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private _sendInitialMessage(): void {
    this._isLoading = true;
    this._feed.startFirstPage();
    this._currentPage = 0;
    this._gate.shut();
    this._send(null);
    this._story.clearStory();
    this._redrawAndPrompt();
  }

  /** An offered choice. Resolves false when the choices are not on offer. */
  selectChoice(key: ChoiceKey): boolean {
    return this._step(key, { text: choiceTransitionText(this._story.choices, key), kind: key });
  }

  /**
   * The pupil's own idea, exactly as typed (blanks too). False when nothing was sent: an empty text,
   * or the choices are not on offer. The view empties its field and drops the focus when true.
   */
  submitCustomChoice(text: string): boolean {
    if (text === '') return false;
    return this._step(text, { text, kind: 'own_idea' });
  }

  private _step(userChoice: string, transition: ChoiceTransition): boolean {
    if (this._hasLeft || !this.isConnected || this.interactionContent !== 'choices') return false;
    this._transition = transition;
    // The page is recorded once typing ends after its choices; a faster step records it first, so
    // the history keeps page, step, page.
    this._feed.record(this._pages.last);
    this._story.addToHistory({ role: 'user', content: userChoice });
    this._isLoading = true;
    this._gate.shut();
    const index = this._addNewPage();
    const includeTask = shouldIncludeTask(this._story.storyHistory, this._tasks.entertainmentMode);
    this._send({ userChoice, includeTask });
    this._story.clearChoices();
    this._redrawAndPrompt();
    this._ui.showPage(index);
    return true;
  }

  private _send(continuation: StoryContinuation | null): void {
    const request = buildStoryRequest(
      {
        userId: this._auth.user?.id ?? '',
        sessionId: this._story.sessionId,
        topic: this._story.topic,
        subject: this._story.subject,
        gradeLevel: this._story.gradeLevel,
        defaultGradeLevel: this._userRepo.settings?.defaultGradeLevel,
        selectedModel: this._selectedModel,
        setting: this._story.setting,
        history: this._story.storyHistory,
      },
      continuation,
    );
    const text = JSON.stringify(request);
    this._unansweredRequest = text;
    this._storyError = null;
    if (!this._channel.send(text)) this._log('Story request dropped: the channel is closed');
  }

  // -------------------------------------------------------------------------------------------
  // Pages and typing

  /** The pages from the history, once; true when the story has any. */
  private _restorePages(): boolean {
    if (this._pagesRestored) return true;
    const history = this._story.storyHistory;
    if (history.length === 0) return false;
    this._pagesRestored = true;
    this._feed.restore(history, (url) => resolveMediaUrl(url, this._baseUrl));
    this._currentPage = Math.max(this._pages.lastIndex, 0);
    return true;
  }

  private _buildPages(): void {
    if (!this._restorePages()) return;
    this._afterFrame(() => this.checkReadToEnd());
    this._tasks.maybeAskSegmentTip(!!this._pages.pages[0]?.text);
    // Shown now, not only once the connect (and its token refresh) has answered.
    this._redrawAndPrompt();
  }

  private _addNewPage(): number {
    const index = this._feed.addPage();
    this._currentPage = index;
    this._resetReadAloud();
    return index;
  }

  private _onPieceStart(): void {
    if (this._transition !== null && !this._hasLeft) {
      this._transition = null;
      this._redrawAndPrompt();
    }
  }

  private _onTypingChanged(isTyping: boolean): void {
    this._redrawAndPrompt();
    if (!isTyping) this._afterFrame(() => this.checkReadToEnd());
  }

  // -------------------------------------------------------------------------------------------
  // The read-to-end gate and page turns, reported by the view

  /** The view's measure of a page's scrolling, used whenever the gate is checked without a scroll. */
  attachPageMetrics(provider: PageMetricsProvider | null): void {
    this._gate.attachMetrics(provider);
  }

  /** Checks whether the last page, when shown, has been read to its end; the view calls it on resize too. */
  checkReadToEnd(): void {
    this._gate.check();
  }

  /** Every scroll movement of a page. */
  onPageScroll(pageIndex: number, metrics: PageScrollMetrics): void {
    this._gate.onScroll(pageIndex, metrics);
  }

  /** The page view settled on a page (swipe or button). */
  onPageSettled(pageIndex: number): void {
    if (this._hasLeft || pageIndex < 0 || pageIndex >= this._pages.length) return;
    if (pageIndex !== this._currentPage) {
      this._currentPage = pageIndex;
      this._resetReadAloud();
      this._redrawAndPrompt();
    }
    this._gate.check();
  }

  // -------------------------------------------------------------------------------------------
  // Task, info and look-up

  /** "Aufgabe starten": opens the task dialog once story id, page id and task are known. */
  startTask(): Promise<void> {
    return this._tasks.startTask();
  }

  /** The info button. */
  showStoryInfo(): void {
    if (this._hasLeft) return;
    const story = this._story;
    this._ui.showStoryInfoDialog({
      topic: story.topic,
      subject: story.subject,
      oberthema: story.oberthema,
      unterthema: story.unterthema,
      setting: story.setting,
      currentPage: this._pages.length === 0 ? 0 : this._currentPage + 1,
      totalPages: story.totalEstimatedSegments,
      sessionId: story.sessionId,
      openedAt: this.screenOpenedAt,
    });
  }

  /** "Nachschlagen" on a selection: looks up the selected word without the non-letters at its ends. */
  lookUpWord(selection: string): void {
    if (this._hasLeft) return;
    const word = lookupWordOf(selection);
    if (word !== '') this._ui.showWordLookup(word);
  }

  /** The read-aloud player's report: the page and its spoken sentence (-1 for none). */
  setReadAloud(pageIndex: number | null, sentenceIndex: number): void {
    if (this._hasLeft || (this._audioPageIndex === pageIndex && this._activeSentenceIndex === sentenceIndex))
      return;
    this._audioPageIndex = pageIndex;
    this._activeSentenceIndex = sentenceIndex;
    this._redrawAndPrompt();
  }

  // -------------------------------------------------------------------------------------------
  // Helpers

  private _resetReadAloud(): void {
    this._audioPageIndex = null;
    this._activeSentenceIndex = -1;
  }

  private _goHome(): void {
    this._leave();
    this._bottomNav.goToHome();
    this._ui.goToMain();
  }

  /** A refused session ends here as on every other screen: signed out, on to the log-in page. */
  private async _endSession(): Promise<void> {
    if (this._hasLeft) return;
    this._log('The server refused the session: signing out');
    this._leave();
    try {
      await this._auth.logout();
    } catch (error) {
      this._log(`Sign-out failed: ${String(error)}`);
    }
    this._ui.goToLogin();
  }

  /** Every way out closes the channel before navigating. */
  private _leave(): void {
    this._hasLeft = true;
    this._channel.shutDown();
  }

  private _afterFrame(callback: () => void): void {
    if (this._hasLeft) return;
    const timer = this._clock.afterFrame(() => {
      this._frameTimers.delete(timer);
      if (!this._hasLeft) callback();
    });
    this._frameTimers.add(timer);
  }

  /** Redraws the screen, then opens the tips and the topic-end dialog the new state calls for. */
  private _redrawAndPrompt(): void {
    if (this._isDisposed) return;
    this.notifyListeners();
    if (this._hasLeft) return;
    this._tasks.openDuePrompts();
  }
}
