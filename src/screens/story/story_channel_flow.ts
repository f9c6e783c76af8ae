import type { StoryChannelConnector } from '../../api/web_socket_channel_io';
import type { AuthRepository } from '../../state/auth_repository';
import { StoryConnection, type ConnectOutcome } from './story_connection';
import type { StoryScreenUi } from './story_screen_ui';

export const storyScreenTexts = {
  noToken: 'Authentifizierungs-Token nicht gefunden. Bitte melden Sie sich an.',
  connectFailed: 'Verbindung fehlgeschlagen: ',
  connectionLost: 'Verbindung verloren: ',
  connectionClosed: 'Verbindung geschlossen.',
} as const;

/** What the channel flow needs of the screen it serves. */
export interface StoryChannelFlowHost {
  /** Left by one of the ways out; nothing is shown or changed afterwards. */
  hasLeft(): boolean;
  /** The story has turns in its history: the first connect asks for nothing. */
  hasHistory(): boolean;
  /** Sets the loading flag without notifying; `redrawAndPrompt` follows. */
  setLoading(isLoading: boolean): void;
  /** One screen update, and what follows from the new state. */
  redrawAndPrompt(): void;
  /** The first connect is usable and the story is new: ask for its first page. */
  beginStory(): void;
  onFrame(text: string): void;
  /** The channel failed: keep what the page holds before the controls go off. */
  onChannelLost(): void;
  /** A reconnect has opened the socket. */
  onReopened(): void;
  /** Marks the screen as left and closes the channel, before navigating. */
  leave(): void;
  /** The server refused the session: sign out and leave for the log-in page. */
  endSession(): void;
}

export interface StoryChannelFlowOptions {
  auth: Pick<AuthRepository, 'refreshToken' | 'accessToken'>;
  webSocketUrl: string;
  connect?: StoryChannelConnector;
  ui: Pick<StoryScreenUi, 'showReconnectDialog' | 'showReconnectFailedDialog' | 'goToMain'>;
  host: StoryChannelFlowHost;
  log: (line: string) => void;
}

/**
 * The story channel as the screen sees it: the first connect, the retry of the error view, a lost
 * channel and the reconnect dialogs, one offer at a time.
 */
export class StoryChannelFlow {
  private readonly _connection: StoryConnection;
  private readonly _ui: StoryChannelFlowOptions['ui'];
  private readonly _host: StoryChannelFlowHost;
  private readonly _log: (line: string) => void;
  private _isConnected = false;
  private _errorMessage: string | null = null;
  private _reconnectFlowRunning = false;

  constructor(options: StoryChannelFlowOptions) {
    this._ui = options.ui;
    this._host = options.host;
    this._log = options.log;
    this._connection = new StoryConnection({
      auth: options.auth,
      webSocketUrl: options.webSocketUrl,
      connect: options.connect,
      handlers: {
        onMessage: (text) => this._host.onFrame(text),
        onError: (errorText) => this._onError(errorText),
        onDone: () => this._onDone(),
      },
    });
  }

  /** The channel is usable. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The last connection failure; null once a connect or retry begins. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** False when the channel is closed and the text was dropped. */
  send(text: string): boolean {
    return this._connection.send(text);
  }

  /** Connects and, for a new story, has its first page asked for. */
  async connectAndBegin(): Promise<void> {
    await this._connectOnce({ awaitOpen: false });
    if (!this._host.hasLeft() && this._isConnected && !this._host.hasHistory()) this._host.beginStory();
  }

  /** "Retry" of the error view. */
  async retry(): Promise<void> {
    if (this._host.hasLeft() || this._connection.isConnecting) return;
    this._errorMessage = null;
    this._host.setLoading(true);
    this._host.redrawAndPrompt();
    await this.connectAndBegin();
  }

  /** Offers a reconnect while the channel is lost, one offer at a time. */
  offerReconnect(): void {
    if (
      this._host.hasLeft() ||
      this._isConnected ||
      this._reconnectFlowRunning ||
      this._connection.isConnecting
    )
      return;
    void this._runReconnectFlow(async () => (await this._ui.showReconnectDialog()) === true);
  }

  /** Closes the channel; the screen is still shown. */
  close(): void {
    this._connection.close();
    this._isConnected = false;
  }

  /** Closes the channel for good, also one a running connect would open. */
  shutDown(): void {
    this._connection.shutDown();
  }

  private async _connectOnce({ awaitOpen }: { awaitOpen: boolean }): Promise<ConnectOutcome> {
    const outcome = await this._connection.connect({ awaitOpen });
    if (this._host.hasLeft()) return outcome;
    switch (outcome.kind) {
      case 'connected':
        // A first connect counts at once (text sent meanwhile waits for the handshake); a
        // reconnect only once the socket has opened, which `_reconnect` records.
        if (!awaitOpen) this._isConnected = true;
        break;
      case 'noToken':
        this._failed(storyScreenTexts.noToken);
        break;
      case 'failed':
        this._failed(storyScreenTexts.connectFailed + outcome.reason);
        break;
      case 'refused':
        this._isConnected = false;
        this._host.endSession();
        return outcome;
      case 'abandoned':
        break;
    }
    this._host.redrawAndPrompt();
    return outcome;
  }

  /** A connect that failed: nothing is loading any more, so the error view with "Retry" shows. */
  private _failed(message: string): void {
    this._isConnected = false;
    this._errorMessage = message;
    this._host.setLoading(false);
  }

  /** The reconnect dialogs, one at a time; `offer` resolves whether to reconnect. */
  private async _runReconnectFlow(offer: () => Promise<boolean>): Promise<void> {
    this._reconnectFlowRunning = true;
    try {
      let again = await offer();
      while (again && !this._host.hasLeft()) {
        if (await this._reconnect()) return;
        if (this._host.hasLeft()) return;
        const answer = await this._ui.showReconnectFailedDialog();
        if (this._host.hasLeft()) return;
        if (answer === 'home') {
          this._host.leave();
          this._ui.goToMain();
          return;
        }
        again = true;
      }
    } catch (error) {
      this._log(`Reconnect dialog failed: ${String(error)}`);
    } finally {
      this._reconnectFlowRunning = false;
    }
  }

  /** Connects anew and resolves whether the socket opened. Sends nothing: the pupil's next step carries the history. */
  private async _reconnect(): Promise<boolean> {
    this._host.setLoading(true);
    this._errorMessage = null;
    this._host.redrawAndPrompt();
    const outcome = await this._connectOnce({ awaitOpen: true });
    if (this._host.hasLeft()) return false;
    this._host.setLoading(false);
    const opened = outcome.kind === 'connected' && this._errorMessage === null && this._connection.isOpen;
    if (opened) {
      this._isConnected = true;
      this._host.onReopened();
    }
    this._host.redrawAndPrompt();
    return opened;
  }

  private _onError(errorText: string): void {
    if (this._host.hasLeft()) return;
    this._host.onChannelLost();
    this._isConnected = false;
    this._errorMessage = storyScreenTexts.connectionLost + errorText;
    this._host.redrawAndPrompt();
  }

  private _onDone(): void {
    if (this._host.hasLeft()) return;
    this._isConnected = false;
    this._errorMessage = storyScreenTexts.connectionClosed;
    this._host.redrawAndPrompt();
  }
}
