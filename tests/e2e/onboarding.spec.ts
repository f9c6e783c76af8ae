import { recordedRequests } from './support/backend';
import { expect, expectTabShell, logIn, openApp, test } from './support/steps';

test('the first log-in on a device leads through onboarding to the tab shell in the chosen design, with the tour', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page);
  await expect(page.getByText('Willkommen bei')).toBeVisible();
  const lightBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  await page.getByRole('button', { name: "Los geht's!" }).click();
  await expect(page.getByText('In welcher Klasse bist du?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weiter' })).toBeDisabled();
  await page.getByRole('button', { name: '4. Klasse' }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();

  await expect(page.getByText('Wähle ein Design')).toBeVisible();
  await page.getByRole('button', { name: 'Dunkel' }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();

  await expect(page.getByText('Was interessiert dich?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Überspringen' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await page.getByRole('button', { name: 'Mathematik' }).click();
  await page.getByRole('button', { name: 'Abschließen' }).click();

  await expectTabShell(page);
  // The guided tour starts on the tab shell.
  await expect(
    page.getByText('Hier siehst du dein Level und deinen Fortschritt.', { exact: false }),
  ).toBeVisible();
  const darkBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(darkBackground).not.toBe(lightBackground);

  const saved = (await recordedRequests(request, '/users/me/settings')).filter((r) => r.method === 'PUT');
  expect(saved).toHaveLength(1);
  const body = saved[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['default_grade_level', 'theme', 'default_subject', 'story_preferences']);
  expect(body).toMatchObject({ default_grade_level: '4. Klasse', theme: 'dark', default_subject: 'Deutsch' });
  expect((body.story_preferences as Record<string, unknown>).interests).toEqual(['Deutsch', 'Mathematik']);
});

test('"Überspringen" goes straight to the tab shell and saves nothing', async ({ page, request }) => {
  await openApp(page);
  await logIn(page);
  await page.getByRole('button', { name: 'Überspringen' }).click();
  await expectTabShell(page);
  await expect(page.getByText('Hier siehst du dein Level', { exact: false })).toHaveCount(0);
  const saved = (await recordedRequests(request, '/users/me/settings')).filter((r) => r.method === 'PUT');
  expect(saved).toEqual([]);
});
