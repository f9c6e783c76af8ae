import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './steps';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Rules left out, each with its reason:
 * - color-contrast: most texts lie on the background picture, glass cards or gradients, which axe
 *   cannot measure (it guesses from the nearest flat colour, or gives up); the contrast of the theme's
 *   tokens is held by a unit test, and the readable-text check measures the drawn pixels.
 */
const rulesLeftOut = ['color-contrast'];

/** Checks what the page shows now (overlays included) and records every violation under `state`. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Fades and slides end first: axe reads half-transparent text and moving boxes wrongly.
  // Only running, time-driven ones end by themselves (a scroll-driven fade ends when scrolled).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            a.timeline === document.timeline &&
            a.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const result = await new AxeBuilder({ page }).withTags(wcagTags).disableRules(rulesLeftOut).analyze();
  const found = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} (${n.target.join(' ')})`),
  }));
  expect.soft(found, `accessibility violations on ${state}`).toEqual([]);
}
