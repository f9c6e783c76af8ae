/*
 * Puts the app in front of answers that are awkward or broken: overlong texts, a refused session,
 * repeated 503 errors and an HTML page where a token is expected. Each test sets up its bad answer
 * with `backendSwitch` or `page.route` before the step that meets it, then checks what the pupil
 * sees. The story tests sign in first and share `openStory`; the layout test measures the page
 * with `overflowingElements` in the narrow and the wide layout.
 */
import type { Page } from '@playwright/test';
import { backendSwitch } from './support/backend';
import { snap, wideSize } from './support/snap';
import {
  expect,
  expectTabShell,
  logIn,
  markDeviceOnboarded,
  openApp,
  signInReturningPupil,
  test,
} from './support/steps';
import { chooseWorldAndStart, dismissStoryTips, firstChoice, startSchoolStory } from './support/story_steps';

const placeValues = {
  subject: 'Mathematik',
  oberthema: 'Zahlen und Operationen',
  unterthema: 'Zahlenraum bis 1000',
  topic: 'Die Stellenwerttafel',
};

/**
 * Checks nothing about what follows the start, since the callers expect different ends: a story
 * page, the log-in page or an error.
 */
async function openStory(page: Page): Promise<void> {
  await startSchoolStory(page, placeValues);
  await chooseWorldAndStart(page, 'Zauberschule');
}

/**
 * What sticks out of the window's width: elements reaching past its edges, and boxes that cut off
 * their own content, outside the formula boxes that are made to scroll sideways.
 */
function overflowingElements(page: Page, root: string): Promise<string[]> {
  // The callback runs inside the browser and sees nothing of this module, so the selector is
  // passed as an argument. It returns texts, which lets a failed comparison with `[]` name the
  // offending elements.
  return page.evaluate((rootSelector) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 30)}"`;
    for (const element of Array.from(document.querySelectorAll(`${rootSelector} *`))) {
      // A formula box scrolls sideways on purpose; a field's own scroll width is its value's.
      if (element.closest('.lumo-formula') !== null || element.tagName === 'INPUT') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout: at a width of 412, a right edge at 412.6
      // passes and one at 413.5 is reported.
      if (rect.left < -1 || rect.right > width + 1)
        found.push(`${name(element)} ${rect.left}..${rect.right}`);
      const style = getComputedStyle(element);
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      // A clipping box can lie wholly inside the window and still hide text: content 500 wide in a
      // box of 300 is reported as "cuts 500 to 300".
      if (clips && element.scrollWidth > element.clientWidth + 1)
        found.push(`${name(element)} cuts ${element.scrollWidth} to ${element.clientWidth}`);
    }
    if (document.documentElement.scrollWidth > width)
      found.push(`page ${document.documentElement.scrollWidth}`);
    return found;
  }, root);
}

test('a page with a word longer than the screen, a wide formula and an overlong choice stays inside the screen', async ({
  page,
  request,
}) => {
  await signInReturningPupil(page);
  await backendSwitch(request, 'story', { hostile_texts: true });
  await openStory(page);
  await expect(page.getByText(/Fertig\.$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.lumo-formula')).toHaveCount(1);
  // The long page opens its choices once read to its end.
  await dismissStoryTips(page);
  // The wheel scrolls whatever lies under the pointer, so the mouse has to be over the story page
  // first.
  await page.getByTestId('story-page-0').hover();
  const choices = page.getByRole('button', { name: /^Wähle: / });
  // A wheel event does not wait for the scrolling to end, so the scroll and a short check are
  // repeated until the choices appear.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(choices.first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  const choice = await firstChoice(page);

  expect(await overflowingElements(page, '[data-testid="story-narrow-layout"]')).toEqual([]);
  // The formula keeps its width and scrolls inside its own box.
  const formula = await page.locator('.lumo-formula').evaluate((e) => ({
    scroll: e.scrollWidth,
    shown: e.clientWidth,
    overflow: getComputedStyle(e).overflowX,
  }));
  // Proves that the formula really is wider than its box; otherwise the scrolling would not be put
  // to the test.
  expect(formula.scroll).toBeGreaterThan(formula.shown);
  expect(formula.overflow).toBe('auto');
  // The 400 letters wrap inside the button, every one of them shown.
  const box = await choice.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(412);
  expect(box!.height).toBeGreaterThan(100);
  await snap(page, 'hostile-texts-phone');
  await page.locator('.lumo-formula').scrollIntoViewIfNeeded();
  await snap(page, 'hostile-formula-phone');

  await page.setViewportSize(wideSize);
  // Has to come before the measurement: a root that is not there yet matches no elements and would
  // give an empty list.
  await expect(page.getByTestId('story-wide-layout')).toBeVisible();
  expect(await overflowingElements(page, '[data-testid="story-wide-layout"]')).toEqual([]);
  await snap(page, 'hostile-texts-wide');
});

test('a session the server refused on the story screen ends on the log-in page', async ({
  page,
  request,
}) => {
  await signInReturningPupil(page);
  // The real back-end answers a revoked refresh token with 400 and "invalid_grant".
  await backendSwitch(request, 'fail', {
    path: '/oauth/token',
    status: 400,
    detail: 'invalid_grant: refresh token was revoked',
  });
  await openStory(page);
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  await expect(page.getByText(/Verbindung fehlgeschlagen/)).toHaveCount(0);

  await logIn(page);
  await expectTabShell(page);
});

test('a story screen whose connect keeps failing keeps its error and "Retry"', async ({ page, request }) => {
  await signInReturningPupil(page);
  // Two failures cover the first connect and the first "Retry"; the second "Retry" is the third
  // request and gets through to the choices.
  await backendSwitch(request, 'fail', { path: '/oauth/token', status: 503, times: 2 });
  await openStory(page);
  const error = page.getByText('Verbindung fehlgeschlagen: Request failed with status code 503');
  await expect(error).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(error).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  await page.getByRole('button', { name: 'Retry' }).click();
  await firstChoice(page);
});

test('an HTML page from a portal is never shown in the log-in snackbar', async ({ page }) => {
  await markDeviceOnboarded(page);
  // Answers in the browser in place of the back-end. The CORS header lets the app read the
  // response even from another origin; without it, the app would see a bare network error and not
  // the HTML.
  await page.route('**/oauth/token', (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '<!DOCTYPE html><html><head><title>WLAN-Anmeldung</title></head><body><h1>Bitte anmelden</h1></body></html>',
    }),
  );
  await openApp(page);
  await logIn(page);
  await expect(page.getByText('An unexpected error occurred. Please try again.')).toBeVisible();
  // Checked only after the message is visible, because a count of 0 would also pass before any
  // snackbar had opened.
  await expect(page.getByText(/DOCTYPE|<html|WLAN-Anmeldung/)).toHaveCount(0);
});
