import type { StoryState } from '../../state/story_state';
import type { StoryClock, TimerHandle } from './story_clock';
import type { StoryPageList } from './story_pages';
import { parseStoryMessage, type MediaMessage, type StoryIdsMessage } from './story_protocol';
import type { StoryScreenUi } from './story_screen_ui';
import type { StoryTaskFlow } from './story_task_flow';
import { duplicateLogLine, pieceOfToken, type ProcessedPieces } from './story_text';
import { typewriterStepMs, type Typewriter } from './typewriter';

/** What frame handling changes on the screen beyond the pages, the typewriter and the task. */
export interface StoryFrameHost {
  hasLeft(): boolean;
  /** One screen update, and what follows from the new state. */
  redrawAndPrompt(): void;
  /** The last request's page has been answered (choices, an error or the end): it is not asked again. */
  markAnswered(): void;
  /** The story has ended: nothing more is loading. */
  endLoading(): void;
  /** The text of a server error other than the quota, shown until the next request. */
  setStoryError(text: string): void;
  /** Appends the assistant turn of the page with this key unless it has one. */
  recordPage(key: number): void;
}

export interface StoryFrameHandlerOptions {
  story: Pick<StoryState, 'addMessage' | 'messages'>;
  pages: StoryPageList;
  processed: ProcessedPieces;
  typewriter: Typewriter;
  tasks: StoryTaskFlow;
  ui: Pick<StoryScreenUi, 'showQuotaDialog'>;
  clock: StoryClock;
  baseUrl: string;
  host: StoryFrameHost;
  log: (line: string) => void;
}

interface IdleWaiter {
  resolve: (idle: boolean) => void;
  timer: TimerHandle | null;
}

/** Reads each frame of the story channel and puts what it says where the screen holds it. */
export class StoryFrameHandler {
  private readonly _story: StoryFrameHandlerOptions['story'];
  private readonly _pages: StoryPageList;
  private readonly _processed: ProcessedPieces;
  private readonly _typewriter: Typewriter;
  private readonly _tasks: StoryTaskFlow;
  private readonly _ui: StoryFrameHandlerOptions['ui'];
  private readonly _clock: StoryClock;
  private readonly _baseUrl: string;
  private readonly _host: StoryFrameHost;
  private readonly _log: (line: string) => void;
  private readonly _waiters = new Set<IdleWaiter>();

  constructor(options: StoryFrameHandlerOptions) {
    this._story = options.story;
    this._pages = options.pages;
    this._processed = options.processed;
    this._typewriter = options.typewriter;
    this._tasks = options.tasks;
    this._ui = options.ui;
    this._clock = options.clock;
    this._baseUrl = options.baseUrl;
    this._host = options.host;
    this._log = options.log;
  }

  /** Ends the waits for typing to finish; nothing that waited goes on. */
  dispose(): void {
    for (const waiter of this._waiters) {
      if (waiter.timer !== null) this._clock.clearTimeout(waiter.timer);
      waiter.resolve(false);
    }
    this._waiters.clear();
  }

  onFrame(text: string): void {
    const host = this._host;
    if (host.hasLeft()) return;
    this._log(`Received message: ${text}`);
    const message = parseStoryMessage(text, this._baseUrl);
    if (message.type === 'malformed') {
      this._log(`Ignoring a story frame: ${message.reason}`);
      return;
    }
    const firstMessage = this._story.messages.length === 0;
    this._story.addMessage(message.raw);
    if (firstMessage) host.redrawAndPrompt();
    switch (message.type) {
      case 'choices':
        // A list that yields no choices answers nothing: the page stays open for its text and its
        // real choices, and a reconnect still asks for it.
        if (message.choices.length === 0) {
          this._log('Ignoring a "choices" message without choices');
          break;
        }
        host.markAnswered();
        host.redrawAndPrompt();
        void this._afterChoices(this._pages.last?.key ?? null);
        break;
      case 'token':
        this._onToken(message.content);
        break;
      case 'task':
        this._tasks.receiveTask(message.task);
        host.redrawAndPrompt();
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
        host.markAnswered();
        host.endLoading();
        host.redrawAndPrompt();
        break;
      case 'error':
        // The server has answered; asking again would only meet the same error.
        host.markAnswered();
        if (message.quota !== null) this._ui.showQuotaDialog(message.quota);
        else if (message.text !== null) {
          host.setStoryError(message.text);
          host.redrawAndPrompt();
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
    this._host.redrawAndPrompt();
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
    if (changed) this._host.redrawAndPrompt();
  }

  /** Waits until typing is idle, then records the page the choices belong to and checks the topic's end. */
  private async _afterChoices(pageKey: number | null): Promise<void> {
    const idle = await this._waitUntilTypingIdle();
    if (!idle) return;
    if (pageKey !== null) this._host.recordPage(pageKey);
    if (this._host.hasLeft()) return;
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
