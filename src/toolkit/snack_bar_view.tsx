import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { defaultSnackbarMs, messenger, type QueuedSnackBar } from './messenger';

/** The messenger host's drawing of one snackbar, loaded on first use. */
export function SnackBarView(props: { snackBar: QueuedSnackBar }) {
  const current = props.snackBar;
  const { message, action, duration, backgroundColor, textColor } = current.options;
  // Replaced before it was ever drawn: a snackbar that never opened has no close to wait for.
  const [closedFromTheStart] = useState(current.closing);
  useEffect(() => {
    if (closedFromTheStart) messenger.finishCurrent(current.id);
  }, [closedFromTheStart, current.id]);
  return (
    <Snackbar
      open={!current.closing}
      autoHideDuration={duration ?? defaultSnackbarMs}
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
        content: backgroundColor ? { sx: { backgroundColor, color: textColor } } : undefined,
        transition: { onExited: () => messenger.finishCurrent(current.id) },
      }}
    />
  );
}
