import type { StoryClock, TimerHandle } from './story_clock';
import { splitTypewriterWords } from './story_text';

/** One word per step; no piece is typed faster when the queue is long. */
export const typewriterStepMs = 100;

export interface TypewriterHooks {
  /** A piece begins; its first word follows one step later. */
  onPieceStart(): void;
  /** Text to append to the page being typed; `freshLength` is the part that fades in (0 for none). */
  onAppend(text: string, freshLength: number): void;
  /** `isTyping` changed. */
  onTypingChanged(isTyping: boolean): void;
}

/** Writes queued pieces word by word, first in first out. */
export class Typewriter {
  private readonly _clock: StoryClock;
  private readonly _hooks: TypewriterHooks;
  private readonly _queue: string[] = [];
  private _isTyping = false;
  private _reportedTyping = false;
  private _timer: TimerHandle | null = null;
  /** Words of the running piece that are still to come. */
  private _remaining: string[] = [];
  private _freshWordLength = 0;
  private _disposed = false;

  constructor(clock: StoryClock, hooks: TypewriterHooks) {
    this._clock = clock;
    this._hooks = hooks;
  }

  /** A piece is being typed, or the next one is being started. */
  get isTyping(): boolean {
    return this._isTyping;
  }

  /** Length of the word appended at the last step; 0 when nothing is fading in. */
  get freshWordLength(): number {
    return this._freshWordLength;
  }

  /** Everything received but not yet on the page: the rest of the running piece and the queue. */
  get pendingText(): string {
    return this._remaining.join('') + this._queue.join('');
  }

  /** Queues a piece (null for none) and starts typing when idle. */
  push(piece: string | null): void {
    if (this._disposed) return;
    if (piece !== null) this._queue.push(piece);
    if (!this._isTyping) this._next();
  }

  /** Drops the queue and the running piece without typing them. */
  clear(): void {
    this._stopTimer();
    this._queue.length = 0;
    this._remaining = [];
    this._freshWordLength = 0;
    this._setTyping(false);
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._queue.length = 0;
    this._remaining = [];
  }

  private _next(): void {
    if (this._disposed) return;
    const piece = this._queue.shift();
    if (piece === undefined) {
      this._setTyping(false);
      return;
    }
    this._setTyping(true);
    this._start(piece);
  }

  private _start(piece: string): void {
    this._hooks.onPieceStart();
    const words = splitTypewriterWords(piece);
    if (words.length === 0) {
      // White space only: it goes onto the page at once, without a step.
      if (piece !== '') this._hooks.onAppend(piece, 0);
      this._isTyping = false;
      this._next();
      return;
    }
    this._stopTimer();
    this._remaining = words;
    this._timer = this._clock.setInterval(() => this._tick(), typewriterStepMs);
  }

  private _tick(): void {
    const word = this._remaining.shift();
    if (word !== undefined) {
      this._freshWordLength = word.length;
      this._hooks.onAppend(word, word.length);
      return;
    }
    this._stopTimer();
    this._freshWordLength = 0;
    this._isTyping = false;
    this._next();
  }

  /** Reports only real changes: between two pieces the flag drops and rises within one step. */
  private _setTyping(isTyping: boolean): void {
    this._isTyping = isTyping;
    if (this._reportedTyping === isTyping) return;
    this._reportedTyping = isTyping;
    this._hooks.onTypingChanged(isTyping);
  }

  private _stopTimer(): void {
    if (this._timer === null) return;
    this._clock.clearInterval(this._timer);
    this._timer = null;
  }
}
