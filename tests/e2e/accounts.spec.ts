/*
 * Drives the log-in, registration and password-reset pages through a browser and checks both ends
 * of each step: the German texts on screen and, with `recordedRequests`, what reached the
 * back-end. Registration tests enter through `openRegistration` and mostly fill the form with
 * `fillRegistration`, while the reset tests start on the log-in page. A page that opens lies over
 * the earlier one in the DOM, so many locators are scoped, exact or counted to avoid matching two
 * pages at once. The checks on recorded requests compare whole lists, so they hold only if a test
 * finds no requests left by another. The last group walks the same pages once for each theme and
 * takes pictures.
 */
import { backendSwitch, recordedRequests } from './support/backend';
import { snapBothSizes } from './support/snap';
import { expect, expectTabShell, logIn, openApp, storeTheme, test } from './support/steps';
import type { Page } from '@playwright/test';

/**
 * Meets the form's own rules: four letters where three are needed, and nine characters with digits
 * in the password. Tests that need a refusal override a single field, such as `username: 'demo'`.
 */
const newPupil = { username: 'anna', email: 'anna@example.org', password: 'Sonne2024' };

/**
 * Waits for the log-in page before the click and for the registration title after it, so callers
 * can fill the form at once.
 */
async function openRegistration(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  await page.getByRole('button', { name: 'Noch kein Konto? Jetzt registrieren' }).click();
  await expect(page.getByText('Werde Teil des Abenteuers!')).toBeVisible();
}

/** The registration page; the log-in page below keeps its own "Passwort" field. */
function registration(page: Page) {
  // A locator is looked up anew at each use, so it can also prove that the page has gone, by a
  // count of 0.
  return page.locator('[data-route="/register"]');
}

async function fillRegistration(
  page: Page,
  pupil: { username: string; email: string; password: string },
): Promise<void> {
  // `fill` replaces what a field holds, so this also works on a form that an earlier step left
  // with wrong values.
  const form = registration(page);
  await form.getByLabel('Benutzername').fill(pupil.username);
  await form.getByLabel('E-Mail').fill(pupil.email);
  // Labels match by substring unless `exact` is set; "Passwort" would also find "Passwort
  // bestätigen", and `fill` refuses a locator with two matches.
  await form.getByLabel('Passwort', { exact: true }).fill(pupil.password);
  await form.getByLabel('Passwort bestätigen').fill(pupil.password);
  // `check` leaves a ticked box ticked, so a second call does not withdraw the consent.
  await page.getByRole('checkbox', { name: /Ich akzeptiere die Datenschutzerklärung/ }).check();
}

test('a new pupil registers, is told to verify, logs in and is onboarded into the tab shell', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  // Typed with blanks around name and address, as a phone keyboard's suggestions leave them.
  await fillRegistration(page, { ...newPupil, username: ' anna ', email: ` ${newPupil.email} ` });
  await expect(page.getByRole('listitem', { name: '8+ Zeichen: erfüllt' })).toBeVisible();
  // Names match by substring and without regard to case, so without `exact` this could also find
  // "Noch kein Konto? Jetzt registrieren" on the log-in page.
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();

  await expect(page.getByText('Überprüfe deine E-Mails')).toBeVisible();
  const sent = await recordedRequests(request, '/auth/register');
  // One request, with the blanks gone: ' anna ' has to arrive as 'anna'. The password is recorded
  // as '***', so this says nothing about its value.
  expect(sent.map((r) => r.body)).toEqual([{ username: 'anna', email: newPupil.email, password: '***' }]);

  await page.getByRole('button', { name: 'Zum Login' }).click();
  // A fresh log-in page; the earlier one leaves once its closing animation has run.
  await expect(page.getByText('Willkommen zurück!')).toHaveCount(1);
  await logIn(page, { username: 'anna', password: newPupil.password });
  await expect(page.getByText('Willkommen bei')).toBeVisible();
  await page.getByRole('button', { name: 'Überspringen' }).click();
  await expectTabShell(page);
});

