// The pages behind the settings screen's rows, fetched together as one chunk.
export { GeneralSettingsScreen } from './general_settings_screen';
export { AccessibilitySettingsScreen } from './accessibility_settings_screen';
export { NotificationsPrivacyScreen } from './notifications_privacy_screen';
export { AccountInfoScreen } from './account_info_screen';
