/*
 * Runs the achievements screen inside the app shell with a real repository over a fake API, so
 * loading, parsing, tab filtering and error texts are tested together. Each test supplies only the
 * answer or failure of `getAchievements`, and `open` brings the page up and waits for that load.
 * The expectations then read the rendered page, and in the retry test the repository's error as
 * well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AchievementApi } from '../api/achievement_api';
import { HttpError } from '../api/http_error';
import { AchievementRepository } from '../state/achievement_repository';
import { deferred, fakeApi, settle } from '../state/repository_test_support';
import { PageRoute } from '../toolkit/navigator';
import { registerNotifier } from '../toolkit/registry';
import { nav } from '../toolkit/toolkit_test_support';
import { renderAppShell } from '../widgets/app_shell_test_support';
import { AchievementsScreen } from './achievements_screen';

/**
 * Each entry carries one oddity: a capitalised category, an icon colour that is no hex value, and
 * a category that has no tab.
 */
const answer = {
  achievements: [
    { id: 'a', name: 'Erste Geschichte', category: 'Story', unlocked: true, tier: 'gold', points: 10 },
    { id: 'b', name: 'Kaputte Farbe', category: 'learning', icon_color: 'kein-hex', progress: 0.5 },
    { id: 'c', name: 'Geheim', category: 'special' },
  ],
  summary: { total_achievements: 3, unlocked_count: 1, total_points: 10, completion_rate: 0.333 },
};

/**
 * Pushes the page over a start route and returns the repository, so a test can look at its state.
 * `getAchievements` may resolve, reject or stay pending; the streak always succeeds, so failures
 * come from the achievements alone.
 */
async function open(getAchievements: () => Promise<Record<string, unknown>>) {
  const api = fakeApi<AchievementApi>({ getAchievements, getStreak: async () => ({ current_streak: 2 }) });
  const repository = new AchievementRepository(api);
  renderAppShell({
    initialRoute: '/start',
    registrations: [registerNotifier(AchievementRepository, repository)],
  });
  // The page has no route name: the profile pushes it directly.
  act(() => void nav().push(new PageRoute({ builder: () => <AchievementsScreen /> })));
  // The zero time-out lets work queued by the push run before the pending promises are settled;
  // inside `act`, the resulting state updates are rendered before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
  return repository;
}

describe('AchievementsScreen', () => {
  it('lists each category under its tab, a capitalised one too, and keeps others under "Alle" only', async () => {
    await open(async () => answer);
    expect(screen.getByTestId('achievement-summary')).toHaveTextContent(
      '1/3Freigeschaltet10Punkte33%Fortschritt',
    );
    // Pages other than the selected one are out of reach, so they are found by label.
    const page = (name: string) =>
      document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
    // The pages away from the selected one come once its first frame is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Three cards, the "special" one among them: "Alle" takes the server's list unfiltered, while
    // the other tabs ask for their category.
    expect(within(page('Alle')).getAllByTestId(/^achievement-/)).toHaveLength(3);
    expect(within(page('Geschichten')).getByText('Erste Geschichte')).toBeInTheDocument();
    expect(within(page('Lernen')).getByText('Kaputte Farbe')).toBeInTheDocument();
    // No entry has the category "skill", so this tab shows its own empty text although the page as
    // a whole has achievements.
    expect(within(page('Fähigkeiten')).getByText('Keine Erfolge in dieser Kategorie')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Lernen' }));
    expect(screen.getByRole('tab', { name: 'Lernen' })).toHaveAttribute('aria-selected', 'true');
    // Only the chosen page is reachable; its cards, which a tap does nothing on, are no buttons.
    expect(['Alle', 'Lernen'].map((name) => page(name).hasAttribute('inert'))).toEqual([true, false]);
    // The tab buttons lie outside the panel, so a button found here could only belong to a card.
    expect(within(page('Lernen')).queryAllByRole('button')).toEqual([]);
  });

  it('shows a failed first load with its retry, which clears the error and shows the spinner', async () => {
    // Held open by the test, so the state between the retry and its answer can be observed.
    const second = deferred<Record<string, unknown>>();
    // The first call fails and the second waits on `second`; the order of the two lines is the
    // order of the loads.
    const getAchievements = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(second.promise);
    const repository = await open(getAchievements);
    expect(
      screen.getByText('Ein Fehler ist aufgetreten. Bitte versuche es später erneut.'),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // Checked before `second` resolves: the retry has to clear the old error at its start, not on
    // success. With no list loaded yet, the page then shows the spinner.
    expect(repository.error).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Erfolge werden geladen' })).toBeInTheDocument();
    // Resolving inside `act` renders the outcome before the next check. An empty list is a
    // successful load, so the page moves to the empty state and not back to the error.
    await act(async () => {
      second.resolve({ achievements: [], summary: {} });
      await settle();
    });
    expect(screen.getByText('Noch keine Erfolge!')).toBeInTheDocument();
  });

  it.each([
    ['an answer of the wrong shape', { achievements: 'viele' }, 'Ein Fehler ist aufgetreten.'],
    ['no network', new HttpError({ kind: 'unknown', message: 'Network Error' }), 'Netzwerkfehler.'],
    ['a time-out', new HttpError({ kind: 'receiveTimeout', message: 'timeout' }), 'zu lange gedauert'],
  ])('names the kind of failure in German for %s, never the program word', async (_case, outcome, text) => {
    // The two `HttpError` rows are thrown as failed requests. The first row is returned as a
    // normal answer, so its failure arises only when the repository reads the text "viele" where a
    // list belongs.
    await open(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const alert = screen.getByText(new RegExp(text));
    // Catches a raw error text such as "JsonReadError: ..." or a bracketed prefix showing through
    // next to the German sentence.
    expect(alert.textContent).not.toMatch(/Error|\[/);
  });
});
