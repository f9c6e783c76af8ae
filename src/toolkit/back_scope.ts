import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard } from './navigator_state';

/** Where a back guard goes: the page or the dialog the view is drawn in. */
export interface BackScope {
  addBackGuard(guard: BackGuard): () => void;
}

export const BackScopeContext = createContext<BackScope | null>(null);

/**
 * Lets a view intercept the back key (device or browser) and `maybePop`: return true to stay,
 * for example after opening a "really leave?" dialog. The newest guard of the page is asked first.
 */
export function useBackGuard(handler: BackGuard): void {
  const scope = useContext(BackScopeContext);
  if (!scope) throw new Error('useBackGuard needs a page or dialog of the navigator around the view');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => scope.addBackGuard(() => latest.current()), [scope]);
}
