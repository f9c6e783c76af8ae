import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { BackScopeContext } from './back_scope';
import { overlays, OverlayTitleIdContext, type OverlayEntry, type OverlayName } from './overlays';

// The theme's barrier token, as a palette path.
const barrierColor = 'lumo.barrier';

/** The name attributes of the element with role "dialog". */
function nameAttributes(name: OverlayName, titleId: string) {
  // An id that names nothing must not stay: MUI's dialog would point at one of its own making.
  return name === 'shownTitle'
    ? { 'aria-labelledby': titleId }
    : { 'aria-labelledby': undefined, 'aria-label': name.label };
}

function OverlayView(props: { entry: OverlayEntry; shown: boolean }) {
  const { entry, shown } = props;
  const removeWhenGone = { onExited: () => overlays.remove(entry) };
  const body = (
    <BackScopeContext.Provider value={entry}>
      <OverlayTitleIdContext.Provider value={entry.titleId}>{entry.content}</OverlayTitleIdContext.Provider>
    </BackScopeContext.Provider>
  );
  if (entry.kind.type === 'dialog') {
    const options = entry.kind.options;
    return (
      <Dialog
        open={shown}
        keepMounted
        aria-labelledby={options.name === 'shownTitle' ? entry.titleId : undefined}
        onClose={(_event, reason) => {
          if (reason === 'backdropClick' && options.barrierDismissible === false) return;
          overlays.requestDismiss(entry);
        }}
        slotProps={{
          transition: removeWhenGone,
          paper: { sx: options.paperSx, ...nameAttributes(options.name, entry.titleId) },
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
          ...nameAttributes(options.name, entry.titleId),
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
