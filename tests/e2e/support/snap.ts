import { expect, type Locator, type Page } from '@playwright/test';

export const phoneSize = { width: 412, height: 915 } as const;
export const wideSize = { width: 1280, height: 800 } as const;

/** Waits until every element of `shown`, with all that lies around it, is drawn fully opaque. */
export async function expectFullyShown(shown: Locator): Promise<void> {
  await expect
    .poll(() =>
      shown.evaluateAll(
        (elements) =>
          elements.length > 0 &&
          elements.every((element) => {
            for (let e: Element | null = element; e !== null; e = e.parentElement) {
              if (getComputedStyle(e).opacity !== '1') return false;
            }
            return true;
          }),
      ),
    )
    .toBe(true);
}

/**
 * A picture of the page for a person to look at, in test-results/screens/<name>.png. Running CSS
 * transitions and animations are shown at their end; a fade the app starts later by itself is
 * waited for through `shown`. The page must fit the window's width: wider is a layout fault.
 */
export async function snap(page: Page, name: string, options: { shown?: Locator } = {}): Promise<void> {
  if (options.shown) await expectFullyShown(options.shown);
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
  }));
  expect(widths.page, `${name}: the page is wider than the window`).toBeLessThanOrEqual(widths.window);
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

/** Pictures at phone and wide size (`<name>-phone`, `<name>-wide`); ends back at phone size. */
export async function snapBothSizes(
  page: Page,
  name: string,
  options: { shown?: Locator } = {},
): Promise<void> {
  await snap(page, `${name}-phone`, options);
  await page.setViewportSize(wideSize);
  await snap(page, `${name}-wide`, options);
  await page.setViewportSize(phoneSize);
}
