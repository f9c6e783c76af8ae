import { expect, type Page } from '@playwright/test';
import { afterFramesDrawn } from './steps';

export interface SchoolTopic {
  subject: string;
  oberthema?: string;
  unterthema?: string;
  topic?: string;
}

/** Home → "Neue Geschichte" → each curriculum level → "Weiter"; ends on the world grid. */
export async function startSchoolStory(page: Page, path: SchoolTopic): Promise<void> {
  await page.getByRole('button', { name: /Neue Geschichte/ }).click();
  await page
    .getByRole('list', { name: 'Fächer' })
    .getByRole('button', { name: new RegExp(path.subject) })
    .first()
    .click();
  if (path.oberthema) {
    await page
      .getByRole('list', { name: 'Oberthemen' })
      .getByRole('button', { name: new RegExp(path.oberthema) })
      .click();
  }
  if (path.unterthema) {
    await page
      .getByRole('list', { name: 'Unterthemen' })
      .getByRole('button', { name: new RegExp(path.unterthema) })
      .click();
  }
  if (path.topic) {
    await page
      .getByRole('list', { name: 'Themen' })
      .getByRole('button', { name: new RegExp(path.topic) })
      .click();
  }
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByRole('list', { name: 'Schauplätze' })).toBeVisible();
}

/** Each curriculum level's list and the entry picked in it, on the way to the place-value topic. */
export const placeValueLevels: [list: string, pick: RegExp][] = [
  ['Fächer', /Mathematik/],
  ['Oberthemen', /Zahlen und Operationen/],
  ['Unterthemen', /Zahlenraum bis 1000/],
  ['Themen', /Die Stellenwerttafel/],
];

/** Picks a built-in world by its name and starts the story. */
export async function chooseWorldAndStart(page: Page, world: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Schauplätze' })
    .getByRole('button', { name: new RegExp(world) })
    .click();
  await page.getByRole('button', { name: /Geschichte starten/ }).click();
}

/** Closes the one-time story tips (first page, first choices) that lie over the screen. */
export async function dismissStoryTips(page: Page): Promise<void> {
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  const tips = page.getByTestId('tutorial-overlay');
  for (let i = 0; i < 3 && (await ok.isVisible()); i++) {
    const text = await tips.getByRole('dialog').filter({ has: ok }).first().getAttribute('aria-label');
    // The tip follows its target every frame, so it never counts as "stable" for a pointer click.
    await ok.dispatchEvent('click', undefined, { timeout: 2000 }).catch(() => {});
    // Gone once its fade has run; the next tip, if any, is another dialog.
    if (text !== null) await expect(tips.getByRole('dialog', { name: text, exact: true })).toHaveCount(0);
  }
}

/** Selects a word of the page text by a double-click, as a long press does on the phone. */
export async function selectWord(page: Page, text: string): Promise<void> {
  const word = await page.evaluate((wanted) => {
    const root = document.querySelector('[data-story-selectable="true"]');
    const walker = document.createTreeWalker(root!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const box = range.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    return null;
  }, text);
  expect(word, `"${text}" on the page`).not.toBeNull();
  await page.mouse.dblclick(word!.x, word!.y);
}

/** Waits for the offered choices of the page being read and picks the first. */
export async function firstChoice(page: Page) {
  const choice = page.getByRole('button', { name: /^Wähle: / }).first();
  await expect(choice).toBeVisible({ timeout: 20_000 });
  // The choices' tip is asked for a frame after they show: wait for it before looking for tips.
  await afterFramesDrawn(page);
  await dismissStoryTips(page);
  return choice;
}

/** A school topic without a planned page count: no topic end, a task on every third page. */
export const topicWithoutPageCount: SchoolTopic = {
  subject: 'Mathematik',
  oberthema: 'Zahlen und Operationen',
  unterthema: 'Zahlenraum bis 1000',
  topic: 'Runden auf Zehner und Hunderter',
};

/** Reads on `pages` times by the first offered choice. */
export async function readOnByFirstChoice(page: Page, pages: number): Promise<void> {
  for (let i = 0; i < pages; i++) await (await firstChoice(page)).click();
}

/** Waits for the task of the page being read and opens it. */
export async function startTask(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: 'Aufgabe starten' });
  await expect(start).toBeVisible({ timeout: 20_000 });
  await dismissStoryTips(page);
  await start.click();
  await expect(page.getByText('Zeit für eine Aufgabe!')).toBeVisible();
}

/** The app goes to the background and comes back, as the web lifecycle sees it. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** The frames the app sends on the story channel, decoded, as they go out. */
export function sentStoryRequests(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) =>
      sent.push(JSON.parse(String(frame.payload)) as Record<string, unknown>),
    );
  });
  return sent;
}
