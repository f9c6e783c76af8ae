import { expectAccessible } from './support/axe';
import { backendSwitch } from './support/backend';
import { choiceIntoUsedUpQuota } from './support/quota_steps';
import { goBack, openEntry, pushSettingsRoute } from './support/settings_steps';
import {
  expect,
  expectTabShell,
  fillLogin,
  logIn,
  markDeviceOnboarded,
  openApp,
  signInReturningPupil,
  storeTheme,
  tabBarButton,
  test,
} from './support/steps';
import {
  chooseWorldAndStart,
  dismissStoryTips,
  firstChoice,
  readOnByFirstChoice,
  selectWord,
  startSchoolStory,
  placeValueLevels,
  startTask,
  topicWithoutPageCount,
} from './support/story_steps';

// Every main page and dialog, in a light and a dark design, against WCAG A and AA (support/axe.ts
// lists the rules left out and why).

const additionTopic = {
  subject: 'Mathematik',
  oberthema: 'Zahlen und Operationen',
  unterthema: 'Schriftliche Rechenverfahren',
  topic: 'Schriftliche Addition',
};

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} design`, () => {
    test.beforeEach(async ({ page }) => storeTheme(page, theme));

    test('log-in, registration and the forgotten password', async ({ page }) => {
      await openApp(page);
      await expect(page.getByText('Willkommen zurück!')).toBeVisible();
      await expectAccessible(page, 'the log-in page');
      await page.getByRole('button', { name: 'Anmelden' }).click();
      await expectAccessible(page, 'the log-in page with empty fields');
      await fillLogin(page, 'demo', 'falsch');
      await page.getByRole('button', { name: 'Anmelden' }).click();
      await expect(page.getByText('Invalid username or password.')).toBeVisible();
      await expectAccessible(page, 'the log-in page after a wrong password');

      await page.getByRole('button', { name: 'Noch kein Konto? Jetzt registrieren' }).click();
      await expect(page.getByText('Werde Teil des Abenteuers!')).toBeVisible();
      await expectAccessible(page, 'the registration page');
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
      await expectAccessible(page, 'the registration page with its errors');
      await goBack(page);

      await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
      await expect(page.getByText('Passwort zurücksetzen')).toBeVisible();
      await expectAccessible(page, 'the forgotten-password page');
    });

    test('onboarding and the first tour tip', async ({ page }) => {
      await openApp(page);
      await logIn(page);
      await expect(page.getByText('Willkommen bei')).toBeVisible();
      await expectAccessible(page, 'the welcome page');
      await page.getByRole('button', { name: "Los geht's!" }).click();
      await expect(page.getByText('In welcher Klasse bist du?')).toBeVisible();
      await expect(async () => {
        await page.getByRole('button', { name: '3. Klasse' }).click();
        await expect(page.getByRole('button', { name: 'Weiter' })).toBeEnabled({ timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      await expectAccessible(page, 'the grade page');
      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByText('Wähle ein Design')).toBeVisible();
      await expectAccessible(page, 'the design page');
      await page.getByRole('button', { name: theme === 'light' ? 'Hell' : 'Dunkel' }).click();
      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByText('Was interessiert dich?')).toBeVisible();
      await page.getByRole('button', { name: 'Mathematik' }).click();
      await expectAccessible(page, 'the interests page');
      await page.getByRole('button', { name: 'Abschließen' }).click();
      await expectTabShell(page);
      await expect(page.getByTestId('tutorial-overlay').getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'the tour tip on home');
    });

    test('home, its badge, the topic levels and the world grid', async ({ page }) => {
      await signInReturningPupil(page);
      await expectAccessible(page, 'home');
      await page.getByRole('list', { name: 'Neueste Abzeichen' }).getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'the badge dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: /Neue Geschichte/ }).click();
      for (const [list, pick] of placeValueLevels) {
        await expect(page.getByRole('list', { name: list })).toBeVisible();
        await expectAccessible(page, `the topic level "${list}"`);
        await page.getByRole('list', { name: list }).getByRole('button', { name: pick }).first().click();
      }
      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByRole('list', { name: 'Schauplätze' })).toBeVisible();
      await expectAccessible(page, 'the world grid');
    });

    test('the story screen, its dialogs and the task', async ({ page, request }) => {
      await signInReturningPupil(page);
      await backendSwitch(request, 'story', { next_task_type: 'ordering' });
      await startSchoolStory(page, topicWithoutPageCount);
      await chooseWorldAndStart(page, 'Märchen');
      await firstChoice(page);
      await expectAccessible(page, 'the story screen with its choices');

      await page.getByRole('button', { name: 'Info', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'the story-info dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await selectWord(page, 'Prinzessin');
      await page.getByRole('menuitem', { name: 'Nachschlagen' }).click();
      await expect(page.getByText('Tochter eines Königs oder Fürsten.')).toBeVisible();
      await expectAccessible(page, 'the word look-up sheet');
      await page.getByRole('button', { name: 'Schließen' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByTestId('story-page-0').getByRole('button', { name: 'Bild vergrößern' }).click();
      await expect(page.getByRole('button', { name: 'Schließen' })).toBeVisible();
      await expectAccessible(page, 'the picture viewer');
      await page.getByRole('button', { name: 'Schließen' }).click();

      await readOnByFirstChoice(page, 2);
      await startTask(page);
      await expectAccessible(page, 'the ordering task');
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Antworten' }).click();
      await expect(dialog.getByText('Ergebnis', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the task result');
      await dialog.getByRole('button', { name: 'Weiter' }).click();
      await expect(dialog).toBeHidden();
      await dismissStoryTips(page);
    });

    test('the topic end and the feedback card', async ({ page }) => {
      await signInReturningPupil(page);
      await startSchoolStory(page, additionTopic);
      await chooseWorldAndStart(page, 'Zauberschule');
      await readOnByFirstChoice(page, 2);
      await expect(page.getByText('Thema abgeschlossen!')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'the topic-end dialog');
      await page.getByRole('button', { name: 'Zum Hauptmenü' }).click();
      await expect(
        page.getByRole('dialog').filter({ hasText: 'Wie fandest du diese Geschichte?' }),
      ).toBeVisible();
      await expectAccessible(page, 'the feedback card');
    });

    test('the quota dialog', async ({ page, request }) => {
      await signInReturningPupil(page);
      await choiceIntoUsedUpQuota(page, request);
      await expectAccessible(page, 'the quota dialog');
    });

    test('the story list, a story’s details, the profile and the achievements', async ({ page }) => {
      await signInReturningPupil(page);
      await tabBarButton(page, 'Geschichten').click();
      await expect(page.getByRole('heading', { name: 'Deine Abenteuer' })).toBeVisible();
      await expect(
        page.getByRole('list', { name: 'Deine Geschichten' }).getByRole('listitem').first(),
      ).toBeVisible();
      await expectAccessible(page, 'the story list');
      await page.getByRole('button', { name: 'Die Zahlenbrücke von Rechenstein' }).click();
      await expect(page.getByRole('region', { name: 'Deine Leistung' })).toBeVisible();
      await expectAccessible(page, 'the story details');
      await page.getByRole('button', { name: 'Zurück' }).click();

      await tabBarButton(page, 'Profil').click();
      const profile = page.getByRole('tabpanel', { name: 'Profil' });
      await expect(profile.getByRole('button', { name: /Detaillierte Statistiken/ })).toBeVisible();
      await expectAccessible(page, 'the profile');
      await profile.getByRole('button', { name: /Detaillierte Statistiken/ }).click();
      await expect(page.getByRole('region', { name: 'Geschichten' })).toBeVisible();
      await expectAccessible(page, 'the statistics');
      await page.getByRole('button', { name: 'Zurück' }).click();
      await profile.getByRole('button', { name: /Alle Erfolge ansehen/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Erfolge' })).toBeVisible();
      await expectAccessible(page, 'the achievements');
    });

    test('the settings and their pages', async ({ page }) => {
      await markDeviceOnboarded(page);
      await page.goto('/?e2e-story=1');
      await logIn(page);
      await pushSettingsRoute(page);
      await expectAccessible(page, 'the settings');
      const entries: [entry: string, title: string][] = [
        ['Allgemein', 'Allgemeine Einstellungen'],
        ['Barrierefreiheit', 'Barrierefreiheit'],
        ['Benachrichtigungen & Datenschutz', 'Benachrichtigungen & Datenschutz'],
        ['Kontingent & Konto', 'Kontingent & Konto'],
      ];
      for (const [entry, title] of entries) {
        await openEntry(page, entry, title);
        await expectAccessible(page, `the settings page "${title}"`);
        await goBack(page);
        await expect(page.getByText('Schnellübersicht')).toBeVisible();
      }
      await page.getByRole('button', { name: /^Feedback senden/ }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Dein Feedback' })).toBeVisible();
      await expectAccessible(page, 'the general feedback card');
    });
  });
}