test('registration errors: every field rule, the consent, a taken name and a server check', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  // Sending the untouched form has to show all five messages together, not just the one for the
  // first field.
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
  for (const message of [
    'Bitte gib deinen Benutzernamen ein',
    'Bitte gib deine E-Mail ein',
    'Bitte gib dein Passwort ein',
    'Bitte bestätige dein Passwort',
    'Bitte akzeptiere die Datenschutzerklärung',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }

  const form = registration(page);
  // Each value breaks one rule: 'an' has two characters, the address has no top-level domain, the
  // password has no digit, and its repetition lacks the last letter.
  await form.getByLabel('Benutzername').fill('an');
  await form.getByLabel('E-Mail').fill('anna@example');
  await form.getByLabel('Passwort', { exact: true }).fill('sonnenschein');
  await form.getByLabel('Passwort bestätigen').fill('sonnenschei');
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
  for (const message of [
    'Mindestens 3 Zeichen',
    'Bitte gib eine gültige E-Mail-Adresse ein',
    'Mindestens eine Ziffer erforderlich',
    'Die Passwörter stimmen nicht überein',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }
  // Both tries so far have to be stopped in the form itself, so the back-end has seen no
  // registration.
  expect(await recordedRequests(request, '/auth/register')).toEqual([]);

  // These values pass the form's rules, so the refusal comes from the back-end, where the name
  // 'demo' is taken.
  await fillRegistration(page, { ...newPupil, username: 'demo' });
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
  await expect(
    page.getByText('Ein Benutzer mit diesem Benutzernamen oder dieser E-Mail existiert bereits.'),
  ).toBeVisible();
  await expect(page.getByText('Werde Teil des Abenteuers!')).toBeVisible();

  // Twenty characters satisfy the form's minimum of three, which leaves the blanks for the server
  // to reject. The other fields still hold their valid values from the try before.
  await form.getByLabel('Benutzername').fill('anna mit leerzeichen');
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
  await expect(page.getByText(/^Username: Username must be 3 to 30 letters/)).toBeVisible();
});

// The close of a snackbar takes a fifth of a second; the old one lingered for its whole 4 s.
const replacedWithin = { timeout: 2000 };

test('a new message takes the place of the one on screen, and a page that opens takes an error away', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  await fillRegistration(page, { ...newPupil, username: 'demo' });
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
  const taken = page.getByText('Ein Benutzer mit diesem Benutzernamen oder dieser E-Mail existiert bereits.');
  await expect(taken).toBeVisible();
  await registration(page).getByLabel('Benutzername').fill('anna mit leerzeichen');
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
  // Waits until the second registration, after the one for 'demo', has been recorded, so the two
  // seconds below measure the change of message and not the sending.
  await expect.poll(async () => (await recordedRequests(request, '/auth/register')).length).toBe(2);
  // The limit has to stay under the old message's 4 s: a longer wait would also pass if the new
  // message merely queued until the old one ran out.
  await expect(page.getByText(/^Username: Username must be 3 to 30 letters/)).toBeVisible(replacedWithin);
  await expect(taken).toHaveCount(0);

  // Back on the log-in page, whose own failure goes once the reset page opens.
  await page.getByRole('button', { name: 'Zurück' }).click();
  // Until the closing page has left the DOM, "Benutzername" and "Passwort" exist on both pages,
  // and the log-in could meet two matches.
  await expect(registration(page)).toHaveCount(0);
  await logIn(page, { username: 'demo', password: 'falsch' });
  const wrong = page.getByText('Invalid username or password.');
  await expect(wrong).toBeVisible();
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByText('Passwort zurücksetzen')).toBeVisible();
  // Nothing has been sent from the reset page yet, so only its opening can have removed the error
  // this early.
  await expect(wrong).toHaveCount(0, replacedWithin);
  await page.getByLabel('E-Mail-Adresse').fill('demo@example.org');
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(page.getByText(/Link zum Zurücksetzen gesendet/)).toBeVisible(replacedWithin);
});

test('the terms open in the browser and leave the consent as it was', async ({ page }) => {
  await openRegistration(page);
  // The address goes nowhere here: the opened window's first request names it.
  const opened = page.context().waitForEvent('request', (r) => r.url().includes('lumo.example.org'));
  // The wait for the request starts before the click, otherwise a fast request could be missed. It
  // listens on the context because the new window is a page of its own.
  await page.getByRole('button', { name: 'AGB' }).click();
  expect((await opened).url()).toBe('https://lumo.example.org/agb');
  // A click that also counted for the checkbox would have ticked it.
  await expect(page.getByRole('checkbox', { name: /Ich akzeptiere/ })).not.toBeChecked();
});

