import type { StoryChannelConnector } from '../../api/web_socket_channel_io';
import { AppConfig } from '../../config';
import type { ComprehensionTask } from '../../models/comprehension_task';
import type { QuotaInfo } from '../../models/quota_info';
import type { AppLifecycle, Preferences, Unsubscribe } from '../../platform/platform';
import type { AuthRepository } from '../../state/auth_repository';
import type { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import type { OfferedChoice, StoryState } from '../../state/story_state';
import type { StoryInfo } from '../../widgets/story_info_dialog';
import type { UserRepository } from '../../state/user_repository';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { TutorialController } from '../../tutorial/tutorial_controller';
import { systemClock, type StoryClock, type TimerHandle } from './story_clock';
import { StoryConnection, type ConnectOutcome } from './story_connection';
import { StoryPageList, pagesFromHistory, type StoryPage } from './story_pages';
import {
  buildStoryRequest,
  modelPreferenceKey,
  parseStoryMessage,
  resolveMediaUrl,
  selectedModelFromPreference,
  shouldIncludeTask,
  type MediaMessage,
  type StoryContinuation,
  type StoryIdsMessage,
} from './story_protocol';
import {
  choiceButtonText,
  choiceTransitionText,
  isReadToEnd,
  lookupWordOf,
  storyFontSize,
  type ChoiceKey,
  type PageScrollMetrics,
} from './story_screen_rules';
import { ProcessedPieces, duplicateLogLine, isTopicComplete, pieceOfToken } from './story_text';
import { Typewriter, typewriterStepMs } from './typewriter';
import { TypingPage } from './typing_page';
import type { TaskDialogRequest } from '../../widgets/task_dialog';

export const storyScreenTexts = {
  noToken: 'Authentifizierungs-Token nicht gefunden. Bitte melden Sie sich an.',
  connectFailed: 'Verbindung fehlgeschlagen: ',
  connectionLost: 'Verbindung verloren: ',
  connectionClosed: 'Verbindung geschlossen.',
} as const;

/** Which step the transition overlay shows; the view picks its colour by it. */
export type TransitionKind = ChoiceKey | 'own_idea';

export interface ChoiceTransition {
  text: string;
  kind: TransitionKind;
}

/** What the area under the page shows. */
export type InteractionContent = 'none' | 'task' | 'choices';

/** What the start area shows. */
export type StartAreaContent = 'none' | 'error' | 'startButton';

export type ReconnectFailedAnswer = 'retry' | 'home';
export type TopicEndAnswer = 'continueReading' | 'mainMenu';

/**
 * The screen's effects on the view. Every dialog resolves once it has closed, however it closed;
 * the controller checks afterwards that the screen is still shown.
 */
export interface StoryScreenUi {
  /** "Verbindung verloren": true for "Erneut verbinden", false for "Abbrechen" or a tap outside. */
  showReconnectDialog(): Promise<boolean>;
  /** "Verbindung fehlgeschlagen" (not closed by a tap outside). */
  showReconnectFailedDialog(): Promise<ReconnectFailedAnswer>;
  /** "Geschichte beenden?": true only for "Ja, beenden.". */
  showEndDialog(): Promise<boolean>;
  /** Not waited for. */
  showQuotaDialog(quotaInfo: QuotaInfo): void;
  /** A modal task dialog that a tap outside does not close. */
  showTaskDialog(request: TaskDialogRequest): Promise<void>;
  /** "Thema abgeschlossen!" (not closed by a tap outside). */
  showTopicEndDialog(): Promise<TopicEndAnswer>;
  /** The feedback card of type story, "Wie fandest du diese Geschichte?". */
  showStoryFeedbackDialog(): Promise<void>;
  showStoryInfoDialog(info: StoryInfo): void;
  showWordLookup(word: string): void;
  /** Goes to "/main", clearing the stack. */
  goToMain(): void;
  /** Leaves the story route without the end dialog. */
  leaveRoute(): void;
  /** Turns the page view to this page (300 ms, ease-out); called once the page is in `pages`. */
  showPage(index: number): void;
}

export interface StoryScreenControllerOptions {
  storyState: StoryState;
  auth: Pick<AuthRepository, 'refreshToken' | 'accessToken' | 'user'>;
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

/** Measures a page's scrolling; null while the page is not laid out. */
export type PageMetricsProvider = (pageIndex: number) => PageScrollMetrics | null;

interface IdleWaiter {
  resolve: (idle: boolean) => void;
  timer: TimerHandle | null;
}

/**
 * The story screen without its views: the channel and its requests, the typewriter, the pages,
 * the read-to-end gate, the choices, the task and the topic end, and the ways out.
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
  private readonly _tutorial: StoryScreenControllerOptions['tutorial'];
  private readonly _lifecycle: StoryScreenControllerOptions['lifecycle'];
  private readonly _baseUrl: string;
  private readonly _clock: StoryClock;
  private readonly _log: (line: string) => void;
  private readonly _connection: StoryConnection;
  private readonly _typewriter: Typewriter;
  private readonly _pages = new StoryPageList();
  private readonly _processed = new ProcessedPieces();
  /** Keys of the pages that have their assistant turn in the history. */
  private readonly _recorded = new Set<number>();
  private readonly _waiters = new Set<IdleWaiter>();
  private readonly _frameTimers = new Set<TimerHandle>();
  private readonly _onUserRepoChange = () => this._changed();
  private _unsubscribeResume: Unsubscribe | null = null;
  private _metrics: PageMetricsProvider | null = null;
  private _pagesRestored = false;

  readonly typingPage = new TypingPage();
  readonly screenOpenedAt: Date;

  private _started = false;
  /** Left by one of the ways out; nothing is shown or changed afterwards. */
  private _left = false;
  private _isDisposed = false;

  private _isConnected = false;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _selectedModel: string | null = null;
  private _currentTask: ComprehensionTask | null = null;
  private _taskPending = false;
  private _currentTaskStoryId: string | null = null;
  private _currentTaskSegmentId: string | null = null;
  private _currentPage = 0;
  private _hasReadToEnd = false;
  private _topicComplete = false;
  private _entertainmentMode = false;
  private _topicEndDialogShown = false;
  private _transition: ChoiceTransition | null = null;
  private _taskStartTime: Date | null = null;
  private _taskDialogOpen = false;
  private _endDialogOpen = false;
  private _reconnectFlowRunning = false;
  private _segmentTipAsked = false;
  private _choicesTipAsked = false;
  private _taskTipAsked = false;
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
    this._tutorial = options.tutorial ?? null;
    this._lifecycle = options.lifecycle ?? null;
    this._baseUrl = options.baseUrl ?? AppConfig.baseUrl;
    this._clock = options.clock ?? systemClock;
    this._log = options.log ?? ((line) => console.debug(line));
    this.screenOpenedAt = this._clock.now();
    this._connection = new StoryConnection({
      auth: options.auth,
      webSocketUrl: options.webSocketUrl ?? AppConfig.webSocketUrl,
      connect: options.connect,
      handlers: {
        onMessage: (text) => this._onFrame(text),
        onError: (errorText) => this._onChannelError(errorText),
        onDone: () => this._onChannelDone(),
      },
    });
    this._typewriter = new Typewriter(this._clock, {
      onPieceStart: () => this._onPieceStart(),
      onAppend: (text, freshLength) => this._onAppend(text, freshLength),
      onTypingChanged: (isTyping) => this._onTypingChanged(isTyping),
    });
    // The pages of a story with history are there for the screen's first render, so a long story
    // is drawn once, not first empty and again when started.
    this._restorePages();
  }

  // -------------------------------------------------------------------------------------------
  // What the view reads

  /** The channel is usable: the start button, the choice buttons and the own-idea field are enabled. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** A request has been sent and its page is awaited (also while a reconnect runs). */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last connection failure, for the error view while the story has no page. */
  get errorMessage(): string | null {
    return this._errorMessage;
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

  get hasReadToEnd(): boolean {
    return this._hasReadToEnd;
  }

  get topicComplete(): boolean {
    return this._topicComplete;
  }

  get entertainmentMode(): boolean {
    return this._entertainmentMode;
  }

  get currentTask(): ComprehensionTask | null {
    return this._currentTask;
  }

  get taskPending(): boolean {
    return this._taskPending;
  }

  get currentTaskStoryId(): string | null {
    return this._currentTaskStoryId;
  }

  get currentTaskSegmentId(): string | null {
    return this._currentTaskSegmentId;
  }

  /** When "Aufgabe starten" was last pressed. */
  get taskStartTime(): Date | null {
    return this._taskStartTime;
  }

  /** The model choice once read; null before. */
  get selectedModel(): string | null {
    return this._selectedModel;
  }

  /** The transition overlay, from the pupil's step until the next page's first piece; null while hidden. */
  get choiceTransition(): ChoiceTransition | null {
    return this._transition;
  }

  /** The offered choices, option A first. */
  get choices(): readonly OfferedChoice[] {
    return this._story.choices;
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
    if (!this._hasReadToEnd || this.isTyping || this._topicComplete) return 'none';
    if (this._taskPending) return 'task';
    return this._story.choices.length > 0 ? 'choices' : 'none';
  }

  /** The start area takes the place of the interaction area until the story has begun. */
  get showsStartArea(): boolean {
    return !this.hasMessages && !this._isLoading && this._pages.length === 0;
  }

  /** What the start area holds: the error view, the start button (enabled while connected) or nothing. */
  get startAreaContent(): StartAreaContent {
    if (this._errorMessage !== null) return 'error';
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
    await this._connectAndBegin();
  }

  override dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._left = true;
    this._unsubscribeResume?.();
    this._unsubscribeResume = null;
    this._userRepo.removeListener(this._onUserRepoChange);
    this._connection.shutDown();
    this._typewriter.dispose();
    for (const waiter of this._waiters) {
      if (waiter.timer !== null) this._clock.clearTimeout(waiter.timer);
      waiter.resolve(false);
    }
    this._waiters.clear();
    for (const timer of this._frameTimers) this._clock.clearTimeout(timer);
    this._frameTimers.clear();
    this._metrics = null;
    this.typingPage.dispose();
    super.dispose();
  }

  /** The back button and the back gesture: the end dialog; "Ja, beenden." goes home. Resolves whether the story was left. */
  async requestLeave(): Promise<boolean> {
    if (this._left || this._endDialogOpen) return false;
    this._endDialogOpen = true;
    let confirmed = false;
    try {
      confirmed = await this._ui.showEndDialog();
    } catch (error) {
      this._log(`End dialog failed: ${String(error)}`);
    } finally {
      this._endDialogOpen = false;
    }
    if (!confirmed || this._left) return false;
    this._goHome();
    return true;
  }

  /** "Abbrechen" of the waiting view: leaves without the end dialog; the story state stays as it is. */
  cancelWaiting(): void {
    if (this._left) return;
    this._connection.close();
    this._isConnected = false;
    this._isLoading = false;
    this._changed();
    this._leave();
    this._ui.leaveRoute();
  }

  // -------------------------------------------------------------------------------------------
  // Starting and connecting

  /** "Neue Geschichte starten". */
  startStory(): void {
    if (this._left || !this._isConnected || this.startAreaContent !== 'startButton') return;
    this._sendInitialMessage();
  }

  /** "Retry" of the error view. */
  async retry(): Promise<void> {
    if (this._left || this._connection.isConnecting) return;
    this._errorMessage = null;
    this._isLoading = true;
    this._changed();
    await this._connectAndBegin();
  }

  /** The app came back to the foreground: offers a reconnect while the channel is lost, one offer at a time. */
  handleAppResumed(): void {
    if (this._left || this._isConnected || this._reconnectFlowRunning || this._connection.isConnecting)
      return;
    void this._runReconnectFlow(async () => (await this._ui.showReconnectDialog()) === true);
  }

  private async _connectAndBegin(): Promise<void> {
    await this._connectOnce({ awaitOpen: false });
    if (!this._left && this._isConnected && this._story.storyHistory.length === 0) this._sendInitialMessage();
  }

  private async _connectOnce({ awaitOpen }: { awaitOpen: boolean }): Promise<ConnectOutcome> {
    const outcome = await this._connection.connect({ awaitOpen });
    if (this._left) return outcome;
    switch (outcome.kind) {
      case 'connected':
        // A first connect counts at once (text sent meanwhile waits for the handshake); a
        // reconnect only once the socket has opened, which `_reconnect` records.
        if (!awaitOpen) this._isConnected = true;
        break;
      case 'noToken':
        this._isConnected = false;
        this._errorMessage = storyScreenTexts.noToken;
        break;
      case 'failed':
        this._isConnected = false;
        this._errorMessage = storyScreenTexts.connectFailed + outcome.reason;
        break;
      case 'abandoned':
        break;
    }
    this._changed();
    return outcome;
  }

  /** The reconnect dialogs, one at a time; `offer` resolves whether to reconnect. */
  private async _runReconnectFlow(offer: () => Promise<boolean>): Promise<void> {
    this._reconnectFlowRunning = true;
    try {
      let again = await offer();
      while (again && !this._left) {
        if (await this._reconnect()) return;
        if (this._left) return;
        const answer = await this._ui.showReconnectFailedDialog();
        if (this._left) return;
        if (answer === 'home') {
          this._leave();
          this._ui.goToMain();
          return;
        }
        again = true;
      }
    } catch (error) {
      this._log(`Reconnect dialog failed: ${String(error)}`);
    } finally {
      this._reconnectFlowRunning = false;
    }
  }

  /** Connects anew and resolves whether the socket opened. Sends nothing: the pupil's next step carries the history. */
  private async _reconnect(): Promise<boolean> {
    this._isLoading = true;
    this._errorMessage = null;
    this._changed();
    const outcome = await this._connectOnce({ awaitOpen: true });
    if (this._left) return false;
    this._isLoading = false;
    const opened = outcome.kind === 'connected' && this._errorMessage === null && this._connection.isOpen;
    if (opened) {
      this._isConnected = true;
      this._askAgainForBrokenOffPage();
    }
    this._changed();
    return opened;
  }

  /**
   * A page whose answer broke off with the connection has no choices to go on from: it is asked
   * for again, with the same request, and written anew from its start.
   */
  private _askAgainForBrokenOffPage(): void {
    const request = this._unansweredRequest;
    if (request === null || !this._pages.restartLast()) return;
    this._typewriter.clear();
    this._processed.clear();
    this._resetReadAloud();
    this.typingPage.update(this._pages.last!.key, '', 0);
    this._hasReadToEnd = false;
    this._currentTask = null;
    this._taskPending = false;
    this._isLoading = true;
    this._log('Asking again for the page that broke off');
    if (!this._connection.send(request)) this._log('Story request dropped: the channel is closed');
  }

  private async _loadDefaultModel(): Promise<void> {
    try {
      const stored = await this._preferences.getString(modelPreferenceKey);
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
    this._typewriter.clear();
    this._pages.reset([{ text: '', imageUrl: null, audioUrl: null, segmentId: null }]);
    this._recorded.clear();
    this._currentPage = 0;
    this._hasReadToEnd = false;
    this._processed.clear();
    this.typingPage.update(this._pages.last!.key, '', 0);
    this._send(null);
    this._story.clearStory();
    this._changed();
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
    if (this._left || !this._isConnected || this.interactionContent !== 'choices') return false;
    this._transition = transition;
    // The page is recorded once typing ends after its choices; a faster step records it first, so
    // the history keeps page, step, page.
    this._recordPage(this._pages.last);
    this._story.addToHistory({ role: 'user', content: userChoice });
    this._isLoading = true;
    this._hasReadToEnd = false;
    const index = this._addNewPage();
    const includeTask = shouldIncludeTask(this._story.storyHistory, this._entertainmentMode);
    this._send({ userChoice, includeTask });
    this._story.clearChoices();
    this._changed();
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
    if (!this._connection.send(text)) this._log('Story request dropped: the channel is closed');
  }

  // -------------------------------------------------------------------------------------------
  // Incoming messages

  private _onFrame(text: string): void {
    if (this._left) return;
    this._log(`Received message: ${text}`);
    const message = parseStoryMessage(text, this._baseUrl);
    if (message.type === 'malformed') {
      this._log(`Ignoring a story frame: ${message.reason}`);
      return;
    }
    const firstMessage = !this.hasMessages;
    this._story.addMessage(message.raw);
    if (firstMessage) this._changed();
    switch (message.type) {
      case 'choices':
        this._unansweredRequest = null;
        this._changed();
        void this._afterChoices(this._pages.last);
        break;
      case 'token':
        this._onToken(message.content);
        break;
      case 'task':
        this._currentTask = message.task;
        this._taskPending = true;
        this._changed();
        break;
      case 'metadata':
      case 'story_segment':
        this._onIds(message);
        break;
      case 'image_ready':
      case 'audio_stream_start':
      case 'audio_ready':
        this._onMedia(message);
        break;
      case 'audio_stream_end':
        this._log('[STREAM_TTS] audio_stream_end');
        break;
      case 'end_of_story':
        this._unansweredRequest = null;
        this._isLoading = false;
        this._changed();
        break;
      case 'error':
        // The server has answered; asking again would only meet the same error.
        this._unansweredRequest = null;
        if (message.quota !== null) this._ui.showQuotaDialog(message.quota);
        else if (message.text !== null) {
          this._storyError = message.text;
          this._changed();
        }
        break;
      case 'unreadable':
        this._log(`Ignoring a "${message.messageType}" message: ${message.reason}`);
        break;
      case 'unknown':
        break;
    }
  }

  private _onToken(content: string): void {
    const piece = pieceOfToken(content);
    const pageIndex = this._pages.lastIndex;
    let admitted: string | null = null;
    if (piece !== '') {
      if (this._processed.admit(pageIndex, piece)) admitted = piece;
      else this._log(duplicateLogLine(pageIndex, piece));
    }
    this._typewriter.push(admitted);
  }

  private _onIds(message: StoryIdsMessage): void {
    if (message.storySessionId !== null) this._currentTaskStoryId = message.storySessionId;
    if (message.segmentId !== null) {
      this._currentTaskSegmentId = message.segmentId;
      this._pages.stampLastSegmentId(message.segmentId);
    }
    this._changed();
  }

  private _onMedia(message: MediaMessage): void {
    const index = message.segmentId === null ? null : this._pages.indexForSegment(message.segmentId);
    if (message.type === 'audio_stream_start') {
      this._log(`[STREAM_TTS] audio_stream_start ${message.url ?? ''} page ${index ?? 'none'}`);
    }
    if (message.url === null) return;
    if (index === null) {
      this._log(
        `[STREAM] Dropping stale ${message.type} for segment ${message.segmentId} — no matching page`,
      );
      return;
    }
    const changed =
      message.type === 'image_ready'
        ? this._pages.setImageUrl(index, message.url)
        : this._pages.setAudioUrl(index, message.url);
    if (changed) this._changed();
  }

  /** Waits until typing is idle, then records the page the choices belong to and checks the topic's end. */
  private async _afterChoices(page: StoryPage | null): Promise<void> {
    const idle = await this._waitUntilTypingIdle();
    if (!idle) return;
    if (page !== null) this._recordPage(this._pageByKey(page.key));
    if (this._left) return;
    if (isTopicComplete(this._pages.length, this._story.totalEstimatedSegments, this._entertainmentMode)) {
      this._topicComplete = true;
      this._changed();
    }
  }

  /** Looks every 100 ms, the first time after 100 ms; resolves false when the screen is disposed first. */
  private _waitUntilTypingIdle(): Promise<boolean> {
    return new Promise((resolve) => {
      const waiter: IdleWaiter = { resolve, timer: null };
      const look = () => {
        waiter.timer = null;
        if (this._typewriter.isTyping) {
          waiter.timer = this._clock.setTimeout(look, typewriterStepMs);
          return;
        }
        this._waiters.delete(waiter);
        resolve(true);
      };
      this._waiters.add(waiter);
      waiter.timer = this._clock.setTimeout(look, typewriterStepMs);
    });
  }

  private _onChannelError(errorText: string): void {
    if (this._left) return;
    // Whatever the page holds and is still queued for it: the next continuation carries it. A page
    // that broke off before its choices is not recorded: it is asked for again after a reconnect.
    const last = this._pages.last;
    if (this._unansweredRequest === null && last !== null && !this._recorded.has(last.key)) {
      const text = last.text + this._typewriter.pendingText;
      if (text !== '') this._recordPage(last, text);
    }
    this._isConnected = false;
    this._errorMessage = storyScreenTexts.connectionLost + errorText;
    this._changed();
  }

  private _onChannelDone(): void {
    if (this._left) return;
    this._isConnected = false;
    this._errorMessage = storyScreenTexts.connectionClosed;
    this._changed();
  }

  // -------------------------------------------------------------------------------------------
  // Pages and typing

  /** The pages from the history, once; true when the story has any. */
  private _restorePages(): boolean {
    if (this._pagesRestored) return true;
    const history = this._story.storyHistory;
    if (history.length === 0) return false;
    this._pagesRestored = true;
    this._typewriter.clear();
    this._processed.clear();
    this._pages.reset(pagesFromHistory(history, (url) => resolveMediaUrl(url, this._baseUrl)));
    for (const page of this._pages.pages) this._recorded.add(page.key);
    this._currentPage = Math.max(this._pages.lastIndex, 0);
    return true;
  }

  private _buildPages(): void {
    if (!this._restorePages()) return;
    this._afterFrame(() => this.checkReadToEnd());
    this._maybeAskSegmentTip();
    // Shown now, not only once the connect (and its token refresh) has answered.
    this._changed();
  }

  private _addNewPage(): number {
    const index = this._pages.addEmpty();
    this._currentPage = index;
    this._processed.clear();
    this._resetReadAloud();
    this.typingPage.update(this._pages.last!.key, '', 0);
    return index;
  }

  private _pageByKey(key: number): StoryPage | null {
    return this._pages.pages.find((page) => page.key === key) ?? null;
  }

  /** Appends the page's assistant turn unless it has one. */
  private _recordPage(page: StoryPage | null, text: string = page?.text ?? ''): void {
    if (page === null || this._recorded.has(page.key)) return;
    this._recorded.add(page.key);
    this._story.addToHistory({ role: 'assistant', content: text });
  }

  private _onPieceStart(): void {
    if (this._transition !== null && !this._left) {
      this._transition = null;
      this._changed();
    }
  }

  private _onAppend(text: string, freshLength: number): void {
    if (!this._pages.appendToLast(text)) return;
    const last = this._pages.last!;
    this.typingPage.update(last.key, last.text, freshLength);
    this._maybeAskSegmentTip();
  }

  private _onTypingChanged(isTyping: boolean): void {
    const last = this._pages.last;
    if (!isTyping) this.typingPage.update(last?.key ?? null, last?.text ?? '', 0);
    this._changed();
    if (!isTyping) this._afterFrame(() => this.checkReadToEnd());
  }

  // -------------------------------------------------------------------------------------------
  // The read-to-end gate and page turns, reported by the view

  /** The view's measure of a page's scrolling, used whenever the gate is checked without a scroll. */
  attachPageMetrics(provider: PageMetricsProvider | null): void {
    this._metrics = provider;
  }

  /** Checks whether the last page, when shown, has been read to its end; the view calls it on resize too. */
  checkReadToEnd(): void {
    if (this._hasReadToEnd || this._left || this.isTyping) return;
    if (this._pages.length === 0 || this._currentPage !== this._pages.lastIndex) return;
    // A page not written yet fits its view trivially; it is not read until it has text.
    if (this._pages.last?.text === '') return;
    const metrics = this._metrics?.(this._currentPage) ?? null;
    if (metrics !== null && isReadToEnd(metrics)) this._setReadToEnd();
  }

  /** Every scroll movement of a page. */
  onPageScroll(pageIndex: number, metrics: PageScrollMetrics): void {
    if (this._hasReadToEnd || this._left || this.isTyping || pageIndex !== this._pages.lastIndex) return;
    if (isReadToEnd(metrics)) this._setReadToEnd();
  }

  /** The page view settled on a page (swipe or button). */
  onPageSettled(pageIndex: number): void {
    if (this._left || pageIndex < 0 || pageIndex >= this._pages.length) return;
    if (pageIndex !== this._currentPage) {
      this._currentPage = pageIndex;
      this._resetReadAloud();
      this._changed();
    }
    this.checkReadToEnd();
  }

  private _setReadToEnd(): void {
    this._hasReadToEnd = true;
    this._changed();
  }

  // -------------------------------------------------------------------------------------------
  // Task, topic end, info and look-up

  /** "Aufgabe starten": opens the task dialog once story id, page id and task are known. */
  async startTask(): Promise<void> {
    if (this._left || this._taskDialogOpen || this.interactionContent !== 'task') return;
    const task = this._currentTask;
    const storyId = this._currentTaskStoryId;
    const segmentId = this._currentTaskSegmentId;
    if (task === null || storyId === null || segmentId === null) {
      this._log(`Task not ready: story ${storyId ?? 'none'}, segment ${segmentId ?? 'none'}`);
      return;
    }
    const startTime = this._clock.now();
    this._taskStartTime = startTime;
    this._taskDialogOpen = true;
    this._changed();
    try {
      await this._ui.showTaskDialog({ task, storyId, segmentId, startTime });
    } catch (error) {
      this._log(`Task dialog failed: ${String(error)}`);
    } finally {
      this._taskDialogOpen = false;
    }
    if (this._left) return;
    // However the dialog was closed, the task counts as done and the choices follow.
    this._taskPending = false;
    this._changed();
  }

  private _maybeOpenTopicEnd(): void {
    if (!this._topicComplete || this.isTyping || !this._hasReadToEnd || this._topicEndDialogShown) return;
    this._topicEndDialogShown = true;
    this._afterFrame(() => void this._runTopicEnd());
  }

  private async _runTopicEnd(): Promise<void> {
    try {
      const answer = await this._ui.showTopicEndDialog();
      if (this._left) return;
      if (answer === 'continueReading') {
        this._story.clearTopic();
        this._entertainmentMode = true;
        this._topicComplete = false;
        this._changed();
        return;
      }
      await this._ui.showStoryFeedbackDialog();
      if (!this._left) this._goHome();
    } catch (error) {
      this._log(`Topic-end dialog failed: ${String(error)}`);
    }
  }

  /** The info button. */
  showStoryInfo(): void {
    if (this._left) return;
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
    if (this._left) return;
    const word = lookupWordOf(selection);
    if (word !== '') this._ui.showWordLookup(word);
  }

  /** The read-aloud player's report: the page and its spoken sentence (-1 for none). */
  setReadAloud(pageIndex: number | null, sentenceIndex: number): void {
    if (this._left || (this._audioPageIndex === pageIndex && this._activeSentenceIndex === sentenceIndex))
      return;
    this._audioPageIndex = pageIndex;
    this._activeSentenceIndex = sentenceIndex;
    this._changed();
  }

  // -------------------------------------------------------------------------------------------
  // Helpers

  private _resetReadAloud(): void {
    this._audioPageIndex = null;
    this._activeSentenceIndex = -1;
  }

  /** Once the first page shows text, after that frame. */
  private _maybeAskSegmentTip(): void {
    if (this._segmentTipAsked || this._left || !this._pages.pages[0]?.text) return;
    this._segmentTipAsked = true;
    this._afterFrame(() => this._tutorial?.tryShowContextualTip('first_segment'));
  }

  private _askTipsFor(content: InteractionContent): void {
    if (content === 'choices' && !this._choicesTipAsked) {
      this._choicesTipAsked = true;
      this._afterFrame(() => this._tutorial?.tryShowContextualTip('first_choices'));
    } else if (content === 'task' && !this._taskTipAsked) {
      this._taskTipAsked = true;
      this._afterFrame(() => this._tutorial?.tryShowContextualTip('first_task'));
    }
  }

  private _goHome(): void {
    this._leave();
    this._bottomNav.goToHome();
    this._ui.goToMain();
  }

  /** Every way out closes the channel before navigating. */
  private _leave(): void {
    this._left = true;
    this._connection.shutDown();
  }

  private _afterFrame(callback: () => void): void {
    if (this._left) return;
    const timer = this._clock.afterFrame(() => {
      this._frameTimers.delete(timer);
      if (!this._left) callback();
    });
    this._frameTimers.add(timer);
  }

  /** One screen update, and what follows from the new state. */
  private _changed(): void {
    if (this._isDisposed) return;
    this.notifyListeners();
    if (this._left) return;
    this._askTipsFor(this.interactionContent);
    this._maybeOpenTopicEnd();
  }
}
