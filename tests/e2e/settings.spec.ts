/*
 * Drives the settings screen and its sub-pages in the browser and checks both what the pupil sees
 * and what reaches the test backend. Tests that need a special server state set it with a backend
 * switch first, then open the settings and go into an entry. Changes are judged by the bodies of
 * the recorded PUT requests, which hold the whole settings record and not just the changed field.
 * The design is the exception: it is kept in the browser's storage and must cause no save. The
 * last group takes pictures of the pages in both designs.
 */
import type { Page } from '@playwright/test';
import { backendSwitch, backendUrl, recordedRequests } from './support/backend';
import { goBack, openEntry, openSettings, pushSettingsRoute } from './support/settings_steps';
import { snapBothSizes } from './support/snap';
import { expect, expectTabShell, storeTheme, test } from './support/steps';

/**
 * The order counts: the list is compared with the keys of a saved body as an array, so a field
 * that is added, dropped or moved in the record has to change here too.
 */
const settingsKeys = [
  'language',
  'timezone',
  'theme',
  'font_size',
  'notification_preferences',
  'default_narrative_setting',
  'default_grade_level',
  'default_subject',
  'default_task_difficulty',
  'accessibility_options',
  'privacy_settings',
  'story_preferences',
];

/**
 * Only the groups that tests read by key are spelled out; the rest stays unknown. The type is put
 * on by a cast, so a missing group shows up only when a test reads it.
 */
type SettingsBody = Record<string, unknown> & {
  accessibility_options: Record<string, boolean>;
  notification_preferences: Record<string, boolean>;
  privacy_settings: Record<string, boolean>;
};

/**
 * Returns the saves in the order they were recorded. Other methods on the same path are dropped,
 * so an empty result means that nothing was saved, even if the settings were loaded.
 */
async function savedBodies(page: Page): Promise<SettingsBody[]> {
  const requests = await recordedRequests(page.request, '/users/me/settings');
  return requests.filter((r) => r.method === 'PUT').map((r) => r.body as SettingsBody);
}

/**
 * Without the exact match Playwright would also accept a name that merely contains the given text,
 * in any letter case.
 */
const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test('the settings screen greets the pupil and sums up model, grade and quota', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByText('Hallo, demo!')).toBeVisible();
  await expect(page.getByText('Passe Lumo an deine Bedürfnisse an')).toBeVisible();
  for (const entry of [
    'Allgemein',
    'Barrierefreiheit',
    'Benachrichtigungen & Datenschutz',
    'Kontingent & Konto',
    'Feedback senden',
    'Tutorial wiederholen',
  ]) {
    // Anchored only at the start, so a button may carry more text after its title. The title goes
    // into the pattern unescaped, which works as long as it holds no regex characters; "&" is not
    // one.
    await expect(page.getByRole('button', { name: new RegExp(`^${entry}`) })).toBeVisible();
  }
  // The demo pupil: no model on the server, third grade, 6 of 30 daily pages.
  const overview = page.getByText('Schnellübersicht').locator('..');
  await expect(overview.getByText('LOCAL')).toBeVisible();
  await expect(overview.getByText('3. Klasse')).toBeVisible();
  // 6 / 30 = 0.2, shown as 20%.
  await expect(overview.getByText('20% verbraucht')).toBeVisible();
});

test('settings without a grade and with an unknown font size show the first options, unsaved', async ({
  page,
}) => {
  await backendSwitch(page.request, 'settings', { variant: 'no_grade' });
  // The second switch has to add to the first, as the expectations below need both odd values in
  // the same record.
  await backendSwitch(page.request, 'settings', { variant: 'odd_font_size' });
  await openSettings(page);
  // The two places fall back differently: with no grade the summary shows "5. Klasse", while the
  // dropdown shows its first option, "Vorschule".
  await expect(page.getByText('Schnellübersicht').locator('..').getByText('5. Klasse')).toBeVisible();
  await openEntry(page, 'Allgemein', 'Allgemeine Einstellungen');
  await expect(page.getByRole('combobox', { name: /^Klassenstufe/ })).toHaveText('Vorschule');
  await expect(page.getByRole('combobox', { name: /^Schriftgröße/ })).toHaveText('Klein');
  // A fallback is for display only. If merely opening the page saved it, the pupil would get a
  // grade nobody chose.
  expect(await savedBodies(page)).toEqual([]);
});

