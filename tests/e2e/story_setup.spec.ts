import { expect, signInReturningPupil, test } from './support/steps';
import { startSchoolStory } from './support/story_steps';

test.beforeEach(async ({ page }) => signInReturningPupil(page));

test('a pupil walks from "Neue Geschichte" through subject and topic levels to the world grid', async ({
  page,
}) => {
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Zahlenraum bis 1000',
    topic: 'Die Stellenwerttafel',
  });
  // The 23 built-in worlds, the demo pupil's two own ones and the card for writing another.
  const cards = page.getByRole('list', { name: 'Schauplätze' }).getByRole('listitem');
  await expect(cards).toHaveCount(26);
  await expect(cards.nth(22)).toHaveText('Zirkus & Akrobatik');
  await expect(cards.last()).toHaveText('Eigenes Setting');
  await expect(page.getByRole('button', { name: /Geschichte starten/ })).toBeDisabled();
});

test('back per level returns from a topic list to the subjects', async ({ page }) => {
  await page.getByRole('button', { name: /Neue Geschichte/ }).click();
  await page
    .getByRole('button', { name: /Mathematik/ })
    .first()
    .click();
  await expect(page.getByRole('list', { name: 'Oberthemen' })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('list', { name: 'Fächer' })).toBeVisible();
});
