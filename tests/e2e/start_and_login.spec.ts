import { backendSwitch, demoPupil, recordedRequests } from './support/backend';
import {
  collectConsoleErrors,
  expect,
  expectTabShell,
  fillLogin,
  logIn,
  markDeviceOnboarded,
  openApp,
  test,
} from './support/steps';

test('a new device boots to the log-in page with no console error', async ({ page, request }) => {
  const errors = collectConsoleErrors(page);
  await openApp(page);
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  await expect(page).toHaveTitle('Lumo');
  expect(errors).toEqual([]);
  // The page's own early check is the app's answer: nothing is asked twice.
  expect(await recordedRequests(request, '/version/check')).toHaveLength(1);
});

test('a new device draws its first pages in styles that came with the page', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  // Classes whose rules the build wrote into the page: the app found them there instead of making them.
  const unlisted = await page.evaluate(() => {
    const listed = new Set(
      Array.from(document.querySelectorAll('style[data-emotion]')).flatMap((tag) =>
        (tag.getAttribute('data-emotion') ?? '').split(' ').slice(1),
      ),
    );
    // A page's layer slides in with an animation of its own.
    const drawn = Array.from(document.querySelectorAll('#root [class]:not([data-layer])'));
    return drawn
      .flatMap((element) => Array.from(element.classList))
      .filter((name) => name.startsWith('css-') && !listed.has(name.slice('css-'.length)));
  });
  expect(unlisted).toEqual([]);
});

test('a returning pupil logs in and reaches the tab shell, and a restart keeps the session', async ({
  page,
}) => {
  await markDeviceOnboarded(page);
  await openApp(page);
  await logIn(page);
  await expectTabShell(page);
  for (const label of ['Home', 'Geschichten', 'Profil']) {
    await expect(
      page
        .getByRole('navigation', { name: 'Hauptnavigation' })
        .getByRole('button', { name: label, exact: true }),
    ).toBeVisible();
  }

  await page.reload();
  await expectTabShell(page);
  await expect(page.getByText('Willkommen zurück!')).toHaveCount(0);
});

test('log-in errors: empty fields send nothing, a wrong password keeps the field', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByText('Bitte gib deinen Benutzernamen ein')).toBeVisible();
  await expect(page.getByText('Bitte gib dein Passwort ein')).toBeVisible();
  expect(await recordedRequests(request, '/oauth/token')).toEqual([]);

  await fillLogin(page, demoPupil.username, 'falsch');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByText('Invalid username or password.')).toBeVisible();
  await expect(page.getByLabel('Passwort', { exact: true })).toHaveValue('falsch');
});

test('a restart whose session the server ended lands on the log-in page', async ({ page, request }) => {
  await markDeviceOnboarded(page);
  await openApp(page);
  await logIn(page);
  await expectTabShell(page);
  // The tabs' own first loads have reached the server, so the 401s below meet the restarted app.
  await expect
    .poll(async () => (await recordedRequests(request, '/users/me/quota')).length)
    .toBeGreaterThan(0);

  await backendSwitch(request, 'refuse-refresh', { enabled: true });
  await backendSwitch(request, 'unauthorized', { times: 5 });
  await page.reload();
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
});

test('a forced update blocks the start with "Update erforderlich"', async ({ page, request }) => {
  await backendSwitch(request, 'version', { mode: 'forced', latest_version: '9.0.0' });
  await openApp(page);
  await expect(page.getByText('Update erforderlich')).toBeVisible();
  await expect(
    page.getByText('Version 1.0.0 wird nicht mehr unterstützt. Bitte aktualisiere auf Version 9.0.0.'),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  // The server still demands it: the dialog comes back and the app never goes on.
  await expect(page.getByRole('heading', { name: 'Update erforderlich' })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Update erforderlich' })).toBeVisible();
  await expect(page.getByText('Willkommen zurück!')).toHaveCount(0);
});

test('when the early version check fails, the app asks again and still blocks an old version', async ({
  page,
  request,
}) => {
  await backendSwitch(request, 'version', { mode: 'forced', latest_version: '9.0.0' });
  await backendSwitch(request, 'fail', { path: '/version/check', status: 503 });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Update erforderlich' })).toBeVisible();
  expect(await recordedRequests(request, '/version/check')).toHaveLength(2);
});

test('an optional update can be put off', async ({ page, request }) => {
  await backendSwitch(request, 'version', { mode: 'optional', latest_version: '1.2.0' });
  await openApp(page);
  await expect(page.getByText('Neue Version verfügbar!')).toBeVisible();
  await page.getByRole('button', { name: 'Später' }).click();
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
});
