import { ChangeNotifier } from '../toolkit/change_notifier';
import { describeError, logger } from '../log/logger';

/**
 * What the player needs of an `HTMLAudioElement`; tests hand in a fake with the same members.
 */
export interface AudioElementLike {
  src: string;
  preload: string;
  currentTime: number;
  /** Seconds; NaN before the metadata is known, Infinity for a live stream. */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type AudioElementFactory = () => AudioElementLike;

export type Unsubscribe = () => void;

/** The player's state as its state stream reports it. */
export interface AudioPlayerStateReport {
  /** Playback runs: not paused and not at the end. */
  playing: boolean;
  /** Playback reached the end of the source. */
  completed: boolean;
}

export interface SegmentAudioPlayerOptions {
  createAudioElement?: AudioElementFactory;
  log?: (line: string) => void;
  /** Runs a callback once the view has drawn the last change. */
  afterFrame?: (callback: () => void) => void;
}

/** How far the skip buttons jump. */
export const skipStepMs = 10_000;

const defaultAudioElement: AudioElementFactory = () => new Audio();

class Listeners<T> {
  private readonly _set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this._set]) listener(value);
  }

  snapshot(): ((value: T) => void)[] {
    return [...this._set];
  }

  clear(): void {
    this._set.clear();
  }
}

/** A source being set: how it ends, and what playback to restore if a newer address replaces it. */
interface PendingLoad {
  startMs: number;
  resumePlaying: boolean;
  settle: (outcome: 'loaded' | 'superseded' | Error) => void;
}

const secondsToMs = (seconds: number) => Math.round(seconds * 1000);

function mediaErrorOf(element: AudioElementLike): Error {
  const error = element.error;
  if (error === null) return new Error('the audio could not be loaded');
  return new Error(
    error.message ? `media error ${error.code}: ${error.message}` : `media error ${error.code}`,
  );
}

/**
 * The read-aloud player of one page, over an audio element. It keeps what the bar draws (playing,
 * position, duration, slider drag) and notifies on each change; the screen listens to its position,
 * duration, completion and seek reports. Playback never starts by itself.
 *
 * Times are whole milliseconds. A duration that is unknown, infinite (a live stream) or under 1 ms
 * counts as absent.
 */
export class SegmentAudioPlayer extends ChangeNotifier {
  private readonly _element: AudioElementLike;
  private readonly _log: (line: string) => void;
  private readonly _afterFrame: (callback: () => void) => void;
  private readonly _stateListeners = new Listeners<AudioPlayerStateReport>();
  private readonly _positionListeners = new Listeners<number>();
  private readonly _durationListeners = new Listeners<number>();
  private readonly _completeListeners = new Listeners<void>();
  private readonly _seekListeners = new Listeners<number>();
  private readonly _events: [string, () => void][];

  private _url: string;
  private _pending: PendingLoad | null = null;
  private _lastState: AudioPlayerStateReport = { playing: false, completed: false };
  private _released = false;

  private _playing = false;
  private _position = 0;
  private _duration = 0;
  private _dragging = false;
  private _dragPosition = 0;

  constructor(url: string, options: SegmentAudioPlayerOptions = {}) {
    super();
    this._element = (options.createAudioElement ?? defaultAudioElement)();
    this._log = options.log ?? ((line) => logger.debug(line));
    this._afterFrame = options.afterFrame ?? ((callback) => void setTimeout(callback, 0));
    this._url = url;
    this._events = [
      ['play', this._onStateEvent],
      ['playing', this._onStateEvent],
      ['pause', this._onStateEvent],
      ['ended', this._onStateEvent],
      ['emptied', this._onStateEvent],
      ['timeupdate', this._onTimeUpdate],
      ['durationchange', this._onDurationChange],
      ['loadedmetadata', this._onLoadedMetadata],
      ['error', this._onError],
    ];
    for (const [type, listener] of this._events) this._element.addEventListener(type, listener);
    this._element.preload = 'auto';
    this._load(url, 0, false).catch((error: unknown) =>
      this._log(`SegmentAudioPlayer.setUrl failed: ${describeError(error)}`),
    );
  }

  /** The address being played (the latest one given). */
  get url(): string {
    return this._url;
  }

  /** Playback runs and has not completed; the play button shows "Pause" meanwhile. */
  get playing(): boolean {
    return this._playing;
  }

  /** The last reported or sought position. */
  get position(): number {
    return this._position;
  }

  /** The last reported duration; 0 while none is known. */
  get duration(): number {
    return this._duration;
  }

  /** Skips and slider work only while a duration is known. */
  get hasDuration(): boolean {
    return this._duration >= 1;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  /** The position the bar shows: the slider's while it is dragged. */
  get shownPosition(): number {
    return this._dragging ? this._dragPosition : this._position;
  }

  /** Every change of the playing flag or of completion. */
  onPlayerState(listener: (state: AudioPlayerStateReport) => void): Unsubscribe {
    return this._stateListeners.add(listener);
  }

  /** Every position report of the element while playing or seeking. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._positionListeners.add(listener);
  }

  /** Every duration the element reports, once it is known and finite. */
  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    return this._durationListeners.add(listener);
  }

  /** Playback reached the end, or a change of address failed. */
  onComplete(listener: () => void): Unsubscribe {
    return this._completeListeners.add(listener);
  }

  /** After every seek, with the position sought. */
  onSeek(listener: (positionMs: number) => void): Unsubscribe {
    return this._seekListeners.add(listener);
  }

  /** The play button: pauses while playing; otherwise plays, from the start after a completed run. */
  async togglePlay(): Promise<void> {
    if (this._released) return;
    const pending = this._pending;
    if (pending !== null) {
      // The element cannot play yet: the choice is kept and applied once the source is there.
      pending.resumePlaying = !this._playing;
      this._applyState({ playing: pending.resumePlaying, completed: false });
      return;
    }
    const element = this._element;
    if (!element.paused && !element.ended) {
      element.pause();
      return;
    }
    if (element.ended) element.currentTime = 0;
    await this._play();
  }

