import type { StoryState } from '../../state/story_state';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ReadToEndGate } from './read_to_end_gate';
import type { ReadingPosition } from './reading_position';
import type { StoryChannelFlow } from './story_channel_flow';
import type { StoryFrameHandler } from './story_frame_handler';
import type { StoryPageFeed } from './story_page_feed';
import { shouldIncludeTask, type StoryContinuation } from './story_request';
import type { StoryRequestWriter } from './story_request_writer';
import { choiceTransitionText, type ChoiceKey } from './story_screen_rules';
import type { ChoiceTransition, StoryScreenUi } from './story_screen_ui';
import type { StoryTaskFlow } from './story_task_flow';

export interface StoryStepsOptions {
  story: Pick<StoryState, 'choices' | 'storyHistory' | 'addToHistory' | 'clearStory' | 'clearChoices'>;
  feed: Pick<StoryPageFeed, 'list' | 'startFirstPage' | 'addPage' | 'record'>;
  gate: Pick<ReadToEndGate, 'shut'>;
  tasks: Pick<StoryTaskFlow, 'interactionContent' | 'entertainmentMode'>;
  channel: Pick<StoryChannelFlow, 'isConnected' | 'sendRequest'>;
  frames: Pick<StoryFrameHandler, 'clearStoryError'>;
  requests: Pick<StoryRequestWriter, 'write'>;
  position: ReadingPosition;
  ui: Pick<StoryScreenUi, 'showPage'>;
  /** Aborted once the screen has been left: no step is taken after that. */
  left: AbortSignal;
}

/**
 * The steps that ask for a page: the first page of a new story, an offered choice and the pupil's
 * own idea, with the transition overlay shown from the step until the next page begins.
 * Notifies after each step and when the overlay goes.
 */
export class StorySteps extends ChangeNotifier {
  private readonly _options: StoryStepsOptions;
  private _transition: ChoiceTransition | null = null;

  constructor(options: StoryStepsOptions) {
    super();
    this._options = options;
  }

  /** The transition overlay; null while hidden. */
  get transition(): ChoiceTransition | null {
    return this._transition;
  }

  /** Asks for the first page of a new story. */
  beginStory(): void {
    const { feed, position, gate, story } = this._options;
    feed.startFirstPage();
    position.moveTo(0);
    gate.shut();
    this._send(null);
    story.clearStory();
    this.notifyListeners();
  }

  /** An offered choice. False when the choices are not on offer. */
  choose(key: ChoiceKey): boolean {
    return this._step(key, { text: choiceTransitionText(this._options.story.choices, key), kind: key });
  }

  /** The pupil's own idea, exactly as typed (blanks too). False for an empty text or when the choices are not on offer. */
  submitOwnIdea(text: string): boolean {
    if (text === '') return false;
    return this._step(text, { text, kind: 'own_idea' });
  }

  /** The next page's first piece is being typed: the overlay goes. */
  onPieceStart(): void {
    if (this._transition === null || this._options.left.aborted) return;
    this._transition = null;
    this.notifyListeners();
  }

  private _step(userChoice: string, transition: ChoiceTransition): boolean {
    const { story, feed, gate, tasks, channel, position, ui, left } = this._options;
    if (left.aborted || !channel.isConnected || tasks.interactionContent !== 'choices') return false;
    this._transition = transition;
    // The page is recorded once typing ends after its choices; a faster step records it first, so
    // the history keeps page, step, page.
    feed.record(feed.list.last);
    story.addToHistory({ role: 'user', content: userChoice });
    gate.shut();
    const index = feed.addPage();
    position.turnTo(index);
    const includeTask = shouldIncludeTask(story.storyHistory, tasks.entertainmentMode);
    this._send({ userChoice, includeTask });
    story.clearChoices();
    this.notifyListeners();
    ui.showPage(index);
    return true;
  }

  private _send(continuation: StoryContinuation | null): void {
    this._options.frames.clearStoryError();
    this._options.channel.sendRequest(this._options.requests.write(continuation));
  }
}
