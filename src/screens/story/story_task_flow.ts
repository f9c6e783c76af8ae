import type { ComprehensionTask } from '../../models/comprehension_task';
import type { StoryState } from '../../state/story_state';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { TutorialController } from '../../tutorial/tutorial_controller';
import type { ReadToEndGate } from './read_to_end_gate';
import type { AfterFrameQueue, StoryClock } from './story_clock';
import type { InteractionContent, StoryScreenUi } from './story_screen_ui';
import { isTopicComplete } from './story_text';
import type { Typewriter } from './typewriter';

export interface StoryTaskFlowOptions {
  story: Pick<StoryState, 'clearTopic' | 'totalEstimatedSegments' | 'choices'>;
  ui: Pick<StoryScreenUi, 'showTaskDialog' | 'showTopicEndDialog' | 'showStoryFeedbackDialog'>;
  tutorial: Pick<TutorialController, 'tryShowContextualTip'> | null;
  /** The last page's typing and whether it has been read: the task and the choices wait for both. */
  typewriter: Pick<Typewriter, 'isTyping'>;
  gate: Pick<ReadToEndGate, 'isOpen'>;
  afterFrame: AfterFrameQueue;
  clock: StoryClock;
  /** Aborted once the screen has been left: no dialog opens and no answer counts after that. */
  left: AbortSignal;
  /** The pupil has given feedback at the topic's end: the story is left for the home tab. */
  onFinished: () => void;
  log: (line: string) => void;
}

/**
 * What the end of a page offers (its comprehension task or the choices), the end of the topic
 * ("Weiter lesen" or the feedback and home), and the first-time tips for the first page, the
 * choices and the task. Notifies when any of it changes.
 */
export class StoryTaskFlow extends ChangeNotifier {
  private readonly _story: StoryTaskFlowOptions['story'];
  private readonly _ui: StoryTaskFlowOptions['ui'];
  private readonly _tutorial: StoryTaskFlowOptions['tutorial'];
  private readonly _typewriter: StoryTaskFlowOptions['typewriter'];
  private readonly _gate: StoryTaskFlowOptions['gate'];
  private readonly _afterFrame: AfterFrameQueue;
  private readonly _clock: StoryClock;
  private readonly _left: AbortSignal;
  private readonly _onFinished: () => void;
  private readonly _log: (line: string) => void;

  private _currentTask: ComprehensionTask | null = null;
  private _taskPending = false;
  private _storyId: string | null = null;
  private _segmentId: string | null = null;
  private _taskStartTime: Date | null = null;
  private _taskDialogOpen = false;
  private _topicComplete = false;
  private _entertainmentMode = false;
  private _topicEndDialogShown = false;
  private _segmentTipAsked = false;
  private _choicesTipAsked = false;
  private _taskTipAsked = false;

  constructor(options: StoryTaskFlowOptions) {
    super();
    this._story = options.story;
    this._ui = options.ui;
    this._tutorial = options.tutorial;
    this._typewriter = options.typewriter;
    this._gate = options.gate;
    this._afterFrame = options.afterFrame;
    this._clock = options.clock;
    this._left = options.left;
    this._onFinished = options.onFinished;
    this._log = options.log;
  }

  /** Task button, choices or nothing: both only once typing is idle and the last page has been read. */
  get interactionContent(): InteractionContent {
    if (!this._gate.isOpen || this._typewriter.isTyping || this._topicComplete) return 'none';
    if (this._taskPending) return 'task';
    return this._story.choices.length > 0 ? 'choices' : 'none';
  }

  get currentTask(): ComprehensionTask | null {
    return this._currentTask;
  }

  /** A task came with the page and has not been answered yet. */
  get taskPending(): boolean {
    return this._taskPending;
  }

  get storyId(): string | null {
    return this._storyId;
  }

  get segmentId(): string | null {
    return this._segmentId;
  }

  get taskStartTime(): Date | null {
    return this._taskStartTime;
  }

