import { pushTokenEvents, recordedRequests, webPushStandInToken } from './support/backend';
import {
  collectConsoleErrors,
  expect,
  expectTabShell,
  openApp,
  signInReturningPupil,
  test,
} from './support/steps';

test('a signed-in start registers the device token once, and nothing errors', async ({ page, request }) => {
  const errors = collectConsoleErrors(page);
  // A log-in by hand sets up push messages only from the next start.
  await signInReturningPupil(page);
  expect(await pushTokenEvents(request)).toEqual([]);

  await page.reload();
  // The start screen registers the token before it leaves for the tab shell.
  await expectTabShell(page);
  expect(await pushTokenEvents(request)).toEqual([
    expect.objectContaining({
      action: 'register',
      username: 'demo',
      device_token: webPushStandInToken,
      device_platform: 'android',
    }),
  ]);
  expect(errors).toEqual([]);
});

test('a notification that opened the app together with a launch link still opens its page', async ({
  page,
  request,
}) => {
  await signInReturningPupil(page);
  await page.evaluate(() => {
    const tap = { messageId: 'm-1', data: { type: 'achievement_unlocked' } };
    window.localStorage.setItem('lumo-e2e-opened-notification', JSON.stringify(tap));
  });
  await openApp(page, { link: 'lumo://launch?token=demo-bruchrechnen' });
  // The launch is claimed first; the tap, held until the start screen has gone, opens after it.
  await expect.poll(async () => (await recordedRequests(request, '/launch')).length).toBe(1);
  await expect(page.getByRole('tablist', { name: 'Kategorien' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Alle' })).toHaveAttribute('aria-selected', 'true');
});
