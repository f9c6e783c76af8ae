import {
  StoryChannelError,
  storyChannelTexts,
  type StoryChannel,
  type StoryChannelListener,
  type StoryChannelSubscription,
} from './web_socket_channel_io';

/**
 * A story channel driven by the test: it opens, delivers frames, fails and ends when told, and
 * keeps what was sent. It follows the real channel's rules: one ending report, nothing after
 * `close`, no sending after the end.
 */
export class FakeStoryChannel implements StoryChannel {
  readonly ready: Promise<void>;
  /** Every frame the app handed over, before and after opening, in order. */
  readonly sent: string[] = [];
  private _state: 'connecting' | 'open' | 'ended' | 'closed' = 'connecting';
  private readonly _listeners = new Set<StoryChannelListener>();
  private _resolveReady!: () => void;
  private _rejectReady!: (error: StoryChannelError) => void;

  constructor(readonly url = 'ws://fake.test/ws/v1/chat') {
    this.ready = new Promise<void>((resolve, reject) => {
      this._resolveReady = resolve;
      this._rejectReady = reject;
    });
    this.ready.catch(() => {});
  }

  get isOpen(): boolean {
    return this._state === 'open';
  }

  /** True once the app closed the channel. */
  get closed(): boolean {
    return this._state === 'closed';
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** The frames sent, decoded. */
  get sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  send(text: string): boolean {
    if (this._state === 'ended' || this._state === 'closed') return false;
    this.sent.push(text);
    return true;
  }

  listen(listener: StoryChannelListener): StoryChannelSubscription {
    const entry: StoryChannelListener = {
      onMessage: (text) => listener.onMessage(text),
      onError: (error) => listener.onError(error),
      onDone: () => listener.onDone(),
    };
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  close(): void {
    if (this._state === 'connecting')
      this._rejectReady(new StoryChannelError(storyChannelTexts.closedBeforeOpen));
    this._state = 'closed';
    this._listeners.clear();
  }

  /** The handshake succeeds. */
  open(): void {
    if (this._state !== 'connecting') return;
    this._state = 'open';
    this._resolveReady();
  }

  /** The server sends a text frame; a value other than a text is sent as its JSON. */
  receive(frame: unknown): void {
    if (this._state === 'ended' || this._state === 'closed') return;
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener.onMessage(text);
    }
  }

  /** The handshake or the connection fails with this text. */
  fail(message: string = storyChannelTexts.connectionLost): void {
    if (this._state === 'ended' || this._state === 'closed') return;
    const error = new StoryChannelError(message);
    if (this._state === 'connecting') this._rejectReady(error);
    this._state = 'ended';
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener.onError(error);
  }

  /** The server closes the connection cleanly. */
  end(): void {
    if (this._state !== 'open') return;
    this._state = 'ended';
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener.onDone();
  }
}

/** Hands out a new fake channel per connect and remembers them, for code that reconnects. */
export class FakeStoryChannelConnector {
  readonly channels: FakeStoryChannel[] = [];
  /** Set to make the next connects throw, as an unusable address does. */
  throwOnConnect: StoryChannelError | null = null;

  readonly connect = (url: string): FakeStoryChannel => {
    if (this.throwOnConnect) throw this.throwOnConnect;
    const channel = new FakeStoryChannel(url);
    this.channels.push(channel);
    return channel;
  };

  get last(): FakeStoryChannel {
    const channel = this.channels.at(-1);
    if (!channel) throw new Error('no channel was opened');
    return channel;
  }
}
