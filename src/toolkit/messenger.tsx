import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  message: ReactNode;
  action?: SnackBarAction;
  /** Milliseconds; 4000 when not given. */
  duration?: number;
  backgroundColor?: string;
  /** The message's colour on `backgroundColor`. */
  textColor?: string;
  /** Goes when another page comes to the top: a page's error means nothing on the next one. */
  untilPageChange?: boolean;
}

export const defaultSnackbarMs = 4000;

export interface QueuedSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** Its time is up or it was hidden; it leaves once its close animation has run. */
  closing: boolean;
}

let nextSnackBarId = 1;

/**
 * One snackbar at a time; a new one replaces the one on screen, which closes at once, so a message
 * never waits behind an older, by then wrong one. App-wide, so a snackbar outlives the page that
 * showed it (unless it asked to go with its page).
 */
export class Messenger extends ChangeNotifier {
  /** The one on screen (perhaps closing), then at most the one that replaces it. */
  private _queue: QueuedSnackBar[] = [];

  get current(): QueuedSnackBar | null {
    return this._queue[0] ?? null;
  }

  /** Shows a snackbar in place of the current one; the id it answers takes it back with `hideSnackBar`. */
  showSnackBar(options: SnackBarOptions): number {
    const id = nextSnackBarId++;
    const current = this.current;
    if (current) current.closing = true;
    this._queue = [...(current ? [current] : []), { id, options, closing: false }];
    this.notifyListeners();
    return id;
  }

  /** Another page came to the top: snackbars of the page before go. */
  pageChanged(): void {
    const current = this.current;
    if (!current) return;
    const waiting = this._queue.slice(1).filter((snackBar) => !snackBar.options.untilPageChange);
    const closes = current.options.untilPageChange === true && !current.closing;
    if (!closes && waiting.length === this._queue.length - 1) return;
    if (closes) current.closing = true;
    this._queue = [current, ...waiting];
    this.notifyListeners();
  }

  /** Takes back one snackbar: closes it while it shows, drops it while it waits, else nothing. */
  hideSnackBar(id: number): void {
    if (this.current?.id === id) {
      this.hideCurrentSnackBar();
      return;
    }
    const waiting = this._queue.filter((snackBar) => snackBar.id !== id);
    if (waiting.length === this._queue.length) return;
    this._queue = waiting;
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    const current = this.current;
    if (!current || current.closing) return;
    current.closing = true;
    this.notifyListeners();
  }

  /** The host reports that the hidden snackbar has gone from the screen. */
  finishCurrent(id: number): void {
    if (this.current?.id !== id) return;
    this._queue = this._queue.slice(1);
    this.notifyListeners();
  }
}

export const messenger = new Messenger();
