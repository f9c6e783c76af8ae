import { backendSwitch } from './support/backend';
import { phoneSize, snap, wideSize } from './support/snap';
import { expectTabShell, logIn, markDeviceOnboarded, openApp, test, expect } from './support/steps';

// Pictures of each screen at a phone and a wide size, for a person to look at (test-results/screens/).
const sizes = [
  { name: 'phone', ...phoneSize },
  { name: 'wide', ...wideSize },
] as const;

for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('log-in page and tab shell', async ({ page }) => {
      await markDeviceOnboarded(page);
      await openApp(page);
      await expect(page.getByText('Willkommen zurück!')).toBeVisible();
      await snap(page, `login-${size.name}`);
      await logIn(page);
      await expectTabShell(page);
      await snap(page, `main-${size.name}`);
    });

    test('onboarding', async ({ page }) => {
      await openApp(page);
      await logIn(page);
      await expect(page.getByText('Willkommen bei')).toBeVisible();
      await snap(page, `onboarding-welcome-${size.name}`);
      await page.getByRole('button', { name: "Los geht's!" }).click();
      await page.getByRole('button', { name: '3. Klasse' }).click();
      await expect(page.getByRole('button', { name: '3. Klasse' })).toHaveAttribute('aria-pressed', 'true');
      await snap(page, `onboarding-grade-${size.name}`);
      await page.getByRole('button', { name: 'Weiter' }).click();
      await page.getByRole('button', { name: 'Dunkel' }).click();
      await expect(page.getByRole('button', { name: 'Dunkel' })).toHaveAttribute('aria-pressed', 'true');
      await snap(page, `onboarding-design-${size.name}`);
      await page.getByRole('button', { name: 'Weiter' }).click();
      await page.getByRole('button', { name: 'Deutsch' }).click();
      await expect(page.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
      await snap(page, `onboarding-interests-${size.name}`);
    });

    test('home, the curriculum levels and the world grid', async ({ page }) => {
      await markDeviceOnboarded(page);
      await openApp(page);
      await logIn(page);
      await expectTabShell(page);
      await snap(page, `home-${size.name}`);
      await page.getByRole('button', { name: /Neue Geschichte/ }).click();
      await expect(page.getByRole('list', { name: 'Fächer' })).toBeVisible();
      await snap(page, `topics-subjects-${size.name}`);
      await page
        .getByRole('list', { name: 'Fächer' })
        .getByRole('button', { name: /Mathematik/ })
        .click();
      await expect(page.getByRole('list', { name: 'Oberthemen' })).toBeVisible();
      await snap(page, `topics-oberthemen-${size.name}`);
      await page
        .getByRole('list', { name: 'Oberthemen' })
        .getByRole('button', { name: /Zahlen und Operationen/ })
        .click();
      await expect(page.getByRole('list', { name: 'Unterthemen' })).toBeVisible();
      await snap(page, `topics-unterthemen-${size.name}`);
      await page
        .getByRole('list', { name: 'Unterthemen' })
        .getByRole('button', { name: /Zahlenraum bis 1000/ })
        .click();
      await expect(page.getByRole('list', { name: 'Themen' })).toBeVisible();
      await snap(page, `topics-themen-${size.name}`);
      await page
        .getByRole('list', { name: 'Themen' })
        .getByRole('button', { name: /Die Stellenwerttafel/ })
        .click();
      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByRole('list', { name: 'Schauplätze' })).toBeVisible();
      await snap(page, `worlds-${size.name}`);
    });

    test('update dialogs', async ({ page, request }) => {
      await backendSwitch(request, 'version', { mode: 'optional', latest_version: '1.2.0' });
      await openApp(page);
      await expect(page.getByText('Neue Version verfügbar!')).toBeVisible();
      await snap(page, `update-available-${size.name}`);
      await backendSwitch(request, 'version', { mode: 'forced', latest_version: '2.0.0' });
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Update erforderlich' })).toBeVisible();
      await snap(page, `update-required-${size.name}`);
    });
  });
}
