import {
  getWebSocketChannel,
  type StoryChannel,
  type StoryChannelConnector,
  type StoryChannelSubscription,
} from '../../api/web_socket_channel_io';
import { isRefusedRefresh, type AuthRepository } from '../../state/auth_repository';

export interface StoryConnectionHandlers {
  onMessage(text: string): void;
  /** The channel failed (also a failed handshake); the connection has been closed already. */
  onError(errorText: string): void;
  /** The other side ended the stream; the connection has been closed already. */
  onDone(): void;
}

export type ConnectOutcome =
  /** The channel exists (and, when asked to wait, its handshake succeeded). */
  | { kind: 'connected' }
  /** No access token was held after the refresh. */
  | { kind: 'noToken' }
  /** The server refused the session (a revoked refresh token): the session is over. */
  | { kind: 'refused' }
  /** The refresh, the opening or the handshake failed. */
  | { kind: 'failed'; reason: string }
  /** The connection was shut down meanwhile; nothing was left open. */
  | { kind: 'abandoned' };

export interface StoryConnectionOptions {
  auth: Pick<AuthRepository, 'refreshToken' | 'accessToken'>;
  /** The story-channel address without the query. */
  webSocketUrl: string;
  connect?: StoryChannelConnector;
  handlers: StoryConnectionHandlers;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The story screen's one channel. At most one connect runs at a time and at most one channel is
 * held: the old one is closed before a new one opens, and after `shutDown` whatever a running
 * connect would open is closed at once.
 */
export class StoryConnection {
  private readonly _auth: StoryConnectionOptions['auth'];
  private readonly _webSocketUrl: string;
  private readonly _connect: StoryChannelConnector;
  private readonly _handlers: StoryConnectionHandlers;
  private _channel: StoryChannel | null = null;
  private _subscription: StoryChannelSubscription | null = null;
  private _connecting: Promise<ConnectOutcome> | null = null;
  private _shutDown = false;

  constructor(options: StoryConnectionOptions) {
    this._auth = options.auth;
    this._webSocketUrl = options.webSocketUrl;
    this._connect = options.connect ?? getWebSocketChannel;
    this._handlers = options.handlers;
  }

  /** A channel is held and has not ended or been closed. */
  get isOpen(): boolean {
    return this._channel !== null;
  }

  get isConnecting(): boolean {
    return this._connecting !== null;
  }

  /**
   * Refreshes the tokens and opens a new channel. With `awaitOpen` it completes only once the
   * handshake has succeeded or failed; otherwise as soon as the channel exists. A connect asked for
   * while one runs shares that one's outcome.
   */
  connect({ awaitOpen }: { awaitOpen: boolean }): Promise<ConnectOutcome> {
    if (this._shutDown) return Promise.resolve({ kind: 'abandoned' });
    if (this._connecting !== null) return this._connecting;
    const attempt = this._attempt(awaitOpen).finally(() => {
      if (this._connecting === attempt) this._connecting = null;
    });
    this._connecting = attempt;
    return attempt;
  }

  /** Sends one frame on the channel held; false when there is none or it has ended. */
  send(text: string): boolean {
    return this._channel?.send(text) ?? false;
  }

  /** Stops listening and closes the channel held, if any. No close code or reason is sent. */
  close(): void {
    this._subscription?.cancel();
    this._subscription = null;
    const channel = this._channel;
    this._channel = null;
    channel?.close();
  }

  /** Closes for good: later connects do nothing, and a running one leaves nothing open. */
  shutDown(): void {
    this._shutDown = true;
    this.close();
  }

  private async _attempt(awaitOpen: boolean): Promise<ConnectOutcome> {
    let token: string | null = null;
    try {
      // Before every connect, also while the access token is still valid.
      await this._auth.refreshToken();
    } catch (error) {
      this.close();
      if (this._shutDown) return { kind: 'abandoned' };
      if (isRefusedRefresh(error)) return { kind: 'refused' };
      return { kind: 'failed', reason: this._safeText(describe(error), null) };
    }
    try {
      if (this._shutDown) return { kind: 'abandoned' };
      token = this._auth.accessToken;
      if (!token) return { kind: 'noToken' };
      this.close();
      // The server expects the token as it is, unencoded.
      const channel = this._connect(`${this._webSocketUrl}?token=${token}`);
      if (this._shutDown) {
        channel.close();
        return { kind: 'abandoned' };
      }
      this._channel = channel;
      this._subscription = channel.listen({
        onMessage: (text) => {
          if (this._channel === channel) this._handlers.onMessage(text);
        },
        onError: (error) => {
          if (this._channel !== channel) return;
          this.close();
          this._handlers.onError(this._safeText(describe(error), token));
        },
        onDone: () => {
          if (this._channel !== channel) return;
          this.close();
          this._handlers.onDone();
        },
      });
      if (awaitOpen) {
        await channel.ready;
        if (this._shutDown) return { kind: 'abandoned' };
        if (this._channel !== channel) return { kind: 'failed', reason: 'The connection was closed.' };
      }
      return { kind: 'connected' };
    } catch (error) {
      this.close();
      if (this._shutDown) return { kind: 'abandoned' };
      return { kind: 'failed', reason: this._safeText(describe(error), token) };
    }
  }

  /** Failure texts reach the pupil; the address they might quote carries the access token. */
  private _safeText(text: string, token: string | null): string {
    let safe = text.split(this._webSocketUrl).join('the story server');
    if (token) safe = safe.split(token).join('…');
    return safe;
  }
}
