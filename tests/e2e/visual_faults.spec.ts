/*
 * Checks what is really drawn, by measuring boxes, pixel contrast and rendered text, where a look
 * at the page's structure alone would pass. Each test brings the app to its screen by itself,
 * either through `signInReturningPupil` or from the log-in page, so the tests can run in any
 * order. Several repeat their checks at phone and wide size, and the measurements wait until
 * fades, typing or slides have ended. `snap` leaves a picture for a person and also fails if the
 * page is wider than the window.
 */
import type { Locator, Page } from '@playwright/test';
import { textContrastAgainstBackground } from './support/pixels';
import { phoneSize, snap, snapBothSizes, wideSize } from './support/snap';
import { demoPupil } from './support/backend';
import { expect, fillLogin, logIn, openApp, signInReturningPupil, test } from './support/steps';
import { chooseWorldAndStart, firstChoice, startSchoolStory } from './support/story_steps';

/**
 * Serves both as the name of the tip's dialog and as the visible text whose contrast is measured.
 */
const firstPageTip = 'Hier erscheint deine Geschichte. Lies den Abschnitt und scrolle nach unten.';

/** The tip's card once its fade and slide have ended. */
async function settledTip(page: Page, text: string): Promise<Locator> {
  const card = page.getByTestId('tutorial-overlay').getByRole('dialog', { name: text });
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The fade runs on the card's parent, and its opacity does not show in the card's own computed
  // style.
  await expect
    .poll(() => card.evaluate((element) => getComputedStyle(element.parentElement!).opacity))
    .toBe('1');
  return card;
}

/**
 * Needs the tab shell to be showing. Looking for the heading inside the banner keeps the same
 * title elsewhere on the page from passing as the opened details.
 */
async function openStoryDetails(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Geschichten' })
    .click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('banner').getByRole('heading', { name: title })).toBeVisible();
}

/** Selects the word of the page text that ends furthest right on its line, as a long press would. */
async function selectRightmostWord(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector('[data-story-selectable="true"]')!;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let best: Range | null = null;
    let bestRight = -Infinity;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Only runs of three or more letters count, so numbers and short words are passed over. Each
      // text node is searched alone: a word split across nodes is measured in parts.
      for (const match of node.textContent!.matchAll(/[A-Za-zäöüÄÖÜß]{3,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const box = range.getBoundingClientRect();
        // A range that is not rendered has no width and is skipped. The strict comparison keeps
        // the first word when several end equally far right.
        if (box.width > 0 && box.right > bestRight) {
          bestRight = box.right;
          best = range;
        }
      }
    }
    const selection = document.getSelection()!;
    // Chromium ignores `addRange` while another range is selected, so the selection of the
    // previous size has to be cleared first.
    selection.removeAllRanges();
    // If no word was found, `best` is still null and the call throws, which fails the test here
    // instead of at the missing menu.
    selection.addRange(best!);
  });
}

/**
 * One entry for each curriculum level that `startSchoolStory` walks through. The strings are
 * turned into regular expressions, so characters special to those would need escaping.
 */
const additionTopic = {
  subject: 'Mathematik',
  oberthema: 'Zahlen und Operationen',
  unterthema: 'Schriftliche Rechenverfahren',
  topic: 'Schriftliche Addition',
};

