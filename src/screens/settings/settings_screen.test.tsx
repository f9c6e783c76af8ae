/*
 * Renders the settings page in an app shell, pushed on top of '/main', with its repositories over
 * fake APIs. `open` builds fresh notifiers for each test, waits until the page's loads have
 * answered and returns the two notifiers that the tour test inspects. The tests then read the
 * screen as a user would: spinner or content, the summed-up values, and what a tap on the tour row
 * leaves behind.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpError } from '../../api/http_error';
import type { AuthApi } from '../../api/auth_api';
import type { UserApi } from '../../api/user_api';
import { setLogSink } from '../../log/logger';
import { QuotaStatusResponse } from '../../models/quota_status';
import { settingsJson } from '../../models/json_test_support';
import { UserSettings } from '../../models/user_settings';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { AuthRepository } from '../../state/auth_repository';
import { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import { fakeApi, settle } from '../../state/repository_test_support';
import { UserRepository } from '../../state/user_repository';
import { registerNotifier } from '../../toolkit/registry';
import { stackNames } from '../../toolkit/toolkit_test_support';
import { TutorialController } from '../../tutorial/tutorial_controller';
import { renderAppShell } from '../../widgets/app_shell_test_support';
import { preloadSettingsPages } from '../page_openers';
import { SettingsScreen } from './settings_screen';

const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

/**
 * `remaining` follows from the other two, so a window cannot contradict itself: 45 used of 50
 * leaves 5.
 */
const window = (used: number, limit: number) => ({
  limit,
  used,
  remaining: limit - used,
  reset_at: '2026-03-02T00:00:00Z',
});
/**
 * The two windows give different shares, 90% for the day and 7% for the week (7.5 cut off), so the
 * overview's text tells which one was used.
 */
const quota = QuotaStatusResponse.fromJson({
  enabled: true,
  tier: 'free',
  book_size_tokens: 16000,
  daily: window(45, 50),
  weekly: window(3, 40),
});

async function open(api: Partial<UserApi>) {
  setLogSink(() => undefined);
  installPlatform(createFakePlatform());
  const users = new UserRepository(fakeApi<UserApi>(api));
  const bottomNav = new BottomNavNotifier();
  // Starts away from the home tab, so that the tour's jump to index 0 is a real change.
  bottomNav.setIndex(2);
  const tutorial = new TutorialController();
  renderAppShell({
    strict: true,
    initialRoute: '/main',
    registrations: [
      registerNotifier(AuthRepository, new AuthRepository(fakeApi<AuthApi>({}))),
      registerNotifier(UserRepository, users),
      registerNotifier(BottomNavNotifier, bottomNav),
      registerNotifier(TutorialController, tutorial),
    ],
    pages: { '/settings': () => <SettingsScreen /> },
    push: '/settings',
  });
  // Waits one timer turn and then for the promises, inside `act` so that React has applied the
  // resulting updates before a test reads the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
  return { bottomNav, tutorial };
}

// The screen fetches its rows' pages ahead; fetched here first, none is still loading at the end.
beforeAll(() => preloadSettingsPages());

describe('SettingsScreen', () => {
  it('keeps the spinner while only one of its two loads has succeeded', async () => {
    await open({
      getSettings: vi.fn().mockResolvedValue(UserSettings.fromJson(settingsJson())),
      getQuotaStatus: vi.fn().mockRejectedValue(serverDown),
    });
    // The settings are held but `quotaStatus` is still null, and the page needs both.
    expect(screen.getByLabelText('Lädt')).toBeInTheDocument();
    expect(screen.queryByText('Schnellübersicht')).toBeNull();
  });

  it('greets "Nutzer" without a signed-in user and sums up the held records', async () => {
    await open({
      getSettings: vi.fn().mockResolvedValue(UserSettings.fromJson(settingsJson())),
      getQuotaStatus: vi.fn().mockResolvedValue(quota),
    });
    expect(screen.getByText('Hallo, Nutzer!')).toBeInTheDocument();
    expect(screen.getByText('LOCAL')).toBeInTheDocument();
    expect(screen.getByText('5. Klasse')).toBeInTheDocument();
    // 45 / 50 * 100 = 90, taken from the daily window.
    expect(screen.getByText('90% verbraucht')).toBeInTheDocument();
  });

  it('replays the tour on the home tab of a fresh tab shell, with nothing to go back to', async () => {
    const { bottomNav, tutorial } = await open({
      getSettings: vi.fn().mockResolvedValue(UserSettings.fromJson(settingsJson())),
      getQuotaStatus: vi.fn().mockResolvedValue(quota),
    });
    // The pattern is tied to the start only, so the button's name may go on after the title.
    act(() => fireEvent.click(screen.getByRole('button', { name: /^Tutorial wiederholen/ })));
    // The tap does not wait for the navigation it starts, so the test has to.
    await act(settle);
    expect(bottomNav.currentIndex).toBe(0);
    expect([tutorial.isActive, tutorial.currentStep, tutorial.tutorialCompleted]).toEqual([true, 0, false]);
    // The pushed '/settings' is gone as well, which leaves no page to return to.
    expect(stackNames()).toEqual(['/main']);
  });
});