  get topicComplete(): boolean {
    return this._topicComplete;
  }

  /** The story reads on without its school topic: no tasks and no topic end. */
  get entertainmentMode(): boolean {
    return this._entertainmentMode;
  }

  /** A task for the page being written; the caller updates the screen. */
  receiveTask(task: ComprehensionTask): void {
    this._currentTask = task;
    this._taskPending = true;
  }

  /** The story's and the page's ids, as far as a message names them. */
  receiveIds(storyId: string | null, segmentId: string | null): void {
    if (storyId !== null) this._storyId = storyId;
    if (segmentId !== null) this._segmentId = segmentId;
  }

  /** The page is written anew: a task it had comes again with it. */
  dropTask(): void {
    this._currentTask = null;
    this._taskPending = false;
  }

  /** "Aufgabe starten": opens the task dialog once story id, page id and task are known. */
  async startTask(): Promise<void> {
    if (this._left.aborted || this._taskDialogOpen || this.interactionContent !== 'task') return;
    const task = this._currentTask;
    const storyId = this._storyId;
    const segmentId = this._segmentId;
    if (task === null || storyId === null || segmentId === null) {
      this._log(`Task not ready: story ${storyId ?? 'none'}, segment ${segmentId ?? 'none'}`);
      return;
    }
    const startTime = this._clock.now();
    this._taskStartTime = startTime;
    this._taskDialogOpen = true;
    this.notifyListeners();
    try {
      await this._ui.showTaskDialog({ task, storyId, segmentId, startTime });
    } catch (error) {
      this._log(`Task dialog failed: ${String(error)}`);
    } finally {
      this._taskDialogOpen = false;
    }
    if (this._left.aborted) return;
    // However the dialog was closed, the task counts as done and the choices follow.
    this._taskPending = false;
    this.notifyListeners();
  }

  /** The choices of a page have been typed: the topic ends once its planned pages are there. */
  checkTopicComplete(pageCount: number): void {
    if (isTopicComplete(pageCount, this._story.totalEstimatedSegments, this._entertainmentMode)) {
      this._topicComplete = true;
      this.notifyListeners();
    }
  }

  /** After a screen update: the tips and the topic-end dialog the new state calls for. */
  openDuePrompts(): void {
    this._askTipsFor(this.interactionContent);
    this._maybeOpenTopicEnd();
  }

  /** Once the first page shows text, after that frame. */
  maybeAskSegmentTip(firstPageHasText: boolean): void {
    if (this._segmentTipAsked || this._left.aborted || !firstPageHasText) return;
    this._segmentTipAsked = true;
    this._afterFrame.run(() => this._tutorial?.tryShowContextualTip('first_segment'));
  }

  private _askTipsFor(content: InteractionContent): void {
    if (content === 'choices' && !this._choicesTipAsked) {
      this._choicesTipAsked = true;
      this._afterFrame.run(() => this._tutorial?.tryShowContextualTip('first_choices'));
    } else if (content === 'task' && !this._taskTipAsked) {
      this._taskTipAsked = true;
      this._afterFrame.run(() => this._tutorial?.tryShowContextualTip('first_task'));
    }
  }

  private _maybeOpenTopicEnd(): void {
    if (!this._topicComplete || this._typewriter.isTyping || !this._gate.isOpen || this._topicEndDialogShown)
      return;
    this._topicEndDialogShown = true;
    this._afterFrame.run(() => void this._runTopicEnd());
  }

  private async _runTopicEnd(): Promise<void> {
    try {
      const answer = await this._ui.showTopicEndDialog();
      if (this._left.aborted) return;
      if (answer === 'continueReading') {
        this._story.clearTopic();
        this._entertainmentMode = true;
        this._topicComplete = false;
        this.notifyListeners();
        return;
      }
      await this._ui.showStoryFeedbackDialog();
      if (!this._left.aborted) this._onFinished();
    } catch (error) {
      this._log(`Topic-end dialog failed: ${String(error)}`);
    }
  }
}