test.describe('what a pupil sees', () => {
  test('the first story tip is readable against the page behind it, phone and wide', async ({ page }) => {
    await signInReturningPupil(page);
    await startSchoolStory(page, additionTopic);
    await chooseWorldAndStart(page, 'Zauberschule');
    // The tip is not closed between the rounds: the same open card is laid out anew for the wide
    // window and measured again.
    for (const [size, name] of [
      [phoneSize, 'tip-first-page-phone'],
      [wideSize, 'tip-first-page-wide'],
    ] as const) {
      await page.setViewportSize(size);
      const card = await settledTip(page, firstPageTip);
      await snap(page, name);
      const text = card.getByText(firstPageTip, { exact: true });
      // The worst pixel behind the text decides. 4.5 is the WCAG minimum for text of normal size;
      // black on white gives (1 + 0.05) / (0 + 0.05) = 21.
      expect(await textContrastAgainstBackground(page, text)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the details page draws formulas and emphasis instead of showing their markup', async ({ page }) => {
    await signInReturningPupil(page);
    await openStoryDetails(page, 'Die Zahlenbrücke von Rechenstein');
    const pages = page.getByRole('article');
    await expect(pages.first()).toBeVisible();
    const formula = pages.first().locator('.katex').first();
    // `evaluateAll` below reads once without retrying, so a drawn formula is awaited first.
    // Otherwise the texts could be read before the markup is converted.
    await expect(formula).toBeVisible();
    // `innerText` gives the text as rendered, so markup characters turn up here only if the pupil
    // would see them.
    const shown = await pages.evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText));
    for (const text of shown) {
      expect(text).not.toContain('$');
      expect(text).not.toContain('**');
    }
    await formula.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await snapBothSizes(page, 'details-markup');
  });

  test('"Deine Wahl" shows the text of the offered choice, and an own idea as typed', async ({ page }) => {
    await signInReturningPupil(page);
    await openStoryDetails(page, 'Mia und der verschwundene Igel');
    const pages = page.getByRole('article');
    // Settles the number of pages before they are addressed by index.
    await expect(pages).toHaveCount(5);
    // Steps up from the label to its parent, which holds the label and the choice together.
    // `toHaveText` with a string compares the parent's whole text, so additional words would fail.
    const choiceOf = (index: number) => pages.nth(index).getByText('Deine Wahl:').locator('xpath=..');
    // Each page after a choice opens by quoting it: „...“, beschloss ...
    for (const index of [0, 1, 2]) {
      const next = await pages
        .nth(index + 1)
        .locator('p')
        .first()
        .innerText();
      // Takes the text between the opening quote and the first closing one: „Wir warten“,
      // beschloss Mia gives "Wir warten". A page that does not begin with a quote gives undefined.
      const quoted = /^„(.+?)“/.exec(next)?.[1];
      // `index` counts from zero and the quote stands on the following page, hence + 2: index 0 is
      // reported as page 2.
      expect(quoted, `page ${index + 2} quotes the choice`).toBeDefined();
      await expect(choiceOf(index)).toHaveText(`Deine Wahl:${quoted}`);
    }
    // The fourth page holds the pupil's own idea, so its text is compared with a fixed sentence
    // and not with a quote from the next page.
    await expect(choiceOf(3)).toHaveText('Deine Wahl:Alle Freunde um Hilfe bitten');
    await choiceOf(0).scrollIntoViewIfNeeded();
    await snapBothSizes(page, 'details-choice');
  });

  test('the selection menu stays inside the screen for a word at the right edge', async ({ page }) => {
    await signInReturningPupil(page);
    await startSchoolStory(page, additionTopic);
    await chooseWorldAndStart(page, 'Märchen');
    // Called for its side effects: it waits until choices are offered and closes the tips that
    // would lie over the text. The returned choice is not tapped, since that would leave the page.
    await firstChoice(page);
    // A selection lasts only while its text stays: wait until the page has been typed to its end.
    const storyText = page.locator('[data-story-selectable="true"]').first();
    let typed = '';
    await expect
      .poll(
        async () => {
          const now = await storyText.innerText();
          // Two equal reads mean the typing has stopped. Because `typed` starts out empty, the
          // first read that finds text still counts as a change.
          const still = now === typed;
          typed = now;
          return still;
        },
        { intervals: [500] },
      )
      .toBe(true);
    const menu = page.getByRole('menu', { name: 'Auswahl' });
    for (const [size, name, layout] of [
      [phoneSize, 'selection-menu-phone', 'story-narrow-layout'],
      [wideSize, 'selection-menu-wide', 'story-wide-layout'],
    ] as const) {
      await page.setViewportSize(size);
      // The word at the right edge of the layout for this size, once the screen has switched to it.
      await expect(page.getByTestId(layout)).toBeVisible();
      // Selected anew for each size, because lines break differently in the two layouts and
      // another word may then reach the right edge.
      await selectRightmostWord(page);
      await expect(menu.getByRole('menuitem', { name: 'Nachschlagen' })).toBeVisible();
      const box = (await menu.boundingBox())!;
      // Shadows the browser's global inside the loop: here it is the viewport's width and height,
      // against which all four edges of the menu are checked.
      const window = page.viewportSize()!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(window.width);
      expect(box.y + box.height).toBeLessThanOrEqual(window.height);
      await snap(page, name);
    }
  });

  test('onboarding pages sit in place however early the pupil goes on', async ({ page }) => {
    await openApp(page);
    await logIn(page);
    const go = page.getByRole('button', { name: "Los geht's!" });
    // Waits only until the button exists, not until it is at rest, so that the tap comes during
    // the entrance.
    await go.waitFor({ state: 'attached' });
    // At once, while the page still comes in; then a press on the grade page while it slides in
    // brings its button into view, which must not scroll the row of pages.
    const box = (await go.boundingBox())!;
    // A locator click would wait for the button to stop moving and so miss the very moment under
    // test.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('button', { name: '3. Klasse' }).click();
    const heading = page.getByRole('heading', { name: 'In welcher Klasse bist du?' });
    // 24 is the heading's left edge when its page is in place. Polling lets the slide finish; a
    // row left scrolled sideways would never reach this value.
    await expect.poll(async () => (await heading.boundingBox())!.x).toBe(24);
    await snap(page, 'onboarding-quick-tap-phone');
    await page.getByRole('button', { name: 'Weiter' }).click();
    // Checked on the following page too, so an offset carried along by the row would show.
    await expect
      .poll(async () => (await page.getByRole('heading', { name: 'Wähle ein Design' }).boundingBox())!.x)
      .toBe(24);
  });

  test('the topic path shows where the pupil is, shortened at its front', async ({ page }) => {
    await signInReturningPupil(page);
    await page.getByRole('button', { name: /Neue Geschichte/ }).click();
    // Goes down three levels and stops at the list of topics, which makes the last entry picked
    // the pupil's current place in the path.
    for (const [list, name] of [
      ['Fächer', 'Mathematik'],
      ['Oberthemen', 'Zahlen und Operationen'],
      ['Unterthemen', 'Zahlenraum bis 1000'],
    ] as const) {
      await page
        .getByRole('list', { name: list })
        .getByRole('button', { name: new RegExp(name) })
        .click();
    }
    await expect(page.getByRole('list', { name: 'Themen' })).toBeVisible();
    const path = page.getByRole('navigation', { name: 'Pfad' });
    const here = path.getByRole('button', { name: 'Zahlenraum bis 1000' });
    for (const [size, name] of [
      [phoneSize, 'breadcrumb-phone'],
      [wideSize, 'breadcrumb-wide'],
    ] as const) {
      await page.setViewportSize(size);
      const row = (await path.boundingBox())!;
      // Polled because the path may be scrolled to its end only after the window has changed size.
      // Its end has to be visible, so the current entry must not start left of the row.
      await expect.poll(async () => (await here.boundingBox())!.x >= row.x).toBe(true);
      const crumb = (await here.boundingBox())!;
      expect(crumb.x + crumb.width).toBeLessThanOrEqual(row.x + row.width);
      // Cut at the front only with an ellipsis before it.
      const cut = await path.evaluate((element) => element.scrollLeft > 0);
      // Exactly one ellipsis when the front is scrolled out of view, and none when the path fits.
      await expect(page.getByText('…', { exact: true })).toHaveCount(cut ? 1 : 0);
      // The phone width must really cut the path, or the shortened case would go untested; the
      // wide size may go either way. Comparing by reference works because the loop holds the same
      // `phoneSize` object.
      if (size === phoneSize) expect(cut).toBe(true);
      await snap(page, name);
    }
  });

  test('a correct log-in takes back the error of the failed one before it', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Willkommen zurück!')).toBeVisible();
    await fillLogin(page, demoPupil.username, 'falsch');
    await page.getByRole('button', { name: 'Anmelden' }).click();
    const error = page.getByText('Invalid username or password.');
    // The error has to be seen first, or its absence after the second log-in would prove nothing.
    await expect(error).toBeVisible();
    // `fill` replaces what the fields hold, so the wrong password need not be cleared.
    await fillLogin(page, demoPupil.username, demoPupil.password);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page.getByText('Willkommen bei')).toBeVisible();
    // The short limit fails the test if the error stays for more than a second after the welcome
    // page has come up.
    await expect(error).toBeHidden({ timeout: 1000 });
    await snap(page, 'login-then-onboarding-phone');
  });
});
