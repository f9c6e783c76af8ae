import type { Locator, Page } from '@playwright/test';
import { backendSwitch } from './support/backend';
import { openSettings } from './support/settings_steps';
import { snap } from './support/snap';
import {
  expect,
  expectTabShell,
  markDeviceOnboarded,
  openApp,
  signInReturningPupil,
  storeTheme,
  test,
} from './support/steps';
import {
  chooseWorldAndStart,
  firstChoice,
  placeValueLevels,
  sentStoryRequests,
  startSchoolStory,
  startTask,
  topicWithoutPageCount,
} from './support/story_steps';

// A pupil with a keyboard alone: every step by Tab, Enter, Space, arrows and Escape, and the
// control that has the focus always shows the theme's ring.

/** Presses Tab until `target` has the focus, and checks that it shows its ring. */
async function tabTo(page: Page, target: Locator, options: { backwards?: boolean } = {}): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      await expectFocusRing(page);
      return;
    }
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** The focused control, or what it stands for, is drawn with an outline ring. */
async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    // A field shows it on its box, a switch or box on its round, a story card on the whole card.
    const candidates = [
      focused,
      focused.closest('.MuiInputBase-root'),
      focused.closest('.Mui-focusVisible'),
      focused.closest('[class*="card"]'),
    ];
    const outlined = candidates.find(
      (element) => element instanceof HTMLElement && getComputedStyle(element).outlineStyle !== 'none',
    );
    if (!outlined) return null;
    const style = getComputedStyle(outlined);
    return { width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
  expect(ring, 'the focused control shows a ring').not.toBeNull();
  expect(ring!.width).toBeGreaterThanOrEqual(2);
}

test.describe('by keyboard alone', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the log-in, with the ring on every step (${theme})`, async ({ page }) => {
      await storeTheme(page, theme);
      await markDeviceOnboarded(page);
      await openApp(page);
      await expect(page.getByText('Willkommen zurück!')).toBeVisible();
      const username = page.getByLabel('Benutzername');
      await tabTo(page, username);
      // An empty form puts the focus on the first field in error.
      await tabTo(page, page.getByRole('button', { name: 'Anmelden' }));
      await snap(page, `keyboard-login-button-${theme}`);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Bitte gib deinen Benutzernamen ein')).toBeVisible();
      await expect(username).toBeFocused();
      await page.keyboard.type('demo');
      await page.keyboard.press('Enter');
      const password = page.getByLabel('Passwort', { exact: true });
      await expect(password).toBeFocused();
      // A wrong password is announced, in an English voice; the button keeps the focus.
      await page.keyboard.type('falsch');
      const logIn = page.getByRole('button', { name: 'Anmelden' });
      await tabTo(page, logIn);
      await page.keyboard.press('Enter');
      const error = page.getByRole('alert').getByText('Invalid username or password.');
      await expect(error).toBeVisible();
      await expect(error).toHaveAttribute('lang', 'en');
      await expect(logIn).toBeFocused();
      await tabTo(page, password, { backwards: true });
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('lumo1234');
      await page.keyboard.press('Enter');
      await expectTabShell(page);
      // The new page takes the focus, and the tab bar is reached from there.
      await tabTo(
        page,
        page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Profil' }),
      );
      await snap(page, `keyboard-tab-bar-${theme}`);
    });
  }

  test('a story set up on the picture pages: home, a subject and its topics, a world', async ({ page }) => {
    await signInReturningPupil(page);
    await tabTo(page, page.getByRole('button', { name: /Neue Geschichte/ }));
    await snap(page, 'keyboard-home-card');
    await page.keyboard.press('Enter');
    for (const [list, pick] of placeValueLevels) {
      const card = page.getByRole('list', { name: list }).getByRole('button', { name: pick }).first();
      await expect(card).toBeVisible();
      await tabTo(page, card);
      if (list === 'Fächer') await snap(page, 'keyboard-subject-card');
      await page.keyboard.press('Enter');
    }
    await tabTo(page, page.getByRole('button', { name: 'Weiter' }));
    await page.keyboard.press('Enter');
    const world = page
      .getByRole('list', { name: 'Schauplätze' })
      .getByRole('button', { name: /Zauberschule/ });
    await expect(world).toBeVisible();
    await tabTo(page, world);
    await page.keyboard.press('Space');
    await expect(world).toHaveAttribute('aria-pressed', 'true');
    await snap(page, 'keyboard-world-card');
    const start = page.getByRole('button', { name: /Geschichte starten/ });
    await tabTo(page, start);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Deine Geschichte' })).toBeFocused();
  });

  test('a story: the picture viewer, an own idea, a choice and the task dialog', async ({
    page,
    request,
  }) => {
    await signInReturningPupil(page);
    await backendSwitch(request, 'story', { next_task_type: 'multiple_choice' });
    const sent = sentStoryRequests(page);
    await startSchoolStory(page, topicWithoutPageCount);
    await chooseWorldAndStart(page, 'Zauberschule');
    await firstChoice(page);

    // The picture viewer closes on Escape and gives the focus back.
    const picture = page.getByTestId('story-page-0').getByRole('button', { name: 'Bild vergrößern' });
    await tabTo(page, picture);
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('zoomable-image-viewer');
    await expect(viewer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(picture).toBeFocused();

    // Enter sends the own idea.
    await tabTo(page, page.getByRole('textbox', { name: 'Eigene Idee' }));
    await page.keyboard.type('Ich fliege zum Mond');
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.map((frame) => frame.user_choice)).toContain('Ich fliege zum Mond');

    // A choice by Enter, then the task by keyboard.
    await expect(page.getByTestId('story-page-1')).toBeVisible({ timeout: 20_000 });
    const choice = await firstChoice(page);
    await tabTo(page, choice);
    await snap(page, 'keyboard-choice');
    await page.keyboard.press('Enter');
    await startTask(page);
    const dialog = page.getByRole('dialog', { name: 'Zeit für eine Aufgabe!' });
    await tabTo(page, dialog.getByRole('radio').first());
    await page.keyboard.press('ArrowDown');
    await expect(dialog.getByRole('radio').nth(1)).toBeChecked();
    await tabTo(page, dialog.getByRole('button', { name: 'Antworten' }));
    await snap(page, 'keyboard-task');
    await page.keyboard.press('Enter');
    const result = page.getByRole('dialog', { name: 'Ergebnis' });
    await expect(result).toBeVisible();
    await tabTo(page, result.getByRole('button', { name: 'Weiter' }));
    await page.keyboard.press('Enter');
    await expect(result).toHaveCount(0);
  });

  test('the settings: a switch by Space, a page and back by Enter', async ({ page }) => {
    await openSettings(page);
    await tabTo(page, page.getByRole('button', { name: /^Barrierefreiheit/ }));
    await snap(page, 'keyboard-settings-row');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Barrierefreiheit', exact: true })).toBeVisible();
    const reducedMotion = page.getByRole('switch', { name: 'Reduzierte Bewegung', exact: true });
    await tabTo(page, reducedMotion);
    await snap(page, 'keyboard-settings-switch');
    await page.keyboard.press('Space');
    await expect(reducedMotion).toBeChecked();
    await tabTo(page, page.getByRole('button', { name: 'Zurück' }).last(), { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Schnellübersicht')).toBeVisible();
    // Back on the settings, the focus is where it was: on the row that opened the page.
    await expect(page.getByRole('button', { name: /^Barrierefreiheit/ })).toBeFocused();
  });
});
