/*
 * Maps each settings page name to its screen and pushes it on the given navigator. Callers pass
 * only a name and get back the promise of the push.
 */
import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState } from '../../toolkit/navigator';
import { AccountInfoScreen } from './account_info_screen';
import { GeneralSettingsScreen } from './general_settings_screen';
import { AccessibilitySettingsScreen } from './accessibility_settings_screen';
import { NotificationsPrivacyScreen } from './notifications_privacy_screen';

export type SettingsSubPage = 'general' | 'accessibility' | 'notificationsPrivacy' | 'accountInfo';

/**
 * The Record type demands a builder for each page name, so a name added to the union without a
 * screen fails to compile. The entries are functions, so no screen element is created before its
 * route calls the builder.
 */
const subPages: Readonly<Record<SettingsSubPage, () => ReactNode>> = {
  general: () => <GeneralSettingsScreen />,
  accessibility: () => <AccessibilitySettingsScreen />,
  notificationsPrivacy: () => <NotificationsPrivacyScreen />,
  accountInfo: () => <AccountInfoScreen />,
};

/** Pushes one of the settings pages as an ordinary page, not by route name. */
export function openSettingsSubPage(
  navigator: Pick<NavigatorState, 'push'>,
  page: SettingsSubPage,
): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: subPages[page], transition: 'platform' }));
}
