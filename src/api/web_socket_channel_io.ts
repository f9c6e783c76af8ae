/**
 * The story channel's transport: the only place in the app that opens a WebSocket.
 *
 * The address carries the access token in its query, so no text this module produces (errors,
 * rejections) ever contains it.
 */

/** What a listener hears from a channel. */
export interface StoryChannelListener {
  /** Every text frame, in order. */
  onMessage(text: string): void;
  /**
   * The channel failed: the handshake did not succeed or the connection broke. Ends the stream:
   * nothing, not even `onDone`, follows it.
   */
  onError(error: StoryChannelError): void;
  /** The connection was closed cleanly by the other side. Ends the stream; nothing follows it. */
  onDone(): void;
}

export interface StoryChannelSubscription {
  /** The listener hears nothing more. The connection itself stays as it is. */
  cancel(): void;
}

/**
 * A live connection that is returned at once and opens in the background. Exactly one of
 * `onError` and `onDone` ends its stream, unless `close` comes first: after `close` nothing is
 * reported at all.
 */
export interface StoryChannel {
  /** Resolves once the handshake succeeded; rejects when it fails or the channel is closed first. */
  readonly ready: Promise<void>;
  /**
   * Sends one text frame; text sent before the handshake completes goes out, in order, once it has.
   * False when the channel has ended or been closed, and the text was dropped.
   */
  send(text: string): boolean;
  listen(listener: StoryChannelListener): StoryChannelSubscription;
  /** Closes the connection, without a close code or reason. Further calls do nothing. */
  close(): void;
}

export type StoryChannelConnector = (url: string) => StoryChannel;

export class StoryChannelError extends Error {
  override readonly name = 'StoryChannelError';
}

/** The part of the browser's WebSocket that the channel uses. */
export interface WebSocketLike {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url);

export const storyChannelTexts = {
  invalidAddress: 'The story server address is not valid.',
  handshakeFailed: 'Could not connect to the story server.',
  connectionLost: 'The connection to the story server was lost.',
  closedBeforeOpen: 'The connection was closed before it was established.',
} as const;

type Phase = 'connecting' | 'open' | 'ended' | 'closed';

class WebSocketStoryChannel implements StoryChannel {
  readonly ready: Promise<void>;
  private readonly _socket: WebSocketLike;
  private _phase: Phase = 'connecting';
  private readonly _queue: string[] = [];
  private readonly _listeners = new Set<StoryChannelListener>();
  private _resolveReady!: () => void;
  private _rejectReady!: (error: StoryChannelError) => void;

  constructor(url: string, factory: WebSocketFactory) {
    this.ready = new Promise<void>((resolve, reject) => {
      this._resolveReady = resolve;
      this._rejectReady = reject;
    });
    // Callers that never wait for the handshake must not see an unhandled rejection.
    this.ready.catch(() => {});
    try {
      this._socket = factory(url);
    } catch {
      // The browser's own message quotes the address, token included.
      throw new StoryChannelError(storyChannelTexts.invalidAddress);
    }
    this._socket.onopen = () => this._opened();
    this._socket.onmessage = (event) => {
      // The protocol is JSON text; a binary frame carries nothing the app can read.
      if (this._phase === 'open' && typeof event.data === 'string')
        this._emit((l) => l.onMessage(event.data));
    };
    this._socket.onerror = () => this._fail(null);
    this._socket.onclose = (event) => {
      if (event.wasClean) this._end();
      else this._fail(event.code);
    };
  }

  send(text: string): boolean {
    switch (this._phase) {
      case 'connecting':
        this._queue.push(text);
        return true;
      case 'open':
        this._socket.send(text);
        return true;
      case 'ended':
      case 'closed':
        return false;
    }
  }

  listen(listener: StoryChannelListener): StoryChannelSubscription {
    // Each subscription is its own entry, even when one listener object is passed twice.
    const entry: StoryChannelListener = {
      onMessage: (text) => listener.onMessage(text),
      onError: (error) => listener.onError(error),
      onDone: () => listener.onDone(),
    };
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  close(): void {
    if (this._phase === 'closed') return;
    const wasConnecting = this._phase === 'connecting';
    const wasOpen = this._phase === 'open';
    this._phase = 'closed';
    this._queue.length = 0;
    this._listeners.clear();
    if (wasConnecting) this._rejectReady(new StoryChannelError(storyChannelTexts.closedBeforeOpen));
    if (wasConnecting || wasOpen) this._socket.close();
  }

  private _opened(): void {
    if (this._phase !== 'connecting') return;
    this._phase = 'open';
    this._resolveReady();
    for (const text of this._queue.splice(0)) this._socket.send(text);
  }

  /** The browser reports a failure as an error event and then an unclean close; one report is made. */
  private _fail(closeCode: number | null): void {
    if (this._phase !== 'connecting' && this._phase !== 'open') return;
    const handshake = this._phase === 'connecting';
    this._phase = 'ended';
    this._queue.length = 0;
    const text = handshake ? storyChannelTexts.handshakeFailed : storyChannelTexts.connectionLost;
    const error = new StoryChannelError(closeCode === null ? text : `${text} (code ${closeCode})`);
    if (handshake) this._rejectReady(error);
    this._emit((l) => l.onError(error));
    this._listeners.clear();
  }

  private _end(): void {
    if (this._phase === 'connecting') {
      // A clean close before the handshake completed means the server refused the connection.
      this._fail(null);
      return;
    }
    if (this._phase !== 'open') return;
    this._phase = 'ended';
    this._emit((l) => l.onDone());
    this._listeners.clear();
  }

  private _emit(report: (listener: StoryChannelListener) => void): void {
    // A listener may cancel itself or others while being told.
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) report(listener);
    }
  }
}

/**
 * Opens a channel to `url` and returns it at once; the handshake completes in the background.
 * Throws a {@link StoryChannelError} only when the address cannot be used at all.
 */
export function getWebSocketChannel(url: string, factory: WebSocketFactory = browserWebSocket): StoryChannel {
  return new WebSocketStoryChannel(url, factory);
}
