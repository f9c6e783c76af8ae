import { backendSwitch, recordedRequests } from './support/backend';
import { snap } from './support/snap';
import { expect, expectTabShell, signInReturningPupil, test } from './support/steps';
import {
  chooseWorldAndStart,
  dismissStoryTips,
  firstChoice,
  sentStoryRequests,
  startSchoolStory,
} from './support/story_steps';

test.beforeEach(async ({ page }) => signInReturningPupil(page));

test('the main road: topic and world reach the story, which streams, is steered and can be continued', async ({
  page,
}) => {
  const sent = sentStoryRequests(page);

  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Zahlenraum bis 1000',
    topic: 'Die Stellenwerttafel',
  });
  await chooseWorldAndStart(page, 'Zauberschule');
  await snap(page, 'story-start-phone');

  const choice = await firstChoice(page);
  expect(sent[0]).toMatchObject({
    lehrplaninhalt: 'Die Stellenwerttafel',
    subject: 'Mathematik',
    narrative_setting: 'magic_school',
  });
  await snap(page, 'story-choices-phone');

  await choice.click();
  await expect.poll(() => sent.length).toBe(2);
  const history = sent[1].story_history as { role: string }[];
  expect(history.map((turn) => turn.role)).toEqual(['assistant', 'user']);

  await firstChoice(page);
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect(page.getByText('Geschichte beenden?')).toBeVisible();
  await page.getByRole('button', { name: 'Ja, beenden.' }).click();
  await expectTabShell(page);
  await expect(page.getByText('Läuft gerade').first()).toBeVisible();
  await page.getByRole('button', { name: /Weiter lesen/ }).click();
  await expect(page.getByRole('button', { name: /^Wähle: / }).first()).toBeVisible();
});

test('a story without school topic sends no topic', async ({ page, request }) => {
  const sent = sentStoryRequests(page);
  await page.getByRole('button', { name: /Neue Geschichte/ }).click();
  await page
    .getByRole('list', { name: 'Fächer' })
    .getByRole('button', { name: /Unterhaltungsgeschichte/ })
    .click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await chooseWorldAndStart(page, 'Weltraumsaga');
  await expect(page.getByRole('button', { name: /^Wähle: / }).first()).toBeVisible({ timeout: 20_000 });
  expect(sent[0]).toMatchObject({ lehrplaninhalt: '', subject: '' });
  void request;
  void backendSwitch;
  void recordedRequests;
});

test('a three-page topic: the topic end after the third page, then its task', async ({ page }) => {
  const sent = sentStoryRequests(page);
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Schriftliche Rechenverfahren',
    topic: 'Schriftliche Addition',
  });
  await chooseWorldAndStart(page, 'Zauberschule');

  await (await firstChoice(page)).click();
  await (await firstChoice(page)).click();
  await expect.poll(() => sent.length).toBe(3);
  expect(sent.map((request) => request.include_task_in_segment)).toEqual([false, false, true]);

  // The topic's pages are all written: the topic end comes first, and reading on shows the waiting task.
  await expect(page.getByText('Thema abgeschlossen!')).toBeVisible({ timeout: 20_000 });
  await snap(page, 'story-topic-end-phone');
  await page.getByRole('button', { name: 'Weiter lesen' }).click();
  await expect(page.getByRole('button', { name: 'Aufgabe starten' })).toBeVisible();
  await dismissStoryTips(page);
  await page.getByRole('button', { name: 'Aufgabe starten' }).click();
  await expect(page.getByText('Zeit für eine Aufgabe!')).toBeVisible();
  await snap(page, 'story-task-phone');
  await page.getByText('Bei welcher Stelle beginnt man die schriftliche Addition?').waitFor();
  await page.getByRole('dialog').getByText('Bei den Einern', { exact: true }).click();
  await page.getByRole('button', { name: 'Antworten' }).click();
  await expect(page.getByText('Ergebnis', { exact: true })).toBeVisible();
  await snap(page, 'story-task-result-phone');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByRole('button', { name: /^Wähle: / }).first()).toBeVisible();
});

test('the wide layout shows the story and the choices side by side', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Schriftliche Rechenverfahren',
    topic: 'Schriftliche Addition',
  });
  await chooseWorldAndStart(page, 'Zauberschule');
  const choice = await firstChoice(page);
  await expect(page.locator('.katex').first()).toBeVisible();
  const story = await page.getByText('Auf dem Tor stand eine Rechnung', { exact: false }).boundingBox();
  const choiceBox = await choice.boundingBox();
  expect(story && choiceBox && choiceBox.x > story.x + story.width).toBeTruthy();
  await snap(page, 'story-wide');
});
