/*
 * Walks through the profile tab and the pages reached from it: statistics, settings, achievements,
 * log-out and the plans behind a used-up quota. Backend switches set the figures or failures
 * before the pupil signs in, and the tests then compare the texts, bars and tabs with them;
 * switches thrown later show that a reload really fetched something new. Most lookups go through
 * profilePanel or achievementPage, because other pages and tabs can be in the document at the same
 * time. The pictures are taken at phone and wide size, and the later steps count on being back at
 * phone size.
 */
import type { Page } from '@playwright/test';
import { backendSwitch, backendUrl, recordedRequests } from './support/backend';
import { phoneSize, snap, snapBothSizes, wideSize } from './support/snap';
import {
  collectConsoleErrors,
  expect,
  expectTabShell,
  logIn,
  signInReturningPupil,
  storeTheme,
  tabBarButton,
  test,
} from './support/steps';
import {
  chooseWorldAndStart,
  firstChoice,
  startSchoolStory,
  topicWithoutPageCount,
} from './support/story_steps';
import { choiceIntoUsedUpQuota } from './support/quota_steps';

/**
 * A locator is looked up anew at each use, so one taken early still works after a visit to a page
 * above the profile.
 */
function profilePanel(page: Page) {
  return page.getByRole('tabpanel', { name: 'Profil' });
}

async function openProfile(page: Page): Promise<void> {
  await tabBarButton(page, 'Profil').click();
  await expect(profilePanel(page).getByRole('heading', { name: 'Profil' })).toBeVisible();
}

/** The full profile, scrolled through, so its lower half is pictured too. */
async function snapProfile(page: Page, name: string): Promise<void> {
  const panel = profilePanel(page);
  await snap(page, `${name}-phone`);
  // The panel scrolls, not the window, so the scroll position is set on the element itself.
  await panel.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await snap(page, `${name}-phone-end`);
  await page.setViewportSize(wideSize);
  // The wide picture starts from the top again, as the panel was left at its end by the phone
  // picture.
  await panel.evaluate((element) => element.scrollTo(0, 0));
  await snap(page, `${name}-wide`);
  // Back to phone size, which the steps after the pictures expect.
  await page.setViewportSize(phoneSize);
}

function achievementTab(page: Page, name: string) {
  return page.getByRole('tablist', { name: 'Kategorien' }).getByRole('tab', { name });
}

function achievementPage(page: Page, name: string) {
  return page.getByRole('tabpanel', { name });
}

