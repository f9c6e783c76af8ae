import type { AuthRepository } from '../state/auth_repository';
import type { FCMService } from './fcm_service';

/**
 * Ties the device token to the session: registered for each new session in this run (the first
 * one by the start screen's set-up), unregistered with the ended session's token after a log-out.
 */
export function connectPushToSession(auth: AuthRepository, fcm: FCMService): () => void {
  fcm.trackSession(() => (auth.isSignedIn ? auth.sessionGeneration : null));
  const stopSession = auth.onSessionChange({ started: () => void fcm.sessionStarted() });
  const stopLoggedOut = auth.onLoggedOut((endedAccessToken) => fcm.unregisterToken(endedAccessToken));
  return () => {
    stopSession();
    stopLoggedOut();
  };
}
