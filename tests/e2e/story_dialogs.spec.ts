import { backendSwitch, backendUrl, recordedRequests } from './support/backend';
import { snap, snapBothSizes } from './support/snap';
import { collectConsoleErrors, expect, expectTabShell, signInReturningPupil, test } from './support/steps';
import {
  chooseWorldAndStart,
  firstChoice,
  readOnByFirstChoice,
  selectWord,
  startSchoolStory,
} from './support/story_steps';
import { choiceIntoUsedUpQuota } from './support/quota_steps';

test.beforeEach(async ({ page }) => signInReturningPupil(page));

test('read-aloud plays the page and the spoken-sentence highlight follows it', async ({ page }) => {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.volume = 0;
      return play.call(this);
    };
  });
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Schriftliche Rechenverfahren',
    topic: 'Schriftliche Addition',
  });
  await chooseWorldAndStart(page, 'Zauberschule');
  await firstChoice(page);
  const storyPage = page.getByTestId('story-page-0');
  const bar = storyPage.getByTestId('audio-player-bar');
  const play = bar.getByRole('button', { name: 'Vorlesen' });
  await expect(play).toBeVisible({ timeout: 20_000 });
  await expect(bar.getByTestId('audio-duration')).not.toHaveText('--:--');
  const highlighted = storyPage.locator('span[style*="background-color"]');
  await expect(highlighted).toHaveCount(0);

  await play.click();
  await expect(bar.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(bar.getByTestId('audio-position')).not.toHaveText('0:00', { timeout: 5000 });
  await expect(highlighted.first()).toContainText('An ihrem ersten Tag in der Zauberschule');

  await snap(page, 'audio-playing-phone');
  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect(play).toBeVisible();

  // Ten seconds on lands in the last sentence, and the highlight jumps there. The rest of the page's
  // audio is short, so it may end by itself before the next step: either way the bar ends on "Vorlesen".
  await play.click();
  await bar.getByRole('button', { name: '10 Sekunden vor' }).click();
  await expect(highlighted.first()).toContainText('Man beginnt ganz rechts');
  await expect(highlighted.filter({ hasText: 'An ihrem ersten Tag' })).toHaveCount(0);
  await bar
    .getByRole('button', { name: 'Pause' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(play).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'audio-paused-wide');
});

test('a selected word is looked up in the dictionary, also after a failed first try', async ({
  page,
  request,
}) => {
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Schriftliche Rechenverfahren',
    topic: 'Schriftliche Addition',
  });
  await chooseWorldAndStart(page, 'Märchen');
  await firstChoice(page);
  await backendSwitch(request, 'fail', { path: '/lookup/*', status: 503 });

  await selectWord(page, 'Prinzessin');
  await page.getByRole('menuitem', { name: 'Nachschlagen' }).click();

  await expect(page.getByText('Nachschlagen ist momentan nicht verfügbar.')).toBeVisible();
  await snapBothSizes(page, 'lookup-unavailable');
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();

  await expect(page.getByText('Tochter eines Königs oder Fürsten.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Prinzessin' })).toBeVisible();
  await expect(page.getByText('Prin·zes·sin')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Häufigkeit 3 von 5' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Im Duden öffnen/ })).toBeVisible();
  await expect(page.getByText('Kein Wikipedia-Artikel gefunden.')).toBeVisible();
  const lookups = await recordedRequests(request, '/lookup/');
  expect(lookups.map((r) => decodeURIComponent(r.path))).toEqual([
    '/lookup/Prinzessin',
    '/lookup/Prinzessin',
  ]);
  await snapBothSizes(page, 'lookup');

  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByText('Tochter eines Königs oder Fürsten.')).toBeHidden();
});

test('a used-up quota on the channel opens the quota dialog, and "Upgrade" opens the plans over the story', async ({
  page,
  request,
}) => {
  const errors = collectConsoleErrors(page);
  const quota = await choiceIntoUsedUpQuota(page, request);
  await expect(
    quota.getByText("You've reached your free limit. Go premium for endless adventures!"),
  ).toBeVisible();
  await expect(quota.getByText('Your Daily quota resets in:')).toBeVisible();
  const [daily, weekly] = [quota.getByTestId('usage-Daily Quota'), quota.getByTestId('usage-Weekly Quota')];
  const dailyText = await daily.textContent();
  expect(dailyText).toMatch(/^(\d+) \/ \1$/);
  await expect(weekly).toHaveText(/^\d+ \/ \d+$/);
  const timeLeft = quota.getByTestId('quota-time-left');
  await expect(timeLeft).toHaveText(/^\d\d Std \d\d Min \d\d Sek$/);
  const before = await timeLeft.textContent();
  await expect(timeLeft).not.toHaveText(before!, { timeout: 3000 });
  await snapBothSizes(page, 'quota');

  // Resizing for the screenshots may warn of a ResizeObserver loop; only what follows counts.
  errors.length = 0;
  await quota.getByRole('button', { name: 'Upgrade' }).click();
  await expect(quota).toBeHidden();
  // The plans open over the story; closing them returns to it, and the pupil can still leave it the usual way.
  await expect(page.getByRole('heading', { name: 'Wähle deinen Plan' })).toBeVisible();
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByTestId('story-page-0')).toBeVisible();
  await snap(page, 'quota-after-upgrade-phone');
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect(page.getByText('Geschichte beenden?')).toBeVisible();
  await page.getByRole('button', { name: 'Ja, beenden.' }).click();
  await expectTabShell(page);
  expect(errors).toEqual([]);
});

test('"Zum Hauptmenü" at the topic end asks for feedback on the story and sends it', async ({
  page,
  request,
}) => {
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Schriftliche Rechenverfahren',
    topic: 'Schriftliche Addition',
  });
  await chooseWorldAndStart(page, 'Zauberschule');
  await readOnByFirstChoice(page, 2);
  await expect(page.getByText('Thema abgeschlossen!')).toBeVisible({ timeout: 20_000 });
  await snapBothSizes(page, 'topic-end');
  await page.getByRole('button', { name: 'Zum Hauptmenü' }).click();

  const card = page.getByRole('dialog').filter({ hasText: 'Wie fandest du diese Geschichte?' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Dein Feedback hilft uns, bessere Geschichten zu bauen.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Geschichte' })).toHaveAttribute('aria-pressed', 'true');
  await card.getByRole('button', { name: 'Feedback senden' }).click();
  await expect(card.getByText('Bitte gib eine Bewertung oder einen Kommentar ab.')).toBeVisible();

  await card.getByRole('button', { name: '4 Sterne' }).click();
  await card.getByLabel('Kommentar').fill('Die Zauberschule war toll!');
  await snapBothSizes(page, 'feedback');
  await card.getByRole('button', { name: 'Feedback senden' }).click();
  // The thanks replace the form, headline and all.
  await expect(page.getByRole('dialog').getByText('Danke für dein Feedback!')).toBeVisible();
  await expect(page.getByText('Wir lesen jede Rückmeldung.')).toBeVisible();
  await snapBothSizes(page, 'feedback-thanks');

  // The card closes itself, and only then does the story end.
  await expectTabShell(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const state = (await (await request.get(`${backendUrl}/__test/state`)).json()) as {
    users: {
      username: string;
      feedback: { feedback_type: string; rating: number; feedback_text: string }[];
    }[];
  };
  const demo = state.users.find((user) => user.username === 'demo');
  expect(demo?.feedback).toEqual([
    expect.objectContaining({
      feedback_type: 'story',
      rating: 4,
      feedback_text: 'Die Zauberschule war toll!',
    }),
  ]);
});
