/** Every key the app keeps on the device: stored data outlives a release, so these never change. */

/** Secure storage (the Android keystore). */
export const secureKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
} as const;

/** Key-value preferences. */
export const preferenceKeys = {
  themeName: 'themeName',
  hasOnboarded: 'has_onboarded',
  defaultModel: 'default_model',
  pendingLaunchToken: 'pending_launch_token',
  customSettings: 'custom_settings',
  tutorialCompleted: 'tutorial_completed',
  tipFirstSegment: 'tip_first_segment',
  tipFirstChoices: 'tip_first_choices',
  tipFirstTask: 'tip_first_task',
  unendedPushToken: 'unended_push_token',
} as const;

/**
 * One pupil's copy of their own story worlds. A device may be shared, so each pupil's copy sits
 * under a key of its own and nobody sees or edits another pupil's worlds.
 */
export function customSettingsKeyFor(userId: string): string {
  return `${preferenceKeys.customSettings}_${userId}`;
}
