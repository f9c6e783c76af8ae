/**
 * The browser tests' and benchmarks' handle on the running app (its navigator and story state),
 * to open a page or continue a saved story without walking there: only in builds made with
 * VITE_E2E_HOOKS=true, and only on a page opened with "?e2e-story=1".
 */
import { StoryState } from './state/story_state';
import { navigatorKey, type NavigatorState } from './toolkit/navigator';
import { rootRegistry } from './toolkit/registry';

export interface LumoE2eHooks {
  readonly storyState: StoryState;
  readonly navigator: NavigatorState | null;
}

declare global {
  interface Window {
    __lumoTest?: LumoE2eHooks;
  }
}

export function installE2eHooks(): void {
  if (new URLSearchParams(window.location.search).get('e2e-story') !== '1') return;
  window.__lumoTest = {
    get storyState() {
      return rootRegistry.read(StoryState);
    },
    get navigator() {
      return navigatorKey.current;
    },
  };
}
