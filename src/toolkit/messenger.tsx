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
}

export const defaultSnackbarMs = 4000;

export interface QueuedSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** Its time is up or it was hidden; it leaves once its close animation has run. */
  closing: boolean;
}

let nextSnackBarId = 1;

/** One snackbar at a time; later ones wait their turn. App-wide, so a snackbar outlives the page that showed it. */
export class Messenger extends ChangeNotifier {
  private _queue: QueuedSnackBar[] = [];

  get current(): QueuedSnackBar | null {
    return this._queue[0] ?? null;
  }

  /** Queues a snackbar; the id it answers lets the caller take it back with `hideSnackBar`. */
  showSnackBar(options: SnackBarOptions): number {
    const id = nextSnackBarId++;
    this._queue = [...this._queue, { id, options, closing: false }];
    this.notifyListeners();
    return id;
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