test('a forgotten password: the reset link is asked for and confirmed on the log-in page', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByText('Passwort zurücksetzen')).toBeVisible();
  // An empty address is refused in the form; the list at the end of the test, with its single
  // request, confirms that this try sent nothing.
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(page.getByText('Bitte gib deine E-Mail-Adresse ein')).toBeVisible();

  await page.getByLabel('E-Mail-Adresse').fill('  demo@example.org ');
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(
    page.getByText('Wenn ein Konto mit dieser E-Mail existiert, wurde ein Link zum Zurücksetzen gesendet.', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  // A count of 0 also waits for the reset page to finish closing, where a visible log-in page
  // alone would not prove that it left.
  await expect(page.getByText('Passwort zurücksetzen')).toHaveCount(0);

  const sent = await recordedRequests(request, '/auth/request-password-reset');
  // `toMatchObject` ignores further fields of a request but not further requests: there has to be
  // exactly one, with the blanks trimmed and sent without authorization.
  expect(sent).toMatchObject([{ body: { email: 'demo@example.org' }, authorized: false }]);
});

test('a failed reset request keeps the page and the address', async ({ page, request }) => {
  await backendSwitch(request, 'fail', {
    path: '/auth/request-password-reset',
    status: 503,
    detail: 'Mail-Dienst nicht erreichbar',
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await page.getByLabel('E-Mail-Adresse').fill('demo@example.org');
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(page.getByText('Mail-Dienst nicht erreichbar')).toBeVisible();
  await expect(page.getByLabel('E-Mail-Adresse')).toHaveValue('demo@example.org');
  // The button has to come back after the failure, so that the pupil can try again without typing
  // the address anew.
  await expect(page.getByRole('button', { name: 'Link senden' })).toBeEnabled();
});

test.describe('account page pictures', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme at phone and wide size`, async ({ page }) => {
      // The theme is stored before the app opens, so the first picture already shows it.
      await storeTheme(page, theme);
      await openApp(page);
      await expect(page.getByText('Willkommen zurück!')).toBeVisible();
      await snapBothSizes(page, `login-${theme}`, { shown: page.getByText('Willkommen zurück!') });

      await page.getByRole('button', { name: 'Noch kein Konto? Jetzt registrieren' }).click();
      const title = page.getByText('Werde Teil des Abenteuers!');
      await expect(title).toBeVisible();
      // Five characters with digits meet the digit rule but miss the one for eight characters, so
      // the picture shows a password that is only partly acceptable.
      await registration(page).getByLabel('Passwort', { exact: true }).fill('abc12');
      await snapBothSizes(page, `register-${theme}`, { shown: title });
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
      await expect(page.getByText('Bitte akzeptiere die Datenschutzerklärung')).toBeVisible();
      await snapBothSizes(page, `register-errors-${theme}`, { shown: title });

      // Overwrites 'abc12' and ticks the consent, which takes the form from its error state to one
      // that can be sent.
      await fillRegistration(page, newPupil);
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
      const verify = page.getByText('Überprüfe deine E-Mails');
      await expect(verify).toBeVisible();
      await snapBothSizes(page, `verify-email-${theme}`, { shown: verify });

      await page.getByRole('button', { name: 'Zum Login' }).click();
      // Two log-in pages can exist while the old one closes; waiting for a single one keeps the
      // next click unambiguous.
      await expect(page.getByText('Willkommen zurück!')).toHaveCount(1);
      await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
      const reset = page.getByText('Passwort zurücksetzen');
      await expect(reset).toBeVisible();
      await snapBothSizes(page, `forgot-password-${theme}`, { shown: reset });
      await page.getByLabel('E-Mail-Adresse').fill('anna@example.org');
      await page.getByRole('button', { name: 'Link senden' }).click();
      await expect(page.getByText('Willkommen zurück!')).toBeVisible();
      await snapBothSizes(page, `reset-sent-${theme}`, { shown: page.getByText('Willkommen zurück!') });
    });
  }
});
