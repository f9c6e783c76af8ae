import { expect, test as base, type Page } from '@playwright/test';
import { demoPupil, resetBackend } from './backend';

/** Every test starts on a fresh back-end and a fresh device. */
export const test = base.extend({
  page: async ({ page, request }, use) => {
    await resetBackend(request);
    await use(page);
  },
});

export { expect };

/** Console errors of the page; a test that expects none checks this list at its end. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function openApp(page: Page, options: { link?: string } = {}): Promise<void> {
  await page.goto(options.link ? `/?link=${encodeURIComponent(options.link)}` : '/');
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Benutzername').fill(username);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
}

/** Logs in on the log-in page the app shows. */
export async function logIn(
  page: Page,
  pupil: { username: string; password: string } = demoPupil,
): Promise<void> {
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  await fillLogin(page, pupil.username, pupil.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

/** A device that has been through onboarding before: the log-in goes straight to the tab shell. */
export async function markDeviceOnboarded(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.has_onboarded', 'true');
  });
}

/** The design the app finds stored at start, as if the pupil had picked it earlier. */
export async function storeTheme(page: Page, themeName: string): Promise<void> {
  await page.addInitScript(
    (name) => window.localStorage.setItem('CapacitorStorage.themeName', name),
    themeName,
  );
}

/**
 * Lets the app handle what just happened and draw the outcome, for checking that something did
 * not happen (a tap that must not navigate, a tip that must not open).
 */
export async function afterFramesDrawn(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    frames,
  );
}

/** A button of the tab bar. */
export function tabBarButton(page: Page, name: 'Home' | 'Geschichten' | 'Profil') {
  return page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name });
}

export async function expectTabShell(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeVisible();
}

/** A returning pupil on an onboarded device, signed in and on the tab shell. */
export async function signInReturningPupil(page: Page): Promise<void> {
  await markDeviceOnboarded(page);
  await openApp(page);
  await logIn(page);
  await expectTabShell(page);
}