test('a dropdown and a switch each save the whole record, in the server’s key order', async ({ page }) => {
  await openSettings(page);
  await openEntry(page, 'Allgemein', 'Allgemeine Einstellungen');
  await page.getByRole('combobox', { name: /^Klassenstufe/ }).click();
  await page.getByRole('option', { name: '7. Klasse' }).click();
  await expect(page.getByText('Einstellung gespeichert')).toBeVisible();
  await expect(page.getByRole('combobox', { name: /^Klassenstufe/ })).toHaveText('7. Klasse');

  await page.getByRole('combobox', { name: /^Sprache/ }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.getByRole('combobox', { name: /^Sprache/ })).toHaveText('English');

  // The summary must follow the change without a reload.
  await goBack(page);
  await expect(page.getByText('Schnellübersicht').locator('..').getByText('7. Klasse')).toBeVisible();
  await openEntry(page, 'Barrierefreiheit', 'Barrierefreiheit');
  await switchNamed(page, 'Hoher Kontrast').click();
  await expect(switchNamed(page, 'Hoher Kontrast')).toBeChecked();

  // Three changes make three saves. The count is polled because a switch can show its new position
  // before its request has been recorded.
  await expect.poll(async () => (await savedBodies(page)).length).toBe(3);
  const [grade, language, contrast] = await savedBodies(page);
  for (const body of [grade!, language!, contrast!]) expect(Object.keys(body)).toEqual(settingsKeys);
  // Each body builds on the one before: the first has the new grade and still "de", the second has
  // "7. Klasse" and "en" together. A save made from the record as first loaded would lose the
  // earlier change.
  expect(grade).toMatchObject({ default_grade_level: '7. Klasse', language: 'de', theme: 'light' });
  expect(language).toMatchObject({ default_grade_level: '7. Klasse', language: 'en' });
  // An exact comparison, so the group must arrive with its three untouched options and not just
  // the one that was flipped.
  expect(contrast!.accessibility_options).toEqual({
    high_contrast: true,
    larger_touch_targets: false,
    reduced_motion: false,
    screen_reader_mode: false,
  });
  // No step here touches the story preferences; they must still travel along, since a save carries
  // the whole record.
  expect(contrast).toMatchObject({ language: 'en', story_preferences: { preferred_length: 'short' } });
});

test('a failed save shows the old position, and the next row does not send the rejected value', async ({
  page,
}) => {
  await openSettings(page);
  await openEntry(page, 'Benachrichtigungen & Datenschutz', 'Benachrichtigungen & Datenschutz');
  await expect(switchNamed(page, 'Wöchentliche Zusammenfassung')).not.toBeChecked();
  // Set after the page has loaded and limited to PUT, so loading is not disturbed. The save
  // further down is expected to succeed with no reset in between.
  await backendSwitch(page.request, 'fail', { path: '/users/me/settings', method: 'PUT' });
  await switchNamed(page, 'Wöchentliche Zusammenfassung').click();
  await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
  await expect(switchNamed(page, 'Wöchentliche Zusammenfassung')).not.toBeChecked();
  await snapBothSizes(page, 'settings-save-failed', { shown: page.getByText('Fehler beim Speichern') });

  // A different switch is used on purpose: its save carries the whole record, so a rejected value
  // that was still held would be sent along with it.
  await switchNamed(page, 'Öffentliches Profil').click();
  await expect(page.getByText('Einstellung gespeichert')).toBeVisible();
  await expect(switchNamed(page, 'Öffentliches Profil')).toBeChecked();
  const bodies = await savedBodies(page);
  // The last body is the one that counts: the weekly summary is back at false, while the public
  // profile has its new value true.
  expect(bodies.at(-1)!.notification_preferences['weekly_summary']).toBe(false);
  expect(bodies.at(-1)!.privacy_settings['public_profile']).toBe(true);
});

