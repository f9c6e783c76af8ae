import type { AuthRepository } from './auth_repository';

export interface ClearableData {
  clear(): void;
}

/**
 * When a session ends, every pupil-specific store is emptied, so the next pupil on the device
 * never sees the previous one's data.
 */
export function clearSessionDataOnLogout(
  auth: Pick<AuthRepository, 'onSessionChange'>,
  stores: () => readonly ClearableData[],
): () => void {
  return auth.onSessionChange({
    ended: () => {
      for (const store of stores()) store.clear();
    },
  });
}
