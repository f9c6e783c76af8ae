import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/steps';

interface Box {
  x: number;
  y: number;
  width: number;
}

/** Where the account logo rests on the page shown now. */
async function restingLogo(page: Page, route: string): Promise<Box> {
  const box = (await page
    .locator(`[data-route="${route}"] [data-shared-element="auth-logo"]`)
    .boundingBox())!;
  return { x: box.x, y: box.y, width: box.width };
}

/**
 * The boxes of the flying logo, one per frame, from its take-off until it has landed; none when
 * nothing takes off within a few seconds.
 */
function recordFlight(page: Page): Promise<Box[]> {
  return page.evaluate(
    () =>
      new Promise<Box[]>((resolve) => {
        const boxes: Box[] = [];
        const giveUp = performance.now() + 5000;
        const sample = () => {
          const copy = document.querySelector('[data-shared-flight="auth-logo"]');
          if (copy) {
            const r = copy.getBoundingClientRect();
            boxes.push({ x: r.x, y: r.y, width: r.width });
          } else if (boxes.length > 0 || performance.now() > giveUp) {
            resolve(boxes);
            return;
          }
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

const near = (a: number, b: number) => Math.abs(a - b) < 4;

test('the logo flies from the log-in page to its place on the registration page and back', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('Willkommen zurück!')).toBeVisible();
  const onLogin = await restingLogo(page, '/login');

  const flight = recordFlight(page);
  await page.getByRole('button', { name: 'Noch kein Konto? Jetzt registrieren' }).click();
  const boxes = await flight;
  await expect(page.getByText('Werde Teil des Abenteuers!')).toBeVisible();
  await expect(page.locator('[data-shared-flight]')).toHaveCount(0);
  const onRegister = await restingLogo(page, '/register');
  // The two pages hold it in different places, so the flight has a way to go.
  expect(Math.abs(onLogin.y - onRegister.y)).toBeGreaterThan(40);

  expect(boxes.length).toBeGreaterThan(3);
  const first = boxes[0]!;
  const last = boxes[boxes.length - 1]!;
  // It sets off from the log-in page's place, passes between the two, and lands on the new one.
  expect(Math.abs(first.y - onLogin.y)).toBeLessThan(Math.abs(first.y - onRegister.y));
  expect(boxes.some((b) => !near(b.y, onLogin.y) && !near(b.y, onRegister.y))).toBe(true);
  expect(
    near(last.y, onRegister.y) || Math.abs(last.y - onRegister.y) < Math.abs(first.y - onRegister.y),
  ).toBe(true);
  const direction = Math.sign(onRegister.y - onLogin.y);
  for (let i = 1; i < boxes.length; i++) {
    expect(direction * (boxes[i]!.y - boxes[i - 1]!.y)).toBeGreaterThanOrEqual(-0.5);
  }

  // Back again: it flies home to the log-in page.
  const back = recordFlight(page);
  await page.getByRole('button', { name: 'Zurück' }).click();
  const home = await back;
  await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
  expect(home.length).toBeGreaterThan(3);
  expect(Math.abs(home[0]!.y - onRegister.y)).toBeLessThan(Math.abs(home[0]!.y - onLogin.y));
});
