import { useCallback, useRef } from 'react';
import { useIsMounted } from './hooks';
import { useRoute } from './navigator';

/**
 * For checks after an await in a page: true while the page is mounted and still on the stack. A
 * page that was closed stays mounted while it animates out, but is no longer shown for this.
 */
export function useIsShown(): () => boolean {
  const isMounted = useIsMounted();
  const active = useRef(true);
  active.current = useRoute().isActive;
  return useCallback(() => isMounted() && active.current, [isMounted]);
}
