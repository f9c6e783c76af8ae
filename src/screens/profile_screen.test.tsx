/*
 * Runs the profile tab inside the app shell with real repositories over fake APIs, so a tap
 * travels through dialog, session and navigator as it does in the app. `open` signs in, registers
 * the repositories, renders the tab and lets the first loads go through; each test then looks at
 * texts or at the names on the route stack. `/login` is a mere placeholder page, enough to see
 * where the tab leaves to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AchievementApi } from '../api/achievement_api';
import type { AuthApi } from '../api/auth_api';
import type { UserApi } from '../api/user_api';
import type { JsonMap } from '../models/json_reader';
import { QuotaStatusResponse } from '../models/quota_status';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AchievementRepository } from '../state/achievement_repository';
import { AuthRepository } from '../state/auth_repository';
import { jwtExpiringIn, userJson } from '../state/auth_test_support';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { fakeApi, settle } from '../state/repository_test_support';
import { UserRepository } from '../state/user_repository';
import { registerNotifier } from '../toolkit/registry';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import { renderAppShell } from '../widgets/app_shell_test_support';
import { setLogSink } from '../log/logger';
import { preloadProfilePages } from './page_openers';
import { ProfileScreen } from './profile_screen';

// The failed load's log line is expected here.
let restoreLog: () => void = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * Serves as both the weekly and the daily window. Its 3 remaining out of a limit of 10 are what
 * the quota text '3 von 10 verfügbar' shows.
 */
const window = { limit: 10, used: 7, remaining: 3, books_remaining: 2, reset_at: '2026-01-01T00:00:00Z' };
const quota = QuotaStatusResponse.fromJson({
  enabled: true,
  tier: 'premium',
  book_size_tokens: 16000,
  weekly: window,
  daily: window,
});

/**
 * `stats` replaces the statistics call. The default is a promise that never settles, so the
 * statistics alone can neither finish the loading nor cause the failure message.
 */
async function open(options: { stats?: () => Promise<never> } = {}) {
  const api = {
    login: vi
      .fn<() => Promise<JsonMap>>()
      .mockResolvedValue({ access_token: jwtExpiringIn(3600), refresh_token: 'r' }),
    getProfile: vi.fn(async () => User.fromJson({ ...userJson, rate_limit_tier: 'PREMIUM' })),
  };
  const auth = new AuthRepository(api as unknown as AuthApi, {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
  });
  // Signing in before the rendering gives the tab a user from its first build; without one it
  // would show the loading view.
  await auth.login('mia', 'geheim');
  const users = new UserRepository(
    fakeApi<UserApi>({
      getStats: options.stats ?? (() => new Promise(() => {})),
      getQuotaStatus: async () => quota,
    }),
  );
  const achievements = new AchievementRepository(
    fakeApi<AchievementApi>({
      getAchievements: async () => ({ achievements: [], summary: {} }),
      getStreak: async () => ({ current_streak: 3 }),
    }),
  );
  renderAppShell({
    initialRoute: '/main',
    placeholders: ['/login'],
    registrations: [
      registerNotifier(AuthRepository, auth),
      registerNotifier(UserRepository, users),
      registerNotifier(AchievementRepository, achievements),
      registerNotifier(BottomNavNotifier, new BottomNavNotifier()),
    ],
    pages: { '/main': () => <ProfileScreen /> },
  });
  // The load starts only after the first frame, so a timer turn comes before the repositories are
  // left to settle. Inside `act`, the resulting state changes are applied before the test looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
  return { auth };
}

// The tab fetches its cards' pages ahead; fetched here first, none is still loading at the end.
beforeAll(() => preloadProfilePages());

describe('ProfileScreen', () => {
  it('shows the tier as sent, in its own colour set, and the quota once it has loaded', async () => {
    await open();
    // The account carries 'PREMIUM' in capitals, so its tier has to be lower-cased before a colour
    // is found.
    expect(screen.getByTestId('tier-chip')).toHaveTextContent('PREMIUM');
    expect(screen.getByText('3 von 10 verfügbar')).toBeInTheDocument();
    expect(screen.getByText('≈ 2.0 Bücher')).toBeInTheDocument();
    // The strip's text is read without gaps between its parts: no achievements give 0/0, the empty
    // summary 0 points, and the streak of 3 the last number.
    expect(screen.getByTestId('achievement-summary-strip')).toHaveTextContent(
      '0/0Freigeschaltet0Punkte3Tage Streak',
    );
  });

  it('offers a retry when the statistics fail', async () => {
    await open({ stats: () => Promise.reject(new Error('503')) });
    // The bar appears only after all four loads have ended, so the test waits for it instead of
    // looking once.
    const snackbar = await screen.findByRole('alert');
    expect(snackbar).toHaveTextContent('Fehler beim Laden der Profildaten');
    expect(within(snackbar).getByRole('button', { name: 'Erneut versuchen' })).toBeInTheDocument();
  });

  it('keeps everything on "Abbrechen", and leaves for the log-in page once after "Abmelden"', async () => {
    const { auth } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Abbrechen' }));
    // The dialog has to be gone first. It holds a button 'Abmelden' as well, so the next search by
    // that name could otherwise meet two of them.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.user).not.toBeNull();
    expect(stackNames()).toEqual(['/main']);

    // Spied on only now, so the count covers the confirmed log-out alone. The spy still calls the
    // real `clearTo`, which is why the route stack changes below.
    const leave = vi.spyOn(nav(), 'clearTo');
    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog, because the page's own button has the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abmelden' }));
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(auth.accessToken).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    // The session listener and the log-out itself both want the log-in page; it is pushed once.
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves for the log-in page when the session ends elsewhere', async () => {
    const { auth } = await open();
    // Calls the repository directly, past the dialog and `logOut`. The way to the log-in page can
    // then come only from the tab's watch on the session.
    await act(async () => {
      await auth.logout();
      await settle();
    });
    expect(stackNames()).toEqual(['/login']);
  });
});
