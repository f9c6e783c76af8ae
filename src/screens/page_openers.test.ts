/*
 * Runs the page openers against a real navigator state whose routes merely show their own name.
 * The cases check how deep the stack gets, which page is left after going back and what the
 * opener's promise resolves to.
 */
import { PageRoute, type RouteSettings } from '../toolkit/navigator';
import { NavigatorState } from '../toolkit/navigator_state';
import { openAddWorld, openStatistics, replaceWithEmailVerification } from './page_openers';

/**
 * The first name is the start page, the others are pushed above it in order.
 */
function navigatorOn(...names: string[]) {
  const generate = (settings: RouteSettings) => new PageRoute({ settings, builder: () => settings.name });
  const navigator = new NavigatorState(generate, names[0]);
  for (const name of names.slice(1)) void navigator.pushNamed(name as '/register');
  return navigator;
}

const depth = (navigator: NavigatorState) => navigator.layers.filter((l) => l.status === 'live').length;

describe('page openers', () => {
  it('push above the page, or take its place for the e-mail check after registering', () => {
    const navigator = navigatorOn('/login', '/register');
    void openStatistics(navigator);
    // Login, registration and statistics.
    expect(depth(navigator)).toBe(3);
    navigator.pop();

    void replaceWithEmailVerification(navigator);
    // Two again: the new page took the place of "/register", so the next `pop` uncovers "/login".
    expect(depth(navigator)).toBe(2);
    // Pages opened this way carry no route name.
    expect(navigator.currentRouteName).toBeUndefined();
    navigator.pop();
    expect(navigator.currentRouteName).toBe('/login');
    navigator.dispose();
  });

  it('hand the new world back to the world selection, and nothing when the page is left without one', async () => {
    const navigator = navigatorOn('/setting_selection');
    const world = { settingId: 's-1' };
    const added = openAddWorld(navigator);
    navigator.pop(world);
    await expect(added).resolves.toBe(world);

    const left = openAddWorld(navigator);
    navigator.pop();
    await expect(left).resolves.toBeUndefined();
    navigator.dispose();
  });
});
