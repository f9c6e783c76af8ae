import { useEffect } from 'react';
import type { TutorialController, TutorialTargetKey } from './tutorial_controller';

/**
 * Registers `ref` under `name` once the view is on screen and removes it when the view goes. The
 * removal names the ref, so a view that goes after its successor registered leaves the successor's.
 */
export function useTutorialTarget(
  controller: TutorialController | null | undefined,
  name: string,
  ref: TutorialTargetKey,
): void {
  useEffect(() => {
    if (!controller) return;
    controller.registerKey(name, ref);
    return () => controller.unregisterKey(name, ref);
  }, [controller, name, ref]);
}
