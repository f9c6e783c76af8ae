import type { StoryChannelConnector } from '../../api/web_socket_channel_io';
import { AppConfig } from '../../config';
import { logger } from '../../log/logger';
import type { AppLifecycle, Preferences, Unsubscribe } from '../../platform/platform';
import type { AuthRepository } from '../../state/auth_repository';
import type { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import type { StoryState } from '../../state/story_state';
import type { UserRepository } from '../../state/user_repository';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { TutorialController } from '../../tutorial/tutorial_controller';
import { ReadToEndGate, type PageMetricsProvider } from './read_to_end_gate';
import { ReadingPosition } from './reading_position';
import { StoryChannelFlow } from './story_channel_flow';
import { AfterFrameQueue, systemClock, type StoryClock } from './story_clock';
import { StoryExits } from './story_exits';
import { StoryFrameHandler } from './story_frame_handler';
import { StoryPageFeed } from './story_page_feed';
import type { StoryPage } from './story_pages';
import { resolveMediaUrl } from './story_protocol';
import { StoryRequestWriter } from './story_request_writer';
import {
  choiceButtonText,
  lookupWordOf,
  storyFontSize,
  storyInfoOf,
  type ChoiceKey,
  type PageScrollMetrics,
} from './story_screen_rules';
import type {
  ChoiceTransition,
  InteractionContent,
  StartAreaContent,
  StoryScreenUi,
} from './story_screen_ui';
import { StorySteps } from './story_steps';
import { StoryTaskFlow } from './story_task_flow';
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
 * The story screen without its views. It wires its parts and redraws when any of them notifies:
 * the channel and the request in flight (`StoryChannelFlow`), the frames and the story error
 * (`StoryFrameHandler`), the pages as they are written (`StoryPageFeed`), the read-to-end gate
 * (`ReadToEndGate`), what a page's end offers and the topic's end (`StoryTaskFlow`), the pupil's
 * steps (`StorySteps`) and the ways out (`StoryExits`); the page shown and the sentence read aloud
 * are its `ReadingPosition`.
 *
 * It notifies for everything the screen draws except the words of the page being typed, which
 * `typingPage` reports; finished pages keep their object identity between notifications.
 */
export class StoryScreenController extends ChangeNotifier {
  private readonly _story: StoryState;
  private readonly _userRepo: StoryScreenControllerOptions['userRepository'];
  private readonly _ui: StoryScreenUi;
  private readonly _lifecycle: StoryScreenControllerOptions['lifecycle'];
  private readonly _baseUrl: string;
  private readonly _exits: StoryExits;
  private readonly _requests: StoryRequestWriter;
  private readonly _afterFrame: AfterFrameQueue;
  private readonly _channel: StoryChannelFlow;
  private readonly _frames: StoryFrameHandler;
  private readonly _tasks: StoryTaskFlow;
  private readonly _feed: StoryPageFeed;
  private readonly _gate: ReadToEndGate;
  private readonly _steps: StorySteps;
  private readonly _position = new ReadingPosition();
  /** A part or the pupil's settings changed: redraw, and open what the new state calls for. */
  private readonly _onChange = () => this._redrawAndPrompt();
  private _unsubscribeResume: Unsubscribe | null = null;
  private _pagesRestored = false;
  private _started = false;
  private _isDisposed = false;

  /** The words of the page being typed; the screen is not notified for them. */
  readonly typingPage: TypingPage;
  readonly screenOpenedAt: Date;

  constructor(options: StoryScreenControllerOptions) {
    super();
    const story = (this._story = options.storyState);
    this._userRepo = options.userRepository;
    this._ui = options.ui;
    this._lifecycle = options.lifecycle ?? null;
    this._baseUrl = options.baseUrl ?? AppConfig.baseUrl;
    const log = options.log ?? ((line) => logger.debug(line));
    const clock = options.clock ?? systemClock;
    this.screenOpenedAt = clock.now();
    this._exits = new StoryExits({ auth: options.auth, bottomNav: options.bottomNav, ui: this._ui, log });
    const left = this._exits.left;
    const { auth, userRepository, preferences } = options;
    this._requests = new StoryRequestWriter({ story, auth, userRepository, preferences, log });
    this._afterFrame = new AfterFrameQueue(clock, left);
    this._feed = new StoryPageFeed(clock, story, {
      onPieceStart: () => this._steps.onPieceStart(),
      onAppended: () => this._tasks.maybeAskSegmentTip(!!this._feed.list.pages[0]?.text),
      onTypingChanged: (isTyping) => this._onTypingChanged(isTyping),
    });
    const typewriter = this._feed.typewriter;
    this.typingPage = this._feed.typingPage;
    this._gate = new ReadToEndGate(this._feed.list, typewriter, left);
    this._tasks = new StoryTaskFlow({
      story,
      ui: this._ui,
      tutorial: options.tutorial ?? null,
      typewriter,
      gate: this._gate,
      afterFrame: this._afterFrame,
      clock,
      left,
      onFinished: () => this._exits.goHome(),
      log,
    });
    this._channel = new StoryChannelFlow({
      auth: options.auth,
      webSocketUrl: options.webSocketUrl ?? AppConfig.webSocketUrl,
      connect: options.connect,
      ui: this._ui,
      left,
      events: {
        onFrame: (text) => this._frames.onFrame(text),
        onLost: () => this._keepPageOnLoss(),
        onReopened: () => this._askAgainForBrokenOffPage(),
        onSessionRefused: () => void this._exits.endSession(),
        onGoHome: () => this._exits.goToMain(),
      },
      log,
    });
    this._frames = new StoryFrameHandler({
      story,
      feed: this._feed,
      tasks: this._tasks,
      request: this._channel,
      ui: this._ui,
      clock,
      baseUrl: this._baseUrl,
      left,
      log,
    });
    this._steps = new StorySteps({
      story,
      feed: this._feed,
      gate: this._gate,
      tasks: this._tasks,
      channel: this._channel,
      frames: this._frames,
      requests: this._requests,
      position: this._position,
      ui: this._ui,
      left,
    });
    const parts = [this._gate, this._tasks, this._channel, this._frames, this._steps];
    for (const part of parts) part.addListener(this._onChange);
    // The pages of a story with history are there for the screen's first render, so a long story
    // is drawn once, not first empty and again when started.
    this._restorePages();
  }

  // What the view reads

  /** The channel is usable: the start button, the choice buttons and the own-idea field are enabled. */
  get isConnected(): boolean {
    return this._channel.isConnected;
  }

  /** A request has been sent and its page is awaited (also while a reconnect runs). */
  get isLoading(): boolean {
    return this._channel.isLoading;
  }

  /** The last connection failure, for the error view while the story has no page. */
  get errorMessage(): string | null {
    return this._channel.errorMessage;
  }

  /** The text of the server's last error other than the quota, until the next request. */
  get storyError(): string | null {
    return this._frames.storyError;
  }

  /** The pages, oldest first. The last one's text grows word by word: see `typingPage`. */
  get pages(): readonly StoryPage[] {
    return this._feed.list.pages;
  }

  /** Index of the page shown. */
  get currentPage(): number {
    return this._position.page;
  }

  /** The typewriter is writing the last page; draw it in its live form meanwhile. */
  get isTyping(): boolean {
    return this._feed.typewriter.isTyping;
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
    return this._steps.transition;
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
    return this._tasks.interactionContent;
  }

  /** The start area takes the place of the interaction area until the story has begun. */
  get showsStartArea(): boolean {
    return !this.hasMessages && !this.isLoading && this._feed.list.length === 0;
  }

  /** What the start area holds: the error view, the start button (enabled while connected) or nothing. */
  get startAreaContent(): StartAreaContent {
    if (this._channel.errorMessage !== null) return 'error';
    if (this.hasMessages || this._story.storyHistory.length > 0 || this.isLoading) return 'none';
    return 'startButton';
  }

  /** "...deine Geschichte wird geschrieben" over the page view, while nothing has arrived yet. */
  get showsWaitingView(): boolean {
    return !this.hasMessages && !this.isTyping;
  }

  /** The page whose read-aloud player reported last, and the sentence being spoken (-1 for none). */
  get audioPageIndex(): number | null {
    return this._position.audioPageIndex;
  }

  get activeSentenceIndex(): number {
    return this._position.activeSentenceIndex;
  }

  // Opening and closing

  /** Opens the screen: reads the model choice, builds the pages, connects and, for a new story, asks for its first page. */
  async start(): Promise<void> {
    if (this._started || this._isDisposed) return;
    this._started = true;
    void this._requests.loadModelChoice();
    this._unsubscribeResume = this._lifecycle?.onResume(() => this.handleAppResumed()) ?? null;
    this._userRepo.addListener(this._onChange);
    this._buildPages();
    if (await this._channel.connect()) this._beginIfNew();
  }

  override dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._exits.leave();
    this._unsubscribeResume?.();
    this._unsubscribeResume = null;
    this._userRepo.removeListener(this._onChange);
    this._requests.dispose();
    this._afterFrame.dispose();
    this._gate.attachMetrics(null);
    for (const part of [this._channel, this._feed, this._frames, this._tasks, this._gate, this._steps])
      part.dispose();
    super.dispose();
  }

  /** The back button and the back gesture: the end dialog; "Ja, beenden." goes home. Resolves whether the story was left. */
  requestLeave(): Promise<boolean> {
    return this._exits.requestLeave();
  }

  /** "Abbrechen" of the waiting view: leaves without the end dialog; the story state stays as it is. */
  cancelWaiting(): void {
    if (this._hasLeft) return;
    this._channel.cancel();
    this._redrawAndPrompt();
    this._exits.leaveRoute();
  }

  // Starting and connecting

  /** "Neue Geschichte starten". */
  startStory(): void {
    if (this._hasLeft || !this.isConnected || this.startAreaContent !== 'startButton') return;
    this._steps.beginStory();
  }

  /** "Retry" of the error view. */
  async retry(): Promise<void> {
    if (await this._channel.retry()) this._beginIfNew();
  }

  /** The app came back to the foreground: offers a reconnect while the channel is lost, one offer at a time. */
  handleAppResumed(): void {
    this._channel.offerReconnect();
  }

  /** The channel is usable: a new story asks for its first page. */
  private _beginIfNew(): void {
    if (this._story.storyHistory.length === 0) this._steps.beginStory();
  }

  /** Whatever the lost page holds and is still queued for it: the next continuation carries it. */
  private _keepPageOnLoss(): void {
    // A page that broke off before its choices is not recorded: it is asked for again after a reconnect.
    if (!this._channel.awaitsAnswer) this._feed.recordLastWithPending();
  }

  /**
   * A page whose answer broke off with the connection has no choices to go on from: it is asked
   * for again, with the same request, and written anew from its start.
   */
  private _askAgainForBrokenOffPage(): void {
    if (!this._channel.awaitsAnswer || !this._feed.restartLast()) return;
    this._position.clearReadAloud();
    this._gate.shut();
    this._tasks.dropTask();
    this._channel.askAgain();
  }

  // The pupil's steps

  /** An offered choice. Resolves false when the choices are not on offer. */
  selectChoice(key: ChoiceKey): boolean {
    return this._steps.choose(key);
  }

  /**
   * The pupil's own idea, exactly as typed (blanks too). False when nothing was sent: an empty text,
   * or the choices are not on offer. The view empties its field and drops the focus when true.
   */
  submitCustomChoice(text: string): boolean {
    return this._steps.submitOwnIdea(text);
  }

  // Pages and typing

  /** The pages from the history, once; true when the story has any. */
  private _restorePages(): boolean {
    if (this._pagesRestored) return true;
    const history = this._story.storyHistory;
    if (history.length === 0) return false;
    this._pagesRestored = true;
    this._feed.restore(history, (url) => resolveMediaUrl(url, this._baseUrl));
    this._position.moveTo(Math.max(this._feed.list.lastIndex, 0));
    return true;
  }

  private _buildPages(): void {
    if (!this._restorePages()) return;
    this._afterFrame.run(() => this.checkReadToEnd());
    this._tasks.maybeAskSegmentTip(!!this._feed.list.pages[0]?.text);
    // Shown now, not only once the connect (and its token refresh) has answered.
    this._redrawAndPrompt();
  }

  private _onTypingChanged(isTyping: boolean): void {
    this._redrawAndPrompt();
    if (!isTyping) this._afterFrame.run(() => this.checkReadToEnd());
  }

  // The read-to-end gate and page turns, reported by the view

  /** The view's measure of a page's scrolling, used whenever the gate is checked without a scroll. */
  attachPageMetrics(provider: PageMetricsProvider | null): void {
    this._gate.attachMetrics(provider);
  }

  /** Checks whether the last page, when shown, has been read to its end; the view calls it on resize too. */
  checkReadToEnd(): void {
    this._gate.check(this._position.page);
  }

  /** Every scroll movement of a page. */
  onPageScroll(pageIndex: number, metrics: PageScrollMetrics): void {
    this._gate.onScroll(pageIndex, metrics);
  }

  /** The page view settled on a page (swipe or button). */
  onPageSettled(pageIndex: number): void {
    if (this._hasLeft || pageIndex < 0 || pageIndex >= this._feed.list.length) return;
    if (pageIndex !== this._position.page) {
      this._position.turnTo(pageIndex);
      this._redrawAndPrompt();
    }
    this._gate.check(this._position.page);
  }

  // Task, info and look-up

  /** "Aufgabe starten": opens the task dialog once story id, page id and task are known. */
  startTask(): Promise<void> {
    return this._tasks.startTask();
  }

  /** The info button. */
  showStoryInfo(): void {
    if (this._hasLeft) return;
    const shownPage = this._feed.list.length === 0 ? 0 : this._position.page + 1;
    this._ui.showStoryInfoDialog(storyInfoOf(this._story, shownPage, this.screenOpenedAt));
  }

  /** "Nachschlagen" on a selection: looks up the selected word without the non-letters at its ends. */
  lookUpWord(selection: string): void {
    if (this._hasLeft) return;
    const word = lookupWordOf(selection);
    if (word !== '') this._ui.showWordLookup(word);
  }

  /** The read-aloud player's report: the page and its spoken sentence (-1 for none). */
  setReadAloud(pageIndex: number | null, sentenceIndex: number): void {
    if (!this._hasLeft && this._position.setReadAloud(pageIndex, sentenceIndex)) this._redrawAndPrompt();
  }

  // Helpers

  private get _hasLeft(): boolean {
    return this._exits.hasLeft;
  }

  /** Redraws the screen, then opens the tips and the topic-end dialog the new state calls for. */
  private _redrawAndPrompt(): void {
    if (this._isDisposed) return;
    this.notifyListeners();
    if (this._hasLeft) return;
    this._tasks.openDuePrompts();
  }
}
