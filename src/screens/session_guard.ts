import { useEffect } from 'react';
import { AuthRepository } from '../state/auth_repository';
import { useNavigator, type NavigatorState } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';

/**
 * Leaves for the log-in page with the stack cleared. Whoever calls first pushes it; the page is
 * on top at once, so every later call, on the same session end or not, pushes nothing.
 */
export function leaveForLogin(navigator: Pick<NavigatorState, 'clearTo' | 'currentRouteName'>): void {
  if (navigator.currentRouteName === '/login') return;
  void navigator.clearTo('/login');
}

/** While the calling view is mounted, the end of the session takes the pupil to the log-in page. */
export function useLeaveForLoginWhenSessionEnds(): void {
  const auth = useRead(AuthRepository);
  const navigator = useNavigator();
  useEffect(() => auth.onSessionChange({ ended: () => leaveForLogin(navigator) }), [auth, navigator]);
}
