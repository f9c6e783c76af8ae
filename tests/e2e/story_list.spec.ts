import type { Page } from '@playwright/test';
import {
  expect,
  expectTabShell,
  logIn,
  markDeviceOnboarded,
  signInReturningPupil,
  storeTheme,
  test,
} from './support/steps';
import { snap, wideSize } from './support/snap';

interface TestEntryWindow {
  __lumoTest?: { navigator: { pushNamed(name: string): Promise<unknown> } };
}

function storiesTab(page: Page) {
  return page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Geschichten' });
}

function cards(page: Page) {
  return page.getByRole('list', { name: 'Deine Geschichten' }).getByRole('listitem');
}

async function openStoriesTab(page: Page): Promise<void> {
  await storiesTab(page).click();
  await expect(page.getByRole('heading', { name: 'Deine Abenteuer' })).toBeVisible();
  await expectLoaded(page, 20);
  await expect(cards(page).first()).toBeVisible();
}

/** Only the entries near the view are mounted; the scroller tells how many stories are loaded. */
async function expectLoaded(page: Page, count: number): Promise<void> {
  await expect(page.getByTestId('story-list-scroller')).toHaveAttribute('data-loaded-stories', String(count));
}

/** Scrolls the list to its end, as a pupil's swipe does. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('story-list-scroller').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.describe('story list', () => {
  test.beforeEach(async ({ page }) => signInReturningPupil(page));

  test('the tab shows the newest stories first, each card with its topic, grade, world and date', async ({
    page,
  }) => {
    await openStoriesTab(page);
    const first = cards(page).first();
    await expect(first.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' })).toBeVisible();
    await expect(first).toContainText('Schriftliche Addition');
    await expect(first).toContainText('Fairy Tale');
    await expect(first).toContainText(/\d{1,2}\.\d{1,2}\.\d{4}/);
    // More than one page is waiting, so the list ends in a spinner.
    await expect(
      page.getByRole('progressbar', { name: 'Weitere Geschichten werden geladen' }),
    ).toBeAttached();
  });

  test('Fach and Setting narrow the list, and "Zurücksetzen" shows every story again', async ({ page }) => {
    await openStoriesTab(page);
    await page.getByRole('button', { name: 'Fach', exact: true }).click();
    await page.getByRole('group', { name: 'Fächer' }).getByRole('button', { name: 'Mathematik' }).click();
    await expect(page.getByRole('button', { name: 'Fach (1 gewählt)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Countdown auf der Polaris' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mia und der verschwundene Igel' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Setting', exact: true }).click();
    await page.getByRole('group', { name: 'Settings' }).getByRole('button', { name: 'Fairy Tale' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' })).toBeVisible();

    await page.getByRole('button', { name: 'Zurücksetzen' }).click();
    await expect(page.getByRole('button', { name: 'Mia und der verschwundene Igel' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Settings' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Zurücksetzen' })).toHaveCount(0);
  });

  test('scrolling to the end loads the next page, and the last page ends in empty space', async ({
    page,
  }) => {
    await openStoriesTab(page);
    await scrollToEnd(page);
    await expectLoaded(page, 26);
    await expect(page.getByTestId('list-end')).toBeAttached();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mission Zehnerübergang' })).toBeAttached();
  });

  test('a window grown taller than the first page loads the next one without a scroll', async ({ page }) => {
    await openStoriesTab(page);
    const listHeight = await page
      .getByTestId('story-list-scroller')
      .evaluate((scroller) => scroller.scrollHeight);
    await page.setViewportSize({ width: 412, height: listHeight + 400 });
    await expectLoaded(page, 26);
    await expect(page.getByTestId('list-end')).toBeAttached();
  });

  test('a filter that leaves the first page short loads the next one without a scroll', async ({ page }) => {
    await openStoriesTab(page);
    await page.getByRole('button', { name: 'Setting' }).click();
    await page
      .getByRole('group', { name: 'Settings' })
      .getByRole('button', { name: /Detektiv|Detective/ })
      .click();
    await expectLoaded(page, 26);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a tap on a card opens that story on a page of its own', async ({ page }) => {
    await openStoriesTab(page);
    await page.getByRole('button', { name: 'Mia und der verschwundene Igel' }).click();
    await expect(page.getByRole('heading', { name: 'Deine Abenteuer' })).toBeHidden();
    await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeHidden();
  });
});

test('the route "/stories" shows the list alone, without the tab bar', async ({ page }) => {
  await markDeviceOnboarded(page);
  // The browser tests' entry into the app (hooks builds only) holds the navigator.
  await page.goto('/?e2e-story=1');
  await logIn(page);
  await expectTabShell(page);
  await page.evaluate(() => {
    const entry = (window as TestEntryWindow).__lumoTest!;
    void entry.navigator.pushNamed('/stories');
  });
  const route = page.locator('[data-route="/stories"]');
  await expect(route.getByRole('heading', { name: 'Deine Abenteuer' })).toBeVisible();
  await expect(route.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeHidden();
});

test.describe('story list pictures', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme at phone and wide size`, async ({ page }) => {
      await storeTheme(page, theme);
      await signInReturningPupil(page);
      await openStoriesTab(page);
      await snap(page, `stories-${theme}-phone`, { shown: cards(page) });
      await page.getByRole('button', { name: 'Fach', exact: true }).click();
      await page.getByRole('group', { name: 'Fächer' }).getByRole('button', { name: 'Mathematik' }).click();
      await expect(page.getByRole('button', { name: 'Zurücksetzen' })).toBeVisible();
      await snap(page, `stories-${theme}-filtered-phone`, { shown: cards(page) });
      await page.getByRole('button', { name: 'Zurücksetzen' }).click();
      await expect(page.getByRole('button', { name: 'Zurücksetzen' })).toBeHidden();
      await page.setViewportSize(wideSize);
      await snap(page, `stories-${theme}-wide`, { shown: cards(page) });
    });
  }
});
