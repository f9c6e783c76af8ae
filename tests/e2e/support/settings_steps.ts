import type { Page } from '@playwright/test';
import { expect, expectTabShell, logIn, markDeviceOnboarded } from './steps';

interface TestEntryWindow {
  __lumoTest?: { navigator: { pushNamed(name: string): Promise<unknown> } | null };
}

/** A returning pupil on the tab shell, then the settings screen by its route (the tests' entry holds the navigator). */
export async function openSettings(page: Page): Promise<void> {
  await markDeviceOnboarded(page);
  await page.goto('/?e2e-story=1');
  await logIn(page);
  await pushSettingsRoute(page);
}

/** From the tab shell of a page opened with the tests' entry, to the settings screen. */
export async function pushSettingsRoute(page: Page): Promise<void> {
  await expectTabShell(page);
  await expect
    .poll(() => page.evaluate(() => (window as TestEntryWindow).__lumoTest?.navigator != null))
    .toBe(true);
  await page.evaluate(() => void (window as TestEntryWindow).__lumoTest!.navigator!.pushNamed('/settings'));
  await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toBeVisible();
  await expect(page.getByText('Schnellübersicht')).toBeVisible();
}

/** Opens one of the settings screen's entries and waits for its page title. */
export async function openEntry(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zurück' }).last().click();
}
