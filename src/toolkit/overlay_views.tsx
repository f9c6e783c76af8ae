import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { BackScopeContext } from './back_scope';
import { overlays, type OverlayEntry } from './overlays';

// The theme's barrier token, as a palette path.
const barrierColor = 'lumo.barrier';

function OverlayView(props: { entry: OverlayEntry; shown: boolean }) {
  const { entry, shown } = props;
  const removeWhenGone = { onExited: () => overlays.remove(entry) };
  const body = <BackScopeContext.Provider value={entry}>{entry.content}</BackScopeContext.Provider>;
  if (entry.kind.type === 'dialog') {
    const options = entry.kind.options;
    return (
      <Dialog
        open={shown}
        keepMounted
        onClose={(_event, reason) => {
          if (reason === 'backdropClick' && options.barrierDismissible === false) return;
          overlays.requestDismiss(entry);
        }}
        slotProps={{
          transition: removeWhenGone,
          paper: { sx: options.paperSx },
          backdrop: { sx: { backgroundColor: barrierColor } },
        }}
      >
        {body}
      </Dialog>
    );
  }
  const options = entry.kind.options;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={shown}
      keepMounted
      disableSwipeToOpen
      // On the dialogs' level, so a sheet opened from a dialog lies above it: the later one is on top.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      onOpen={() => {}}
      onClose={(event) => {
        // Escape is the keyboard's back key; the barrier and swipes obey isDismissible.
        if (event?.type !== 'keydown' && options.isDismissible === false) return;
        overlays.requestDismiss(entry);
      }}
      slotProps={{
        transition: removeWhenGone,
        backdrop: { sx: { backgroundColor: barrierColor } },
        paper: {
          sx: [
            {
              maxHeight: options.isScrollControlled ? '100%' : '56.25%',
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
            },
            ...(Array.isArray(options.paperSx) ? options.paperSx : [options.paperSx]),
          ],
        },
      }}
    >
      {body}
    </SwipeableDrawer>
  );
}

/** The overlay host's drawing, loaded on first use. */
export function OverlayViews(props: { views: readonly { entry: OverlayEntry; shown: boolean }[] }) {
  return (
    <>
      {props.views.map(({ entry, shown }) => (
        <OverlayView key={entry.id} entry={entry} shown={shown} />
      ))}
    </>
  );
}
