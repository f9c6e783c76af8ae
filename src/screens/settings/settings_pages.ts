// The settings screen and the pages of its rows, fetched together as one chunk.
export { SettingsScreen } from './settings_screen';
export { GeneralSettingsScreen } from './general_settings_screen';
export { AccessibilitySettingsScreen } from './accessibility_settings_screen';
export { NotificationsPrivacyScreen } from './notifications_privacy_screen';
export { AccountInfoScreen } from './account_info_screen';
