import { pushTokenEvents, webPushStandInToken } from './support/backend';
import { collectConsoleErrors, expect, expectTabShell, signInReturningPupil, test } from './support/steps';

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
