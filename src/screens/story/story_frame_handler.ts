import type { StoryState } from '../../state/story_state';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { StoryChannelFlow } from './story_channel_flow';
import type { StoryClock, TimerHandle } from './story_clock';
import type { StoryPageList } from './story_pages';
import { parseStoryMessage, type MediaMessage, type StoryIdsMessage } from './story_protocol';
import type { StoryScreenUi } from './story_screen_ui';
import type { StoryPageFeed } from './story_page_feed';
import type { StoryTaskFlow } from './story_task_flow';
import { duplicateLogLine, pieceOfToken, type ProcessedPieces } from './story_text';
import { typewriterStepMs, type Typewriter } from './typewriter';

export interface StoryFrameHandlerOptions {
  story: Pick<StoryState, 'addMessage' | 'messages'>;
  /** The pages being written: a token goes onto the last page, a page with choices is recorded. */
  feed: Pick<StoryPageFeed, 'list' | 'processed' | 'typewriter' | 'recordByKey'>;
  tasks: Pick<StoryTaskFlow, 'receiveTask' | 'receiveIds' | 'checkTopicComplete'>;
  /** The request in flight, which choices, an error or the end answer. */
  request: Pick<StoryChannelFlow, 'requestAnswered' | 'storyEnded'>;
  ui: Pick<StoryScreenUi, 'showQuotaDialog'>;
  clock: StoryClock;
  baseUrl: string;
  /** Aborted once the screen has been left: frames are ignored from then on. */
  left: AbortSignal;
  log: (line: string) => void;
}

interface IdleWaiter {
  resolve: (idle: boolean) => void;
  timer: TimerHandle | null;
}

/**
 * Reads each frame of the story channel and puts what it says where the screen holds it; keeps
 * the server's last story error. Notifies for every change the screen draws.
 */
export class StoryFrameHandler extends ChangeNotifier {
  private readonly _story: StoryFrameHandlerOptions['story'];
  private readonly _feed: StoryFrameHandlerOptions['feed'];
  private readonly _pages: StoryPageList;
  private readonly _processed: ProcessedPieces;
  private readonly _typewriter: Typewriter;
  private readonly _tasks: StoryFrameHandlerOptions['tasks'];
  private readonly _request: StoryFrameHandlerOptions['request'];
  private readonly _ui: StoryFrameHandlerOptions['ui'];
  private readonly _clock: StoryClock;
  private readonly _baseUrl: string;
  private readonly _left: AbortSignal;
  private readonly _log: (line: string) => void;
  private readonly _waiters = new Set<IdleWaiter>();
  private _storyError: string | null = null;

  constructor(options: StoryFrameHandlerOptions) {
    super();
    this._story = options.story;
    this._feed = options.feed;
    this._pages = options.feed.list;
    this._processed = options.feed.processed;
    this._typewriter = options.feed.typewriter;
    this._tasks = options.tasks;
    this._request = options.request;
    this._ui = options.ui;
    this._clock = options.clock;
    this._baseUrl = options.baseUrl;
    this._left = options.left;
    this._log = options.log;
  }

  /** The text of the server's last error other than the quota, until the next request. */
  get storyError(): string | null {
    return this._storyError;
  }

  /** A new request is out: the last error no longer applies. The caller updates the screen. */
  clearStoryError(): void {
    this._storyError = null;
  }

  /** Ends the waits for typing to finish; nothing that waited goes on. */
  override dispose(): void {
    for (const waiter of this._waiters) {
      if (waiter.timer !== null) this._clock.clearTimeout(waiter.timer);
      waiter.resolve(false);
    }
    this._waiters.clear();
    super.dispose();
  }

  onFrame(text: string): void {
    if (this._left.aborted) return;
    this._log(`Received message: ${text}`);
    const message = parseStoryMessage(text, this._baseUrl);
    if (message.type === 'malformed') {
      this._log(`Ignoring a story frame: ${message.reason}`);
      return;
    }
    const firstMessage = this._story.messages.length === 0;
    this._story.addMessage(message.raw);
    if (firstMessage) this.notifyListeners();
    switch (message.type) {
      case 'choices':
        // A list that yields no choices answers nothing: the page stays open for its text and its
        // real choices, and a reconnect still asks for it.
        if (message.choices.length === 0) {
          this._log('Ignoring a "choices" message without choices');
          break;
        }
        this._request.requestAnswered();
        this.notifyListeners();
        void this._afterChoices(this._pages.last?.key ?? null);
        break;
      case 'token':
        this._onToken(message.content);
        break;
      case 'task':
        this._tasks.receiveTask(message.task);
        this.notifyListeners();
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
        this._request.storyEnded();
        this.notifyListeners();
        break;
      case 'error':
        // The server has answered; asking again would only meet the same error.
        this._request.requestAnswered();
        if (message.quota !== null) this._ui.showQuotaDialog(message.quota);
        else if (message.text !== null) {
          this._storyError = message.text;
          this.notifyListeners();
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
    this._tasks.receiveIds(message.storySessionId, message.segmentId);
    if (message.segmentId !== null) this._pages.stampLastSegmentId(message.segmentId);
    this.notifyListeners();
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
    if (changed) this.notifyListeners();
  }

  /** Waits until typing is idle, then records the page the choices belong to and checks the topic's end. */
  private async _afterChoices(pageKey: number | null): Promise<void> {
    const idle = await this._waitUntilTypingIdle();
    if (!idle) return;
    if (pageKey !== null) this._feed.recordByKey(pageKey);
    if (this._left.aborted) return;
    this._tasks.checkTopicComplete(this._pages.length);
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
}
