import type { StoryChannelConnector } from '../../api/web_socket_channel_io';
import type { AuthRepository } from '../../state/auth_repository';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { StoryConnection, type ConnectOutcome } from './story_connection';
import type { StoryScreenUi } from './story_screen_ui';

export const storyScreenTexts = {
  noToken: 'Authentifizierungs-Token nicht gefunden. Bitte melden Sie sich an.',
  connectFailed: 'Verbindung fehlgeschlagen: ',
  connectionLost: 'Verbindung verloren: ',
  connectionClosed: 'Verbindung geschlossen.',
} as const;

/** What the channel flow reports to the screen it serves, beyond its notifications. */
export interface StoryChannelFlowEvents {
  onFrame(text: string): void;
  /** The channel failed; told before the controls go off, so the page can keep what it holds. */
  onLost(): void;
  /** A reconnect has opened the socket. */
  onReopened(): void;
  /** The server refused the session: sign out and leave for the log-in page. */
  onSessionRefused(): void;
  /** "Zur Startseite" after a failed reconnect. */
  onGoHome(): void;
}

export interface StoryChannelFlowOptions {
  auth: Pick<AuthRepository, 'refreshToken' | 'accessToken'>;
  webSocketUrl: string;
  connect?: StoryChannelConnector;
  ui: Pick<StoryScreenUi, 'showReconnectDialog' | 'showReconnectFailedDialog'>;
  /** Aborted once the screen has been left: the channel closes for good, and nothing is shown or changed. */
  left: AbortSignal;
  events: StoryChannelFlowEvents;
  log: (line: string) => void;
}

/**
 * The story channel as the screen sees it: the first connect, the retry of the error view, a lost
 * channel and the reconnect dialogs, one offer at a time; and the request in flight, from its
 * sending until its page has been answered. Notifies for every change the screen draws.
 */
export class StoryChannelFlow extends ChangeNotifier {
  private readonly _connection: StoryConnection;
  private readonly _ui: StoryChannelFlowOptions['ui'];
  private readonly _left: AbortSignal;
  private readonly _events: StoryChannelFlowEvents;
  private readonly _log: (line: string) => void;
  private _isConnected = false;
  private _errorMessage: string | null = null;
  private _reconnectFlowRunning = false;
  private _isLoading = false;
  /** The last request, until its page has been answered (choices, an error or the end). */
  private _unansweredRequest: string | null = null;

  constructor(options: StoryChannelFlowOptions) {
    super();
    this._ui = options.ui;
    this._left = options.left;
    this._events = options.events;
    this._log = options.log;
    this._connection = new StoryConnection({
      auth: options.auth,
      webSocketUrl: options.webSocketUrl,
      connect: options.connect,
      handlers: {
        onMessage: (text) => this._events.onFrame(text),
        onError: (errorText) => this._onError(errorText),
        onDone: () => this._onDone(),
      },
    });
    // Every way out closes the channel before it navigates.
    this._left.addEventListener('abort', () => this._shutDown(), { once: true });
  }

  /** The channel is usable. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The last connection failure; null once a connect or retry begins. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** A request has been sent and its page is awaited (also while a reconnect runs). */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last request's page has not been answered yet: a reconnect asks for it again. */
  get awaitsAnswer(): boolean {
    return this._unansweredRequest !== null;
  }

  /** Sends a story request and awaits its page; the caller updates the screen. */
  sendRequest(text: string): void {
    this._unansweredRequest = text;
    this._isLoading = true;
    this._send(text);
  }

  /** Sends the unanswered request once more, for the page that broke off with the connection. */
  askAgain(): void {
    const request = this._unansweredRequest;
    if (request === null) return;
    this._isLoading = true;
    this._log('Asking again for the page that broke off');
    this._send(request);
  }

  /** The last request's page has been answered (choices or an error): it is not asked again. */
  requestAnswered(): void {
    this._unansweredRequest = null;
  }

  /** The story has ended: answered, and nothing more is loading. */
  storyEnded(): void {
    this._unansweredRequest = null;
    this._isLoading = false;
  }

  /** Connects; resolves whether the channel is usable and the screen still shown. */
  async connect(): Promise<boolean> {
    await this._connectOnce({ awaitOpen: false });
    return !this._left.aborted && this._isConnected;
  }

  /** "Retry" of the error view; resolves as `connect` does, false when no retry ran. */
  async retry(): Promise<boolean> {
    if (this._left.aborted || this._connection.isConnecting) return false;
    this._errorMessage = null;
    this._isLoading = true;
    this.notifyListeners();
    return this.connect();
  }

  /** Offers a reconnect while the channel is lost, one offer at a time. */
  offerReconnect(): void {
    if (
      this._left.aborted ||
      this._isConnected ||
      this._reconnectFlowRunning ||
      this._connection.isConnecting
    )
      return;
    void this._runReconnectFlow(async () => (await this._ui.showReconnectDialog()) === true);
  }

  /** "Abbrechen" of the waiting view: closes the channel and waits for nothing; the screen is still shown. */
  cancel(): void {
    this._connection.close();
    this._isConnected = false;
    this._isLoading = false;
  }

  override dispose(): void {
    this._shutDown();
    super.dispose();
  }

  /** Closes the channel for good, also one a running connect would open. */
  private _shutDown(): void {
    this._connection.shutDown();
  }

  private _send(text: string): void {
    if (!this._connection.send(text)) this._log('Story request dropped: the channel is closed');
  }

  private async _connectOnce({ awaitOpen }: { awaitOpen: boolean }): Promise<ConnectOutcome> {
    const outcome = await this._connection.connect({ awaitOpen });
    if (this._left.aborted) return outcome;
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
        this._events.onSessionRefused();
        return outcome;
      case 'abandoned':
        break;
    }
    this.notifyListeners();
    return outcome;
  }

  /** A connect that failed: nothing is loading any more, so the error view with "Retry" shows. */
  private _failed(message: string): void {
    this._isConnected = false;
    this._errorMessage = message;
    this._isLoading = false;
  }

  /** The reconnect dialogs, one at a time; `offer` resolves whether to reconnect. */
  private async _runReconnectFlow(offer: () => Promise<boolean>): Promise<void> {
    this._reconnectFlowRunning = true;
    try {
      let again = await offer();
      while (again && !this._left.aborted) {
        if (await this._reconnect()) return;
        if (this._left.aborted) return;
        const answer = await this._ui.showReconnectFailedDialog();
        if (this._left.aborted) return;
        if (answer === 'home') {
          this._events.onGoHome();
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
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const outcome = await this._connectOnce({ awaitOpen: true });
    if (this._left.aborted) return false;
    this._isLoading = false;
    const opened = outcome.kind === 'connected' && this._errorMessage === null && this._connection.isOpen;
    if (opened) {
      this._isConnected = true;
      this._events.onReopened();
    }
    this.notifyListeners();
    return opened;
  }

  private _onError(errorText: string): void {
    if (this._left.aborted) return;
    this._events.onLost();
    this._isConnected = false;
    this._errorMessage = storyScreenTexts.connectionLost + errorText;
    this.notifyListeners();
  }

  private _onDone(): void {
    if (this._left.aborted) return;
    this._isConnected = false;
    this._errorMessage = storyScreenTexts.connectionClosed;
    this.notifyListeners();
  }
}
