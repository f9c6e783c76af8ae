/**
 * Browser tests' way onto the story screen before the setup screens lead there: only in builds
 * made with VITE_E2E_HOOKS=true, and only on a page opened with "?e2e-story=1".
 */
import { StoryState } from '../../state/story_state';
import { navigatorKey, type NavigatorState } from '../../toolkit/navigator';
import { rootRegistry } from '../../toolkit/registry';

export interface LumoTestEntry {
  readonly storyState: StoryState;
  readonly navigator: NavigatorState | null;
}

declare global {
  interface Window {
    __lumoTest?: LumoTestEntry;
  }
}

export function installStoryTestEntry(): void {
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
