import type { Locator, Page } from '@playwright/test';
import { snap } from './support/snap';
import { afterFramesDrawn, expect, expectTabShell, logIn, openApp, test } from './support/steps';

const steps = {
  xpCard: 'Hier siehst du dein Level und deinen Fortschritt. Sammle XP durch Aufgaben in Geschichten!',
  newStory: 'Tippe hier, um eine neue Lerngeschichte zu starten!',
  storiesTab: 'Hier findest du alle deine bisherigen Geschichten.',
  subject: 'Wähle ein Schulfach. Der Lernstoff wird spielerisch in die Geschichte eingebaut!',
  setting: 'Wähle einen Schauplatz — er bestimmt die Atmosphäre deiner Geschichte!',
} as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const tooltip = (page: Page, text: string) => page.getByRole('dialog', { name: text });
const anyTooltip = (page: Page) => page.getByTestId('tutorial-overlay').getByRole('dialog');

/** The tooltip follows its target every frame, so it never counts as stable: its buttons get a dispatched click. */
async function press(card: Locator, label: string): Promise<void> {
  await card.getByRole('button', { name: label, exact: true }).dispatchEvent('click');
  await expect(card).toBeHidden();
}

/** The window cut out of the dimming, once it has opened and stopped moving. */
async function spotlight(page: Page): Promise<Box> {
  const cutout = page.getByTestId('tutorial-overlay').locator('mask rect').nth(1);
  const read = async (): Promise<Box> => ({
    x: Number(await cutout.getAttribute('x')),
    y: Number(await cutout.getAttribute('y')),
    width: Number(await cutout.getAttribute('width')),
    height: Number(await cutout.getAttribute('height')),
  });
  let last = await read();
  // Still when two reads a tenth of a second apart agree.
  await expect
    .poll(
      async () => {
        const next = await read();
        const still = JSON.stringify(next) === JSON.stringify(last) && next.width > 0;
        last = next;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last;
}

/** The spotlight frames the view with the step's padding (the view's own border may add a pixel). */
function expectAround(cutout: Box, target: Box, padding: number): void {
  expect(Math.abs(cutout.x - (target.x - padding))).toBeLessThanOrEqual(1.5);
  expect(Math.abs(cutout.y - (target.y - padding))).toBeLessThanOrEqual(1.5);
  expect(Math.abs(cutout.width - (target.width + 2 * padding))).toBeLessThanOrEqual(3);
  expect(Math.abs(cutout.height - (target.height + 2 * padding))).toBeLessThanOrEqual(3);
}

/** Settles the card's fade and slide before a picture is taken. */
async function settled(card: Locator): Promise<void> {
  await expect
    .poll(() => card.evaluate((element) => getComputedStyle(element.parentElement!).opacity))
    .toBe('1');
}

/** First log-in on a new device, through onboarding, to the first tour step. */
async function finishOnboarding(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page);
  await page.getByRole('button', { name: "Los geht's!" }).click();
  await expect(page.getByText('In welcher Klasse bist du?')).toBeVisible();
  // A tap while the grade page is still sliding in can miss its chip: tap until the choice holds.
  await expect(async () => {
    await page.getByRole('button', { name: '3. Klasse' }).click();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeEnabled({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Wähle ein Design')).toBeVisible();
  await page.getByRole('button', { name: 'Hell' }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Was interessiert dich?')).toBeVisible();
  await page.getByRole('button', { name: 'Mathematik' }).click();
  await page.getByRole('button', { name: 'Abschließen' }).click();
  await expectTabShell(page);
}

const storedFlag = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.tutorial_completed'));

test('the tour leads through home, the tab bar, the subjects and the story worlds', async ({ page }) => {
  await finishOnboarding(page);

  const xp = tooltip(page, steps.xpCard);
  await expect(xp).toBeVisible();
  await expect(xp.getByRole('button', { name: 'Überspringen' })).toBeVisible();
  const dots = xp.getByTestId('tutorial-dots').locator('> *');
  await expect(dots).toHaveCount(5);
  expect((await dots.nth(0).boundingBox())!.width).toBeCloseTo(16, 0);
  expect((await dots.nth(1).boundingBox())!.width).toBeCloseTo(8, 0);
  await settled(xp);
  await snap(page, 'tour-0-xp-card');
  await press(xp, 'Weiter');

  const newStory = tooltip(page, steps.newStory);
  await expect(newStory).toBeVisible();
  await settled(newStory);
  await snap(page, 'tour-1-new-story');
  await press(newStory, 'Weiter');

  // The tab bar's spotlight lies over the bar itself, with the tooltip above it.
  const storiesTab = tooltip(page, steps.storiesTab);
  await expect(storiesTab).toBeVisible();
  const tab = (await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: /Geschichten/ })
    .boundingBox())!;
  expectAround(await spotlight(page), tab, 4);
  await settled(storiesTab);
  const card = (await storiesTab.boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(tab.y - 4 - 16 + 1);
  await snap(page, 'tour-2-stories-tab');
  await press(storiesTab, 'Weiter');

  // The next step waits for the subject choice; home stays free to use.
  await expect(anyTooltip(page)).toHaveCount(0);
  await page.getByRole('button', { name: /Neue Geschichte/ }).click();
  const subject = tooltip(page, steps.subject);
  await expect(subject).toBeVisible();
  // The first school subject; the story without school topic above it is none.
  const firstSubject = (await page
    .getByRole('list', { name: 'Fächer' })
    .getByRole('button', { name: /Mathematik/ })
    .boundingBox())!;
  expectAround(await spotlight(page), firstSubject, 8);
  await settled(subject);
  await snap(page, 'tour-3-subject');
  await press(subject, 'Weiter');

  await page
    .getByRole('list', { name: 'Fächer' })
    .getByRole('button', { name: /Mathematik/ })
    .click();
  await page
    .getByRole('list', { name: 'Oberthemen' })
    .getByRole('button', { name: /Zahlen und Operationen/ })
    .click();
  await page
    .getByRole('list', { name: 'Unterthemen' })
    .getByRole('button', { name: /Zahlenraum bis 1000/ })
    .click();
  await page
    .getByRole('list', { name: 'Themen' })
    .getByRole('button', { name: /Die Stellenwerttafel/ })
    .click();
  await page.getByRole('button', { name: 'Weiter' }).click();

  const setting = tooltip(page, steps.setting);
  await expect(setting).toBeVisible();
  await expect(setting.getByRole('button', { name: 'Fertig' })).toBeVisible();
  await expect(setting.getByRole('button', { name: 'Weiter' })).toHaveCount(0);
  await settled(setting);
  await snap(page, 'tour-4-setting');
  await press(setting, 'Fertig');

  await expect(anyTooltip(page)).toHaveCount(0);
  await expect.poll(() => storedFlag(page)).toBe('true');
  await page.getByRole('list', { name: 'Schauplätze' }).getByRole('button').first().click();
  await expect(page.getByRole('button', { name: /Geschichte starten/ })).toBeEnabled();
});

test('"Überspringen" ends the tour for good', async ({ page }) => {
  await finishOnboarding(page);
  const xp = tooltip(page, steps.xpCard);
  await expect(xp).toBeVisible();
  await press(xp, 'Überspringen');
  await expect.poll(() => storedFlag(page)).toBe('true');
  await page.getByRole('button', { name: /Neue Geschichte/ }).click();
  await expect(page.getByRole('list', { name: 'Fächer' })).toBeVisible();
  await afterFramesDrawn(page, 10);
  await expect(anyTooltip(page)).toHaveCount(0);
});

test('taps on the dimmed screen, also inside the spotlight, reach nothing beneath', async ({ page }) => {
  await finishOnboarding(page);
  await press(tooltip(page, steps.xpCard), 'Weiter');
  const newStory = tooltip(page, steps.newStory);
  await expect(newStory).toBeVisible();
  const target = (await page.getByRole('button', { name: /Neue Geschichte/ }).boundingBox())!;
  expectAround(await spotlight(page), target, 8);

  await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  await page.mouse.click(10, 10);
  const bar = (await page.getByRole('navigation', { name: 'Hauptnavigation' }).boundingBox())!;
  await page.mouse.click(bar.x + bar.width - 30, bar.y + bar.height / 2);
  await afterFramesDrawn(page);
  await expect(page.locator('[data-route="/topic_selection"]')).toHaveCount(0);
  await expect(newStory).toBeVisible();
  await expect(page.getByRole('list', { name: 'Fächer' })).toHaveCount(0);
  await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
});

test('on a wide screen the tooltip stays a card under its target', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await finishOnboarding(page);
  for (const [text, name] of [
    [steps.xpCard, 'tour-0-xp-card-wide'],
    [steps.newStory, 'tour-1-new-story-wide'],
    [steps.storiesTab, 'tour-2-stories-tab-wide'],
  ] as const) {
    const card = tooltip(page, text);
    await expect(card).toBeVisible();
    const cutout = await spotlight(page);
    await settled(card);
    const box = (await card.boundingBox())!;
    expect(box.width).toBeCloseTo(560, 0);
    expect(box.x + box.width / 2).toBeCloseTo(cutout.x + cutout.width / 2, 0);
    await snap(page, name);
    await press(card, 'Weiter');
  }
});