test.describe('the profile', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows the pupil, the achievements and today's quota (${theme})`, async ({ page }) => {
      // Collecting starts before the app is opened, and the check comes last, so an error on any
      // page along the way fails the test.
      const errors = collectConsoleErrors(page);
      await storeTheme(page, theme);
      await signInReturningPupil(page);
      await openProfile(page);
      const panel = profilePanel(page);

      const identity = panel.getByTestId('profile-identity');
      await expect(identity.getByText('demo', { exact: true })).toBeVisible();
      await expect(identity.getByText(/^Dabei seit \d{4}$/)).toBeVisible();
      await expect(identity.getByTestId('tier-chip')).toHaveText('STANDARD');

      const strip = panel.getByTestId('achievement-summary-strip');
      await expect(strip).toContainText('7/17');
      await expect(strip).toContainText('150');
      // The figure and its label are separate elements, and their texts are joined without a
      // blank.
      await expect(strip).toContainText('4Tage Streak');
      // Furthest in progress first: three at 60 %.
      await expect(panel.getByTestId(/^preview-/)).toHaveCount(3);
      await expect(panel.getByTestId('preview-task_streak_5')).toContainText('60%');

      const quota = panel.getByTestId('quota-summary');
      // 24 left of 30 means 6 used, which is the 20 percent on the bar (6 / 30) and the '6 von 30'
      // on the statistics page. The estimate of 2.4 books counts ten requests to a book.
      await expect(quota.getByText('24 von 30 verfügbar')).toBeVisible();
      await expect(quota.getByText('≈ 2.4 Bücher')).toBeVisible();
      await expect(quota.getByRole('progressbar', { name: 'Heute verbraucht' })).toHaveAttribute(
        'aria-valuenow',
        '20',
      );

      await expect(panel.getByRole('button', { name: /Detaillierte Statistiken/ })).toBeVisible();
      await expect(panel.getByRole('button', { name: /App-Einstellungen/ })).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Abmelden' })).toBeVisible();
      await snapProfile(page, `profile-${theme}`);

      await panel.getByRole('button', { name: /Detaillierte Statistiken/ }).click();
      await expect(page.getByRole('heading', { name: 'Statistiken' })).toBeVisible();
      const stories = page.getByRole('region', { name: 'Geschichten' });
      await expect(stories).toContainText('Geschichten gesamt');
      await expect(page.getByRole('region', { name: 'Token-Verbrauch' })).toContainText('182.3k');
      await expect(page.getByTestId('request-bar')).toHaveText('6 von 30 Anfragen heute');
      await snapBothSizes(page, `stats-${theme}`);
      await page.getByRole('button', { name: 'Zurück' }).click();

      await panel.getByRole('button', { name: /App-Einstellungen/ }).click();
      await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toBeVisible();
      // The statistics page was left without waiting for it to go, so its button may still be in
      // the document; the last one belongs to the page opened later.
      await page.getByRole('button', { name: 'Zurück' }).last().click();
      await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toHaveCount(0);

      await panel.getByRole('button', { name: /Alle Erfolge ansehen/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Erfolge' })).toBeVisible();
      await expect(page.getByTestId('achievement-summary')).toContainText('7/17');
      // 7 of 17 is 41.2 percent, shown without decimals.
      await expect(page.getByTestId('achievement-summary')).toContainText('41%');
      await snapBothSizes(page, `achievements-${theme}`);
      expect(errors).toEqual([]);
    });
  }

  test('a failed statistics load offers a retry, and a limit of 0 shows a full bar', async ({
    page,
    request,
  }) => {
    await backendSwitch(request, 'progress', { daily_limit: 0, daily_used: 0 });
    // The switch has to be set before signing in, because the statistics are loaded without the
    // profile tab being opened: the snackbar is already there on the home tab.
    await backendSwitch(request, 'fail', { path: '/users/me/stats', status: 503 });
    await signInReturningPupil(page);

    const snackbar = page.getByRole('alert').filter({ hasText: 'Fehler beim Laden der Profildaten' });
    await expect(snackbar).toBeVisible();
    await snackbar.getByRole('button', { name: 'Erneut versuchen' }).click();
    // The failed load counts as the first request and the retry as the second, so the press is
    // known to have reached the backend.
    await expect.poll(async () => (await recordedRequests(request, '/users/me/stats')).length).toBe(2);
    await expect(snackbar).toBeHidden();

    await openProfile(page);
    const quota = profilePanel(page).getByTestId('quota-summary');
    await expect(quota.getByText('0 von 0 verfügbar')).toBeVisible();
    // With a limit of 0 there is no share to work out, as 0 / 0 is not a number. The bar must then
    // read as used up, not as empty.
    await expect(quota.getByRole('progressbar', { name: 'Heute verbraucht' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await profilePanel(page)
      .getByRole('button', { name: /Detaillierte Statistiken/ })
      .click();
    await expect(page.getByTestId('request-bar')).toHaveText('0 von 0 Anfragen heute');
  });

  test('large statistics are written short', async ({ page, request }) => {
    await backendSwitch(request, 'progress', { usage: 'large' });
    await signInReturningPupil(page);
    await openProfile(page);
    await profilePanel(page)
      .getByRole('button', { name: /Detaillierte Statistiken/ })
      .click();
    const requests = page.getByRole('region', { name: 'Anfragen' });
    await expect(requests).toContainText('4.3kDiese Woche');
    await expect(requests).toContainText('1.2MGesamt');
    const tokens = page.getByRole('region', { name: 'Token-Verbrauch' });
    // M is the largest unit, so thousands of millions stay in it.
    await expect(tokens).toContainText('2345.7M');
    // The unit is picked before rounding: a count just under a million, such as 999960, is divided
    // by 1000 to 999.96 and written as 1000.0k, not as 1.0M.
    await expect(tokens).toContainText('1000.0kDiese Woche');
    await expect(tokens).toContainText('1.0MDieser Monat');
    await expect(tokens).toContainText('Ø 1.9k pro Anfrage');
  });
});

test.describe('the achievements page', () => {
  test('lists each category in its tab, by tap and by swipe', async ({ page, request }) => {
    await backendSwitch(request, 'progress', { achievements: 'edge_cases' });
    await signInReturningPupil(page);
    await openProfile(page);
    await profilePanel(page)
      .getByRole('button', { name: /Alle Erfolge ansehen/ })
      .click();

    const all = achievementPage(page, 'Alle');
    // Seven cards here, but only six across the three filled tabs below and none under
    // 'Fähigkeiten', so one of them is found in none of the categories opened here.
    await expect(all.getByTestId(/^achievement-/)).toHaveCount(7);
    // Locked at exactly 1: no bar on the card. Unlocked without a date: its points, no date.
    await expect(all.getByTestId('achievement-edge_learning_full').getByRole('progressbar')).toHaveCount(0);
    const undated = all.getByTestId('achievement-edge_learning_undated');
    await expect(undated).toContainText('+200 Punkte');
    await expect(undated).not.toContainText('Freigeschaltet am');
    // Unlocked at half progress: the bar and the unlock line.
    const half = all.getByTestId('achievement-edge_engagement_half');
    await expect(half.getByRole('progressbar')).toHaveCount(1);
    await expect(half).toContainText(/Freigeschaltet am \d\d\.\d\d\.\d{4}/);
    // A colour that is no colour still shows its card.
    await expect(all.getByTestId('achievement-edge_engagement_bad_colour')).toContainText('25%');

    // Two cards per tab; the count and the ids together rule out both a missing card and one from
    // another category.
    const expected: [tab: string, ids: string[]][] = [
      ['Geschichten', ['edge_story_gold', 'edge_story_capital']],
      ['Lernen', ['edge_learning_full', 'edge_learning_undated']],
      ['Aktivität', ['edge_engagement_half', 'edge_engagement_bad_colour']],
    ];
    for (const [name, ids] of expected) {
      await achievementTab(page, name).click();
      await expect(achievementTab(page, name)).toHaveAttribute('aria-selected', 'true');
      const cards = achievementPage(page, name).getByTestId(/^achievement-/);
      await expect(cards).toHaveCount(ids.length);
      // The pages lie side by side in one scrolling strip, so a card can count as visible while
      // its page is off to the side. Being in the viewport proves that the strip has moved to this
      // tab.
      for (const id of ids)
        await expect(achievementPage(page, name).getByTestId(`achievement-${id}`)).toBeInViewport();
    }
    await achievementTab(page, 'Fähigkeiten').click();
    await expect(
      achievementPage(page, 'Fähigkeiten').getByText('Keine Erfolge in dieser Kategorie'),
    ).toBeInViewport();
    await snapBothSizes(page, 'achievements-empty-category');

    // Back at phone width the selected page is still the one in view.
    const pager = page.getByTestId('achievement-pages');
    // Scroll offset divided by page width gives the index of the page in view, and 'Fähigkeiten'
    // has index 4. The pictures changed the width, so an offset kept in pixels would now lie
    // between pages.
    await expect
      .poll(() => pager.evaluate((element) => element.scrollLeft / element.clientWidth))
      .toBeCloseTo(4);
    // A swipe back one page selects its tab.
    const middle = (await pager.boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
    // strip first. One width to the left then leads from index 4 to 3, 'Aktivität'.
    await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
    await page.mouse.wheel(-middle.width, 0);
    await expect(achievementTab(page, 'Aktivität')).toHaveAttribute('aria-selected', 'true');
    await achievementTab(page, 'Alle').click();
    // The strip may still be moving after the tap; the picture waits until it rests at the first
    // page.
    await expect
      .poll(() => page.getByTestId('achievement-pages').evaluate((pager) => pager.scrollLeft))
      .toBe(0);
    await snapBothSizes(page, 'achievements-edge-cases');
  });

  test('a failed load shows the error and its retry, and the refresh reloads', async ({ page, request }) => {
    // Every load fails (the home header's, the profile's and the page's own) until the retry.
    await backendSwitch(request, 'fail', { path: '/users/me/achievements', status: 500, times: 20 });
    await signInReturningPupil(page);
    await openProfile(page);
    await expect(
      profilePanel(page).getByText('Starte dein erstes Abenteuer, um Erfolge freizuschalten!'),
    ).toBeVisible();
    // Dashes stand for figures that could not be loaded. An empty list that did load reads '0/0',
    // as at the end of this test.
    await expect(profilePanel(page).getByTestId('achievement-summary-strip')).toContainText('--');
    await profilePanel(page)
      .getByRole('button', { name: /Alle Erfolge ansehen/ })
      .click();

    // The kind of failure in German, not the program's text of it.
    await expect(
      page.getByText('Ein Fehler ist aufgetreten. Bitte versuche es später erneut.'),
    ).toBeVisible();
    await expect(page.getByText(/Bad response|HttpError/)).toHaveCount(0);
    await snapBothSizes(page, 'achievements-error');
    // Some of the 20 failures may be left over, so they are cleared; otherwise the retry could
    // fail as well.
    await backendSwitch(request, 'faults', {}, 'DELETE');
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(achievementPage(page, 'Alle').getByTestId('achievement-first_story')).toBeVisible();

    await backendSwitch(request, 'progress', { achievements: 'none' });
    await page.getByRole('button', { name: 'Aktualisieren' }).click();
    await expect(page.getByText('Noch keine Erfolge!')).toBeVisible();
    await snapBothSizes(page, 'achievements-none');

    await page.getByRole('button', { name: 'Zurück' }).click();
    // The profile below shows the result of the refresh made on the achievements page, without
    // being reloaded by a step of its own.
    await expect(profilePanel(page).getByTestId('achievement-summary-strip')).toContainText('0/0');
  });

  test('pull-to-refresh reloads the list', async ({ page, request }) => {
    await signInReturningPupil(page);
    await openProfile(page);
    await profilePanel(page)
      .getByRole('button', { name: /Alle Erfolge ansehen/ })
      .click();
    const card = achievementPage(page, 'Alle').getByTestId('achievement-first_story');
    await expect(card).toBeVisible();

    // Changed only after the first list is on screen, so the gold card can come from nothing but
    // the reload.
    await backendSwitch(request, 'progress', { achievements: 'edge_cases' });
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // The pull covers 240 pixels, from 10 to 250 below the card's top edge. Ten steps give the
    // page a series of moves to follow, where a single jump might not be taken for a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
    await page.mouse.up();
    await expect(achievementPage(page, 'Alle').getByTestId('achievement-edge_story_gold')).toBeVisible();
  });
});

test('log-out leaves nothing of the pupil for the next one on the device', async ({ page, request }) => {
  const second = { username: 'lena', password: 'lena12345' };
  // Registered straight at the backend, so the app's storage holds nothing of the second pupil
  // before the log-in.
  const registered = await request.post(`${backendUrl}/auth/register`, {
    data: { username: second.username, email: 'lena@lumo.example', password: second.password },
  });
  expect(registered.ok()).toBe(true);
  await signInReturningPupil(page);

  // The first pupil reads a while, so the home tab shows a running story.
  await startSchoolStory(page, topicWithoutPageCount);
  await chooseWorldAndStart(page, 'Zauberschule');
  await firstChoice(page);
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await page.getByRole('button', { name: 'Ja, beenden.' }).click();
  await expectTabShell(page);
  await expect(page.getByText('Läuft gerade').first()).toBeVisible();
  await tabBarButton(page, 'Geschichten').click();
  await expect(page.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' })).toBeVisible();

  await openProfile(page);
  await profilePanel(page).getByRole('button', { name: 'Abmelden' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Möchtest du dich wirklich abmelden?')).toBeVisible();
  await snapBothSizes(page, 'profile-logout-dialog');
  // Cancelling comes first: it must close the dialog and leave the pupil signed in, with the same
  // profile behind it.
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(dialog).toBeHidden();
  await expect(profilePanel(page).getByTestId('profile-identity')).toContainText('demo');

  await profilePanel(page).getByRole('button', { name: 'Abmelden' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  // Looks at the names of the stored keys, in upper or lower case, and not at their values.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => /token/i.test(key)),
  );
  expect(stored).toEqual([]);

  await logIn(page, second);
  await expectTabShell(page);
  // The first pupil logged out from the profile tab; the next one must start on Home, not where
  // the other left off.
  await expect(tabBarButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByLabel('Level 1')).toBeVisible();
  await expect(page.getByText('Läuft gerade')).toHaveCount(0);
  await tabBarButton(page, 'Geschichten').click();
  await expect(page.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' })).toHaveCount(0);
  await openProfile(page);
  const identity = profilePanel(page).getByTestId('profile-identity');
  await expect(identity).toContainText('lena');
  await expect(identity.getByTestId('tier-chip')).toHaveText('FREE');
  // The 17 achievements are the same for both pupils, but the 7 unlocked ones belong to the first.
  // The quota follows the new account as well: 10 in place of 30.
  await expect(profilePanel(page).getByTestId('achievement-summary-strip')).toContainText('0/17');
  await expect(profilePanel(page).getByTestId('quota-summary')).toContainText('10 von 10 verfügbar');
});

test('"Upgrade" in the quota dialog opens the plans, and "Jetzt upgraden" leads to the tab shell', async ({
  page,
  request,
}) => {
  await signInReturningPupil(page);
  // The helper plays until a choice is refused for lack of quota and hands back the dialog, so a
  // story page still lies below the plans.
  const quota = await choiceIntoUsedUpQuota(page, request);
  await quota.getByRole('button', { name: 'Upgrade' }).click();

  await expect(page.getByRole('heading', { name: 'Wähle deinen Plan' })).toBeVisible();
  await expect(page.getByText('Dein aktueller Plan: Standard')).toBeVisible();
  // This plan is chosen in advance, before any tap.
  await expect(page.getByTestId('plan-talverin')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('BELIEBTESTE WAHL')).toBeVisible();
  await snapBothSizes(page, 'upgrade-light');

  await page.getByTestId('plan-kivo').click();
  await expect(page.getByTestId('plan-kivo')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('plan-talverin')).toHaveAttribute('aria-pressed', 'false');
  // The badge belongs to the plan and not to the choice, so it stays after another one is picked.
  await expect(page.getByText('BELIEBTESTE WAHL')).toBeVisible();

  await page.getByRole('button', { name: 'Jetzt upgraden' }).click();
  await expectTabShell(page);
  await expect(tabBarButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The stack was cleared: no story or plan page is left below the shell to return to.
  await expect(page.getByRole('heading', { name: 'Wähle deinen Plan' })).toHaveCount(0);
  await expect(page.getByTestId('story-page-0')).toHaveCount(0);
});

test('the plan page in the dark theme', async ({ page, request }) => {
  await storeTheme(page, 'dark');
  await signInReturningPupil(page);
  const quota = await choiceIntoUsedUpQuota(page, request);
  await quota.getByRole('button', { name: 'Upgrade' }).click();
  await expect(page.getByRole('heading', { name: 'Wähle deinen Plan' })).toBeVisible();
  await snapBothSizes(page, 'upgrade-dark');
  await page.getByRole('button', { name: 'Schließen' }).click();
  // Closing only takes the plan page away and returns to the story, whereas 'Jetzt upgraden'
  // clears everything down to the tab shell.
  await expect(page.getByTestId('story-page-0')).toBeVisible();
});
