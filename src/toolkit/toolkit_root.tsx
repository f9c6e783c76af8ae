import Box from '@mui/material/Box';
import { Navigator, type NavigatorProps } from './navigator';
import { OverlayHost, preloadOverlayViews, preloadSnackBarView, SnackBarHost } from './overlay_hosts';

/** Fetches the dialogs', sheets' and snackbars' views, so their first showing does not wait for them. */
export async function preloadOverlayHosts(): Promise<void> {
  await Promise.all([preloadOverlayViews(), preloadSnackBarView()]);
}

/** The navigator with the dialogs, sheets and snackbars drawn above it; fills the screen. */
export function ToolkitRoot(props: NavigatorProps) {
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {/* Before the navigator, so a page's first effects may already open a dialog. */}
      <OverlayHost />
      <Navigator {...props} />
      <SnackBarHost />
    </Box>
  );
}
