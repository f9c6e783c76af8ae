import type { Page } from '@playwright/test';
import { backendSwitch } from './support/backend';
import { snap, wideSize } from './support/snap';
import { afterFramesDrawn, expect, signInReturningPupil, storeTheme, test } from './support/steps';
import { firstChoice, sentStoryRequests } from './support/story_steps';

async function openStoryFromList(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Geschichten' })
    .click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('banner').getByRole('heading', { name: title })).toBeVisible();
}

function pageCards(page: Page) {
  return page.getByRole('article');
}

test.describe('story details', () => {
  test('a story card opens its details, and "Geschichte fortsetzen" goes on with the stored pages', async ({
    page,
  }) => {
    const sent = sentStoryRequests(page);
    await signInReturningPupil(page);
    await openStoryFromList(page, 'Die Zahlenbrücke von Rechenstein');

    const header = page.getByRole('banner');
    await expect(header).toContainText('Schriftliche Addition');
    await expect(header).toContainText('Märchen');
    await expect(header).toContainText('4 Seiten');
    await expect(header).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{4}/);
    const performance = page.getByRole('region', { name: 'Deine Leistung' });
    await expect(performance).toContainText('Lernaufgaben');
    await expect(performance.getByRole('group', { name: 'Seiten: 4' })).toBeVisible();
    await expect(pageCards(page)).toHaveCount(4);
    await expect(pageCards(page).first()).toContainText('Seite Nr. 1');
    await expect(pageCards(page).first()).toContainText(/\d{2}\.\d{2} \d{2}:\d{2}/);

    // The third page carries the story's task: its block opens and closes.
    const task = pageCards(page)
      .nth(2)
      .getByRole('button', { name: /Lernaufgabe/ });
    await task.scrollIntoViewIfNeeded();
    await task.click();
    await expect(pageCards(page).nth(2).getByText('Frage:')).toBeVisible();
    await task.click();
    await expect(pageCards(page).nth(2).getByText('Frage:')).toBeHidden();

    const lastPage = (await pageCards(page).last().locator('p').first().textContent())!.trim();
    await page.getByRole('button', { name: 'Geschichte fortsetzen' }).click();
    const story = page.locator('[data-route="/story"]');
    await expect(story).toBeVisible();
    await expect(story).toContainText(lastPage.slice(0, 40), { timeout: 20_000 });
    // A continued story waits for the pupil's first step before it asks for anything.
    await expect(story.getByRole('button', { name: /^Wähle: / }).first()).toBeVisible();
    await afterFramesDrawn(page);
    expect(sent).toEqual([]);

    // The last page's offered choices are back, and picking one goes on with the whole story.
    await (await firstChoice(page)).click();
    await expect.poll(() => sent.length).toBe(1);
    const history = sent[0].story_history as { role: string }[];
    expect(history.filter((turn) => turn.role === 'assistant')).toHaveLength(4);
  });

  test('a story continued twice in one run sends the pages of the first continuation', async ({ page }) => {
    const sent = sentStoryRequests(page);
    await signInReturningPupil(page);
    await openStoryFromList(page, 'Die Zahlenbrücke von Rechenstein');
    await expect(page.getByRole('banner')).toContainText('4 Seiten');
    await page.getByRole('button', { name: 'Geschichte fortsetzen' }).click();
    await (await firstChoice(page)).click();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ subject: 'Mathematik', lehrplaninhalt: 'Schriftliche Addition' });
    // A continued story plans no topic end: its fifth page reads on to its choices without the dialog.
    await firstChoice(page);
    await afterFramesDrawn(page);
    await expect(page.getByRole('heading', { name: 'Thema abgeschlossen!' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('button', { name: 'Ja, beenden.' }).click();

    await openStoryFromList(page, 'Die Zahlenbrücke von Rechenstein');
    await expect(page.getByRole('banner')).toContainText('5 Seiten');
    await expect(pageCards(page)).toHaveCount(5);
    await page.getByRole('button', { name: 'Geschichte fortsetzen' }).click();
    await (await firstChoice(page)).click();
    await expect.poll(() => sent.length).toBe(2);
    const history = sent[1].story_history as { role: string }[];
    expect(history.filter((turn) => turn.role === 'assistant')).toHaveLength(5);
  });

  test('a story that cannot be loaded shows the error, and the button stays without effect', async ({
    page,
    request,
  }) => {
    await signInReturningPupil(page);
    await backendSwitch(request, 'fail', { path: '/users/me/stories/*', status: 500, times: 5 });
    await page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('button', { name: 'Geschichten' })
      .click();
    await page.getByRole('button', { name: 'Mia und der verschwundene Igel' }).click();
    await expect(page.getByText(/^Fehler: /)).toBeVisible();
    await snap(page, 'story-details-error-phone');
    await page.getByRole('button', { name: 'Geschichte fortsetzen' }).click();
    await afterFramesDrawn(page);
    await expect(page.locator('[data-route="/story"]')).toHaveCount(0);
    await expect(page.getByText(/^Fehler: /)).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: 'Deine Abenteuer' })).toBeVisible();
  });

  test('a story shown before stays when loading it afresh fails, and goes on at once', async ({
    page,
    request,
  }) => {
    await signInReturningPupil(page);
    await openStoryFromList(page, 'Die Zahlenbrücke von Rechenstein');
    await expect(pageCards(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: 'Deine Abenteuer' })).toBeVisible();

    await backendSwitch(request, 'fail', { path: '/users/me/stories/*', status: 500, times: 5 });
    await page.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' }).click();
    await expect(page.getByText('Die Geschichte konnte nicht neu geladen werden.')).toBeVisible();
    await expect(pageCards(page)).toHaveCount(4);
    await expect(page.getByText(/^Fehler: /)).toHaveCount(0);
    await page.getByRole('button', { name: 'Geschichte fortsetzen' }).click();
    await expect(page.locator('[data-route="/story"]')).toBeVisible();
  });
});

test.describe('story details pictures', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme at phone and wide size`, async ({ page }) => {
      await storeTheme(page, theme);
      await signInReturningPupil(page);
      await openStoryFromList(page, 'Mia und der verschwundene Igel');
      await expect(page.getByRole('region', { name: 'Deine Leistung' })).toBeVisible();
      await expect(pageCards(page).first()).toBeVisible();
      await snap(page, `story-details-${theme}-phone`);
      const task = pageCards(page)
        .nth(2)
        .getByRole('button', { name: /Lernaufgabe/ });
      await task.scrollIntoViewIfNeeded();
      await task.click();
      await expect(pageCards(page).nth(2).getByText('Frage:')).toBeVisible();
      await snap(page, `story-details-${theme}-task-phone`);
      await page.setViewportSize(wideSize);
      await page.getByTestId('story-details-scroll').evaluate((scroller) => scroller.scrollTo(0, 0));
      await expect(page.getByRole('button', { name: 'Geschichte fortsetzen' })).toBeInViewport();
      await snap(page, `story-details-${theme}-wide`);
    });
  }
});