test('two switches flipped during a slow save both arrive, one save after the other', async ({ page }) => {
  await openSettings(page);
  await openEntry(page, 'Barrierefreiheit', 'Barrierefreiheit');
  // The delay keeps the first save unanswered while the second switch is clicked; with quick
  // answers the two saves would never overlap.
  await backendSwitch(page.request, 'slow', { path: '/users/me/settings', method: 'PUT', delay_ms: 1500 });
  await switchNamed(page, 'Reduzierte Bewegung').click();
  await switchNamed(page, 'Bildschirmlesermodus').click();
  // Both show their new position while the answers are awaited.
  await expect(switchNamed(page, 'Reduzierte Bewegung')).toBeChecked();
  await expect(switchNamed(page, 'Bildschirmlesermodus')).toBeChecked();
  // Two saves in a row at 1500 ms each need about 3 seconds, so the limit of 8 seconds leaves
  // room.
  await expect.poll(async () => (await savedBodies(page)).length, { timeout: 8000 }).toBe(2);
  const [first, second] = await savedBodies(page);
  // The first body was made before the second click and has the reader mode off; the second holds
  // both changes. If the later save were built from the old record, it would switch reduced motion
  // off again.
  expect(first!.accessibility_options).toMatchObject({ reduced_motion: true, screen_reader_mode: false });
  expect(second!.accessibility_options).toMatchObject({ reduced_motion: true, screen_reader_mode: true });
  // The restart drops what the page held in memory, so the positions checked below come from the
  // saved settings.
  await page.reload();
  await pushSettingsRoute(page);
  await openEntry(page, 'Barrierefreiheit', 'Barrierefreiheit');
  await expect(switchNamed(page, 'Reduzierte Bewegung')).toBeChecked();
  await expect(switchNamed(page, 'Bildschirmlesermodus')).toBeChecked();
});

test('a design chip changes the app at once, survives a restart and leaves the server alone', async ({
  page,
}) => {
  await openSettings(page);
  await openEntry(page, 'Allgemein', 'Allgemeine Einstellungen');
  // A function rather than a value, so that each poll reads the colour anew. It measures the
  // parent of the header, so a change in that nesting affects this test.
  const background = () =>
    page.evaluate(() => getComputedStyle(document.querySelector('header')!.parentElement!).backgroundColor);
  // Taken before the first click, as the starting colour that the dark design must differ from.
  const light = await background();
  await page.getByRole('button', { name: 'Dunkel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dunkel', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(background).not.toBe(light);
  // "CapacitorStorage." is the prefix that Capacitor's preferences use in a browser's local
  // storage.
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.themeName'))).toBe('dark');
  await page.getByRole('button', { name: 'Wald', exact: true }).click();
  await expect.poll(background).toBe('rgb(245, 241, 232)');

  await page.reload();
  await pushSettingsRoute(page);
  await openEntry(page, 'Allgemein', 'Allgemeine Einstellungen');
  await expect(page.getByRole('button', { name: 'Wald', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Polled, as the page may be drawn before the stored design has been applied.
  await expect.poll(background).toBe('rgb(245, 241, 232)');
  // Two design choices and a restart, yet no PUT: the design belongs to the device and not to the
  // server's record.
  expect(await savedBodies(page)).toEqual([]);
});

test('"Tutorial wiederholen" ends on the home tab with the tour at its first step', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: /^Tutorial wiederholen/ }).click();
  await expectTabShell(page);
  await expect(
    page.getByRole('dialog', {
      name: 'Hier siehst du dein Level und deinen Fortschritt. Sammle XP durch Aufgaben in Geschichten!',
    }),
  ).toBeVisible();
  // A count of zero means the settings page is gone, not just covered by the tour.
  await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toHaveCount(0);
  // Local storage holds strings, so the flag is the text "false"; a key that was never written
  // would give null.
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.tutorial_completed'))).toBe(
    'false',
  );
});

test('feedback sent from the settings arrives as general feedback', async ({ page, request }) => {
  await openSettings(page);
  await page.getByRole('button', { name: /^Feedback senden/ }).click();
  // The steps below search inside this card because the settings page has a button named "Feedback
  // senden" as well.
  const card = page.getByRole('dialog').filter({ hasText: 'Dein Feedback' });
  await expect(card.getByText('Hilf uns, Lumo besser zu machen.')).toBeVisible();
  // No category is clicked in this test, so the "general" that arrives at the end comes from this
  // preselected one.
  await expect(card.getByRole('button', { name: 'Allgemein' })).toHaveAttribute('aria-pressed', 'true');
  await card.getByRole('button', { name: '5 Sterne' }).click();
  await card.getByRole('button', { name: 'Feedback senden' }).click();
  await expect(page.getByText('Danke für dein Feedback!')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toBeVisible();
  // The feedback is read from the backend's own state, so the thank-you message alone does not
  // pass the test. The cast names just the fields used here.
  const state = (await (await request.get(`${backendUrl}/__test/state`)).json()) as {
    users: { username: string; feedback: { feedback_type: string; rating: number }[] }[];
  };
  // The array comparison also demands exactly one entry, so feedback sent twice would fail.
  expect(state.users.find((user) => user.username === 'demo')?.feedback).toEqual([
    expect.objectContaining({ feedback_type: 'general', rating: 5 }),
  ]);
});

test('the privacy page opens from its button', async ({ page, context }) => {
  // The route is set on the context because the privacy page opens as a page of its own, which a
  // route on the first page would not cover. It answers in place of the real address, so no
  // network is needed.
  await context.route('https://lumo.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Datenschutz</h1>' }),
  );
  await openSettings(page);
  await openEntry(page, 'Benachrichtigungen & Datenschutz', 'Benachrichtigungen & Datenschutz');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Datenschutzrichtlinie lesen' }).click();
  expect((await popup).url()).toBe('https://lumo.example.org/datenschutz');
});

