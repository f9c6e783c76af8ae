import { act } from '@testing-library/react';
import { messenger } from './messenger';
import { navigatorKey, type NavigatorState, type RouteName } from './navigator';

/** The navigator of the mounted app root. */
export function nav(): NavigatorState {
  if (!navigatorKey.current) throw new Error('navigator not mounted');
  return navigatorKey.current;
}

/** A page name of a test's own route generator: the app's table does not know it. */
export function testRoute(name: string): RouteName {
  return name as RouteName;
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | undefined)[] {
  return nav()
    .layers.filter((layer) => layer.status === 'live')
    .map((layer) => layer.route.settings.name);
}

/** Opens a dialog or sheet inside act, so its first render has happened when this returns. */
export function openOverlay<T>(show: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

/** The dimmed area of the top overlay. */
export function topBackdrop(): Element {
  const all = document.querySelectorAll('.MuiBackdrop-root');
  return all[all.length - 1];
}

/** Drops every queued snackbar: the messenger outlives a test, and an earlier one's would keep the next waiting. */
export function clearMessenger(): void {
  while (messenger.current) messenger.finishCurrent(messenger.current.id);
}