  /** Seeks within the known duration; reports the position sought. */
  seekTo(positionMs: number): void {
    if (this._released) return;
    let target = Math.max(0, positionMs);
    if (this.hasDuration) target = Math.min(target, this._duration);
    this._element.currentTime = target / 1000;
    this._position = target;
    this.notifyListeners();
    this._seekListeners.emit(target);
  }

  /** The skip buttons: 10 seconds back (negative) or forward from the last reported position. */
  skip(deltaMs: number): void {
    this.seekTo(this._position + deltaMs);
  }

  /** The slider moves under the pupil's finger; nothing is sought yet. */
  dragTo(positionMs: number): void {
    if (this._released) return;
    this._dragging = true;
    this._dragPosition = Math.round(positionMs);
    this.notifyListeners();
  }

  /** The slider is let go: seek to where it stands. */
  endDrag(positionMs: number): void {
    if (this._released) return;
    this._dragging = false;
    this.seekTo(Math.round(positionMs));
  }

  /**
   * Plays another address from the same place, as when the finished file replaces the stream:
   * playback goes on if it ran. A failure resets the bar and reports completion.
   */
  async changeUrl(url: string): Promise<void> {
    if (this._released || url === this._url) return;
    this._url = url;
    const element = this._element;
    // A source still loading hands over the playback it was to restore.
    const pending = this._pending;
    const resumePlaying = pending ? pending.resumePlaying : !element.paused && !element.ended;
    const startMs = pending ? pending.startMs : element.ended ? 0 : secondsToMs(element.currentTime);
    try {
      await this._load(url, startMs, resumePlaying);
    } catch (error) {
      this._log(`SegmentAudioPlayer source swap failed: ${describeError(error)}`);
      if (this._released) return;
      this._position = 0;
      this._duration = 0;
      this._dragPosition = 0;
      this._dragging = false;
      this.notifyListeners();
      const completeListeners = this._completeListeners.snapshot();
      this._afterFrame(() => {
        if (this._released) return;
        for (const listener of completeListeners) listener();
      });
    }
  }

  /** Stops playback and lets the element go; nothing is reported afterwards. */
  override dispose(): void {
    if (this._released) return;
    this._released = true;
    this._pending?.settle('superseded');
    this._pending = null;
    for (const [type, listener] of this._events) this._element.removeEventListener(type, listener);
    this._stateListeners.clear();
    this._positionListeners.clear();
    this._durationListeners.clear();
    this._completeListeners.clear();
    this._seekListeners.clear();
    const element = this._element;
    element.pause();
    element.removeAttribute('src');
    element.load();
    super.dispose();
  }

  private _load(url: string, startMs: number, resumePlaying: boolean): Promise<'loaded' | 'superseded'> {
    this._pending?.settle('superseded');
    return new Promise((resolve, reject) => {
      const pending: PendingLoad = {
        startMs,
        resumePlaying,
        settle: (outcome) => {
          if (this._pending === pending) this._pending = null;
          if (outcome instanceof Error) reject(outcome);
          else resolve(outcome);
        },
      };
      this._pending = pending;
      this._element.src = url;
      this._element.load();
    });
  }

  private async _play(): Promise<void> {
    try {
      await this._element.play();
    } catch (error) {
      if (this._released) return;
      this._log(`SegmentAudioPlayer.play failed: ${describeError(error)}`);
      if (this._pending === null) this._reportState();
    }
  }

  private readonly _onStateEvent = () => {
    // While a source loads, the element pauses on its own; the state that counts follows the load.
    if (this._released || this._pending !== null) return;
    this._reportState();
  };

  private _reportState(): void {
    const element = this._element;
    this._applyState({ playing: !element.paused && !element.ended, completed: element.ended });
  }

  private _applyState(state: AudioPlayerStateReport): void {
    // The element reports a completed run by "pause" and "ended" both; it counts once.
    if (state.playing === this._lastState.playing && state.completed === this._lastState.completed) return;
    this._lastState = state;
    this._playing = state.playing;
    if (state.completed) this._position = 0;
    this.notifyListeners();
    this._stateListeners.emit(state);
    if (state.completed) this._completeListeners.emit();
  }

  private readonly _onTimeUpdate = () => {
    // Setting a source rewinds the element to 0 before the kept position is restored.
    if (this._released || this._pending !== null) return;
    this._position = secondsToMs(this._element.currentTime);
    this.notifyListeners();
    this._positionListeners.emit(this._position);
  };

  private readonly _onDurationChange = () => {
    if (this._released) return;
    const seconds = this._element.duration;
    if (!Number.isFinite(seconds)) return;
    const durationMs = secondsToMs(seconds);
    if (durationMs < 1 || durationMs === this._duration) return;
    this._duration = durationMs;
    this.notifyListeners();
    this._durationListeners.emit(durationMs);
  };

  private readonly _onLoadedMetadata = () => {
    if (this._released) return;
    this._onDurationChange();
    const pending = this._pending;
    if (pending === null) return;
    pending.settle('loaded');
    if (pending.startMs > 0) this._element.currentTime = pending.startMs / 1000;
    if (pending.resumePlaying) void this._play();
    else this._reportState();
  };

  private readonly _onError = () => {
    if (this._released) return;
    const pending = this._pending;
    if (pending !== null) {
      pending.settle(mediaErrorOf(this._element));
      this._reportState();
      return;
    }
    this._log(`SegmentAudioPlayer playback failed: ${mediaErrorOf(this._element).message}`);
  };
}
