/**
 * The hosts that draw the overlays and the snackbar. Their MUI views load on first use (or when
 * preloaded), not with the start-up code; the views import the state they draw, so they are kept
 * apart from it here.
 */
import { useLayoutEffect, useMemo } from 'react';
import { useNotifier } from './hooks';
import { lazyView } from './lazy_view';
import { messenger } from './messenger';
import { overlays } from './overlays';

// MUI's dialog and drawer load with the first overlay (or when preloaded), not with the start-up code.
const overlayViews = lazyView(async () => (await import('./overlay_views')).OverlayViews);

/** Fetches the overlays' views ahead of their first use. */
export function preloadOverlayViews(): Promise<void> {
  return overlayViews.preload();
}

/** Draws the open dialogs and sheets; placed once in the app (ToolkitRoot does). */
export function OverlayHost() {
  useLayoutEffect(() => overlays.attachHost(), []);
  const version = useNotifier(overlays).version;
  const views = useMemo(
    () => overlays.entries.map((entry) => ({ entry, shown: overlays.isShown(entry) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the entries
    [version],
  );
  return views.length === 0 ? null : <overlayViews.View views={views} />;
}

// MUI's snackbar loads with the first snackbar (or when preloaded); until then the queue keeps it.
const snackBarView = lazyView(async () => (await import('./snack_bar_view')).SnackBarView);

/** Fetches the snackbar's view ahead of its first use. */
export function preloadSnackBarView(): Promise<void> {
  return snackBarView.preload();
}

/** Draws the messenger's current snackbar; placed once in the app (ToolkitRoot does). */
export function SnackBarHost() {
  useNotifier(messenger);
  const current = messenger.current;
  if (!current) return null;
  return <snackBarView.View key={current.id} snackBar={current} />;
}
