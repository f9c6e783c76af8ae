import type { AuthRepository } from './auth_repository';

export interface ClearableData {
  clear(): void;
}

/**
 * When a session ends, every pupil-specific store is emptied, so the next pupil on the device
 * never sees the previous one's data.
 */
export function clearSessionDataOnLogout(
  auth: AuthRepository,
  stores: () => readonly ClearableData[],
): () => void {
  let hadSession = auth.accessToken !== null;
  const onChange = () => {
    const hasSession = auth.accessToken !== null;
    if (hadSession && !hasSession) for (const store of stores()) store.clear();
    hadSession = hasSession;
  };
  auth.addListener(onChange);
  return () => auth.removeListener(onChange);
}