test.describe('the account page', () => {
  // Hours may have more than two digits, since a weekly reset can be over 99 hours away: "167 Std
  // 59 Min 05 Sek" matches, "7 Std 59 Min 05 Sek" does not.
  const countdowns = (page: Page) => page.getByText(/^\d{2,} Std \d{2} Min \d{2} Sek$/);

  test('shows the plan and counts down to both resets', async ({ page }) => {
    await openSettings(page);
    await openEntry(page, 'Kontingent & Konto', 'Kontingent & Konto');
    await expect(page.getByText('Standard', { exact: true })).toBeVisible();
    await expect(page.getByText('16000')).toBeVisible();
    await expect(page.getByText('6 / 30')).toBeVisible();
    await expect(page.getByText('41 / 120')).toBeVisible();
    await expect(page.getByText('4.10')).toBeVisible();
    await expect(page.getByText('7.90')).toBeVisible();
    await expect(countdowns(page)).toHaveCount(2);
    const before = await countdowns(page).first().textContent();
    // The text includes seconds, so a running countdown changes several times within the 4
    // seconds; a frozen one keeps the old text and fails.
    await expect.poll(() => countdowns(page).first().textContent(), { timeout: 4000 }).not.toBe(before);
    await expect(page.getByText('Android')).toBeVisible();
  });

  test('a past reset reads as done and an unreadable one as "--"', async ({ page }) => {
    // One reset of each kind, so both special cases are checked on the same page.
    await backendSwitch(page.request, 'quota-resets', { daily: 'past', weekly: 'invalid', tier: 'PREMIUM' });
    await openSettings(page);
    await openEntry(page, 'Kontingent & Konto', 'Kontingent & Konto');
    await expect(page.getByText('Premium', { exact: true })).toBeVisible();
    await expect(page.getByText('Jetzt zurückgesetzt')).toBeVisible();
    await expect(page.getByText('--', { exact: true })).toBeVisible();
    // Date arithmetic on an unreadable date gives NaN, which must not show up anywhere on the
    // page.
    await expect(page.getByText(/NaN/)).toHaveCount(0);
  });
});

test.describe('settings pictures', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`every settings page in the ${theme} design`, async ({ page }) => {
      // Stored before the app opens, so the settings are reached with the design already chosen.
      await storeTheme(page, theme);
      await openSettings(page);
      await snapBothSizes(page, `settings-${theme}`, { shown: page.getByText('Schnellübersicht') });
      // Each row holds the button's text, the heading of the page it opens and the part used in
      // the picture name. Button and heading differ for "Allgemein".
      const pages: [string, string, string][] = [
        ['Allgemein', 'Allgemeine Einstellungen', 'general'],
        ['Barrierefreiheit', 'Barrierefreiheit', 'accessibility'],
        ['Benachrichtigungen & Datenschutz', 'Benachrichtigungen & Datenschutz', 'notifications'],
        ['Kontingent & Konto', 'Kontingent & Konto', 'account'],
      ];
      for (const [entry, title, name] of pages) {
        await openEntry(page, entry, title);
        await snapBothSizes(page, `settings-${name}-${theme}`, {
          shown: page.getByRole('heading', { name: title, exact: true }),
        });
        // The next entry can be found only on the settings screen, so each round ends there and
        // waits for it.
        await goBack(page);
        await expect(page.getByText('Schnellübersicht')).toBeVisible();
      }
      await openEntry(page, 'Allgemein', 'Allgemeine Einstellungen');
      await page.getByRole('combobox', { name: /^Klassenstufe/ }).click();
      // The menu stays open for the picture, which is why this comes last: nothing after it has to
      // close the list.
      await snapBothSizes(page, `settings-grade-menu-${theme}`, { shown: page.getByRole('listbox') });
    });
  }
});
