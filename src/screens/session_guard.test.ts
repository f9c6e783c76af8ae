/*
 * Checks on a real navigator that leaving for the log-in page clears the stack once, however many
 * callers ask, and works again after a new session.
 */
import { PageRoute, type RouteSettings } from '../toolkit/navigator';
import { NavigatorState } from '../toolkit/navigator_state';
import { leaveForLogin } from './session_guard';

/**
 * Counts live layers alone, as the list can also hold layers of another status.
 */
function stackOf(navigator: NavigatorState) {
  return navigator.layers.filter((l) => l.status === 'live').map((l) => l.route.settings.name);
}

describe('leaveForLogin', () => {
  const generate = (settings: RouteSettings) => new PageRoute({ settings, builder: () => settings.name });

  it('pushes the log-in page once when two callers leave at once, and again after a new session', () => {
    const navigator = new NavigatorState(generate, '/main');
    void navigator.pushNamed('/story');
    const clearTo = vi.spyOn(navigator, 'clearTo');

    leaveForLogin(navigator);
    leaveForLogin(navigator);
    expect(clearTo).toHaveBeenCalledTimes(1);
    expect(stackOf(navigator)).toEqual(['/login']);

    void navigator.clearTo('/main');
    leaveForLogin(navigator);
    // The spy still runs the real method and also counts the test's own `clearTo('/main')`: one
    // before, that one, and the new leave make 3.
    expect(clearTo).toHaveBeenCalledTimes(3);
    expect(stackOf(navigator)).toEqual(['/login']);
    navigator.dispose();
  });
});
