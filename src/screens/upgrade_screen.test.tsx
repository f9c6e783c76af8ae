/*
 * Runs the upgrade screen inside the app shell with fake storage, and checks the plan highlight
 * and the way out through the main button. Both tests start from open, which pushes the screen on
 * top of a story route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { AuthApi } from '../api/auth_api';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository } from '../state/auth_repository';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { registerNotifier } from '../toolkit/registry';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import { renderAppShell } from '../widgets/app_shell_test_support';
import { ModernUpgradeScreen } from './upgrade_screen';

function open() {
  const bottomNav = new BottomNavNotifier();
  // Starts away from the home tab, so finding index 0 later proves that the button changed it.
  bottomNav.setIndex(2);
  renderAppShell({
    initialRoute: '/story',
    placeholders: ['/main'],
    registrations: [
      registerNotifier(
        AuthRepository,
        new AuthRepository({} as AuthApi, {
          secureStorage: new FakeSecureStorage(),
          preferences: new FakePreferences(),
        }),
      ),
      registerNotifier(BottomNavNotifier, bottomNav),
    ],
    pages: { '/upgrade': () => <ModernUpgradeScreen /> },
    push: '/upgrade',
  });
  // Returned so a test can read the tab index after the screen has gone.
  return { bottomNav };
}

describe('ModernUpgradeScreen', () => {
  it('moves the highlight with a tap and keeps the badge on the popular plan', () => {
    open();
    const kivo = screen.getByTestId('plan-kivo');
    const talverin = screen.getByTestId('plan-talverin');
    expect(talverin).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(kivo);
    expect([kivo, talverin].map((card) => card.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // A second tap on the same card must leave it selected: the cards behave like radio buttons,
    // not like on/off switches.
    fireEvent.click(kivo);
    expect(kivo).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('BELIEBTESTE WAHL')).toBeInTheDocument();
    expect(screen.getByText('Dein aktueller Plan: Kostenlos (0.1 Bücher/Woche)')).toBeInTheDocument();
  });

  it('"Jetzt upgraden" selects the home tab and leaves only the tab shell', async () => {
    const { bottomNav } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt upgraden' }));
    // Lets the promises started by the navigation settle before the stack is inspected.
    await act(async () => {});
    expect(bottomNav.currentIndex).toBe(0);
    expect(stackNames()).toEqual(['/main']);
    expect(nav().canPop()).toBe(false);
  });
});
