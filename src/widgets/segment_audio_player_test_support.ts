import type { AudioElementLike } from './segment_audio_player';

/**
 * An audio element for tests. It behaves like the browser's in the order of its events; the test
 * decides when metadata arrives, time passes, playback ends or loading fails.
 */
export class FakeAudioElement implements AudioElementLike {
  preload = '';
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  /** Every address set, in order. */
  readonly sources: string[] = [];
  playCalls = 0;
  /** Makes the next `play()` fail, as a browser that refuses to start does. */
  rejectNextPlay: Error | null = null;
  private _src = '';
  private _time = 0;
  private readonly _listeners = new Map<string, Set<() => void>>();

  get src(): string {
    return this._src;
  }

  set src(value: string) {
    this._src = value;
    this.sources.push(value);
  }

  get currentTime(): number {
    return this._time;
  }

  set currentTime(seconds: number) {
    this._time = seconds;
    if (this.ended && seconds < this.duration) this.ended = false;
    this.fire('timeupdate');
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this._listeners.get(type)?.delete(listener);
  }

  /** How many listeners are still attached, over all events. */
  get listenerCount(): number {
    let count = 0;
    for (const set of this._listeners.values()) count += set.size;
    return count;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  /** Starts loading the source: like the browser, it pauses and rewinds the element first. */
  load(): void {
    this.error = null;
    this.paused = true;
    this.ended = false;
    this.duration = Number.NaN;
    this.fire('emptied');
    if (this._time !== 0) {
      this._time = 0;
      this.fire('timeupdate');
    }
    this.fire('durationchange');
  }

  play(): Promise<void> {
    this.playCalls++;
    const failure = this.rejectNextPlay;
    this.rejectNextPlay = null;
    if (failure) return Promise.reject(failure);
    if (this.ended) {
      this._time = 0;
      this.ended = false;
    }
    if (this.paused) {
      this.paused = false;
      this.fire('play');
      this.fire('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('timeupdate');
    this.fire('pause');
  }

  /** The source's metadata arrived; `Infinity` for a live stream. */
  loadMetadata(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  failLoading(code = 4, message = 'MEDIA_ELEMENT_ERROR: Format error'): void {
    this.error = { code, message };
    this.fire('error');
  }

  /** Playback moved on to this time. */
  advanceTo(seconds: number): void {
    this._time = seconds;
    this.fire('timeupdate');
  }

  /** Playback reached the end: the browser reports the time, then pause, then ended. */
  finish(): void {
    this._time = this.duration;
    this.fire('timeupdate');
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  fire(type: string): void {
    for (const listener of [...(this._listeners.get(type) ?? [])]) listener();
  }
}
