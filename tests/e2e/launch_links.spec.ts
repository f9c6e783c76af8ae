import type { Page } from '@playwright/test';
import { backendSwitch, recordedRequests } from './support/backend';
import {
  expect,
  expectTabShell,
  logIn,
  markDeviceOnboarded,
  openApp,
  signInReturningPupil,
  test,
} from './support/steps';
import { chooseWorldAndStart, sentStoryRequests } from './support/story_steps';

const launchLink = (token: string) => `lumo://launch?token=${token}`;

/** A link that reaches the app while it runs, as Android hands one to the open app. */
async function sendLinkWhileRunning(page: Page, ...links: string[]): Promise<void> {
  // The callback runs in the browser, so the links have to travel as its argument. One synchronous
  // loop dispatches them all, so a second link arrives before any answer to the first can be
  // handled.
  await page.evaluate((all) => {
    for (const detail of all) window.dispatchEvent(new CustomEvent('lumo-link', { detail }));
  }, links);
}

async function expectSettingSelection(page: Page): Promise<void> {
  await expect(page.getByRole('list', { name: 'Schauplätze' })).toBeVisible();
}

/** The story's first request, once the first page has been asked for. */
async function firstStoryRequest(page: Page, sent: Record<string, unknown>[]) {
  await chooseWorldAndStart(page, 'Zauberschule');
  // The array grows with the page's traffic, so it is polled rather than checked once; later
  // requests do not change what is returned.
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBeGreaterThan(0);
  return sent[0];
}

test('a launch link at start while signed in opens the claimed topic above the tab shell', async ({
  page,
  request,
}) => {
  await signInReturningPupil(page);
  const sent = sentStoryRequests(page);
  await openApp(page, { link: launchLink('demo-bruchrechnen') });
  await expectSettingSelection(page);
  // Below the setting selection lies the tab shell, and nothing else.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  expect(await recordedRequests(request, '/launch')).toHaveLength(1);

  expect(await firstStoryRequest(page, sent)).toMatchObject({
    lehrplaninhalt: 'Brüche erkennen',
    subject: 'Mathematik',
    grade_level: '5. Klasse',
  });
});

test('a launch link while signed out waits for the log-in, then skips the onboarding', async ({
  page,
  request,
}) => {
  const sent = sentStoryRequests(page);
  await openApp(page, { link: launchLink('demo-igel') });
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  // Being signed out must hold the claim back, not just the page it opens.
  expect(await recordedRequests(request, '/launch')).toEqual([]);

  // A restart before the log-in keeps the token.
  await page.goto('/');
  await logIn(page);
  await expectSettingSelection(page);
  await expect(page.getByText('Willkommen bei')).toHaveCount(0);
  expect(await firstStoryRequest(page, sent)).toMatchObject({
    lehrplaninhalt: 'Der Igel im Jahreslauf',
    subject: 'Sachunterricht',
  });
});

test('a launch link while the app runs is claimed once; one without a topic still opens the selection', async ({
  page,
  request,
}) => {
  await signInReturningPupil(page);
  // A second link while the first claim still runs is dropped.
  await backendSwitch(request, 'slow', { path: '/launch/*', delay_ms: 1000, times: 1 });
  // The first claim is held for 1000 ms and both links go out in one call, so the second surely
  // meets a claim still open.
  await sendLinkWhileRunning(page, launchLink('demo-addition'), launchLink('demo-bruchrechnen'));
  await expectSettingSelection(page);
  expect((await recordedRequests(request, '/launch')).map((r) => r.path)).toEqual([
    '/launch/demo-addition/claim',
  ]);

  await page.goBack();
  await expectTabShell(page);
  // The old selection must be gone, or the next expectSettingSelection would pass on it without
  // the second link having done anything.
  await expect(page.getByRole('list', { name: 'Schauplätze' })).toHaveCount(0);
  const sent = sentStoryRequests(page);
  await sendLinkWhileRunning(page, launchLink('demo-ohne-thema'));
  await expectSettingSelection(page);
  expect(await firstStoryRequest(page, sent)).toMatchObject({ lehrplaninhalt: '', subject: '' });
});

test('a refused token is not tried again, and one that would change the path is never sent', async ({
  page,
  request,
}) => {
  await markDeviceOnboarded(page);
  await openApp(page, { link: launchLink('unbekannt') });
  await logIn(page);
  await expectTabShell(page);
  expect(await recordedRequests(request, '/launch')).toHaveLength(1);

  await page.reload();
  await expectTabShell(page);
  // As path segments these would be resolved away: '/launch/../claim' turns into '/claim'. The
  // count below stays at 1, the refused claim from the start.
  await sendLinkWhileRunning(page, launchLink('..'));
  await sendLinkWhileRunning(page, launchLink('.'));
  await page.reload();
  await expectTabShell(page);
  expect(await recordedRequests(request, '/launch')).toHaveLength(1);
});

test('a dotted base64 token is claimed inside its one path segment', async ({ page, request }) => {
  await signInReturningPupil(page);
  const sent = sentStoryRequests(page);
  await openApp(page, { link: launchLink(encodeURIComponent('Zm9v.YmFy+1=')) });
  await expectSettingSelection(page);
  // The link carries '+' as %2B and '=' as %3D, and the claim path must show the same. Encoding
  // twice would give %252B, not encoding a bare '+'.
  expect((await recordedRequests(request, '/launch')).map((r) => r.path)).toEqual([
    '/launch/Zm9v.YmFy%2B1%3D/claim',
  ]);
  expect(await firstStoryRequest(page, sent)).toMatchObject({ lehrplaninhalt: 'Nomen erkennen' });
});
