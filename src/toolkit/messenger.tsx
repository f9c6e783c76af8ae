import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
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

export const DEFAULT_SNACKBAR_MS = 4000;

interface QueuedSnackBar {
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

  showSnackBar(options: SnackBarOptions): void {
    this._queue = [...this._queue, { id: nextSnackBarId++, options, closing: false }];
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

/** Draws the messenger's current snackbar; placed once in the app (ToolkitRoot does). */
export function SnackBarHost() {
  useSyncExternalStore(
    (onChange) => {
      messenger.addListener(onChange);
      return () => messenger.removeListener(onChange);
    },
    () => messenger.version,
  );
  const current = messenger.current;
  if (!current) return null;
  const { message, action, duration, backgroundColor } = current.options;
  return (
    <Snackbar
      key={current.id}
      open={!current.closing}
      autoHideDuration={duration ?? DEFAULT_SNACKBAR_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen does not dismiss it.
        if (reason === 'clickaway') return;
        messenger.hideCurrentSnackBar();
      }}
      message={message}
      action={
        action && (
          <Button
            size="small"
            color="secondary"
            sx={action.textColor ? { color: action.textColor } : undefined}
            onClick={() => {
              action.onPressed();
              messenger.hideCurrentSnackBar();
            }}
          >
            {action.label}
          </Button>
        )
      }
      slotProps={{
        content: backgroundColor ? { sx: { backgroundColor } } : undefined,
        transition: { onExited: () => messenger.finishCurrent(current.id) },
      }}
    />
  );
}
