import type { Page } from '@playwright/test';
import { backendSwitch } from './support/backend';
import { expect, signInReturningPupil, test } from './support/steps';
import { chooseWorldAndStart, startSchoolStory } from './support/story_steps';

test.beforeEach(async ({ page }) => signInReturningPupil(page));

/**
 * A page that is hard to break into lines: emphasis over several words, formulas, a word longer
 * than a line, double blanks, single and double line breaks. Each sentence carries its number at
 * both ends, so no streamed piece comes twice (the app drops a piece it already had).
 */
function trickyPage(sentences: number): string {
  const kinds = [
    (n: number) => `Satz ${n} hat **fett gedruckte Wörter über die Zeile hinweg** bis ${n}. `,
    (n: number) => `Im Satz ${n} steht $a^2 + b^2 = c^${n % 3}$ mitten im Text ${n}. `,
    (n: number) => `Der ${n}. Donaudampfschifffahrtsgesellschaftskapitänsmützenabzeichenhersteller ${n}.  `,
    (n: number) => `Hier ${n} *kursiv*,  zwei Leerzeichen, Umbruch ${n}.\n`,
    (n: number) => `Absatz ${n} endet hier ${n}.\n\n`,
    (n: number) => `Kurz ${n} a b c d e f g h i j k l m n o p q r s t u v w x y z ${n}. `,
  ];
  return Array.from({ length: sentences }, (_, i) => kinds[i % kinds.length]!(i + 1)).join('');
}

/**
 * In the page being typed: each word's place relative to the page's text box, next to a copy of
 * the same drawn text put back into one paragraph (as the page was drawn before lines were closed
 * into blocks). Only the words before the newest one count: that one is still rising.
 */
function linesAgainstOneParagraph(page: Page) {
  return page.evaluate(() => {
    const boxes = document.querySelectorAll<HTMLElement>('[data-key^="text-"]');
    const live = boxes[boxes.length - 1]!;
    // The cursor is drawn beside the text, not in it.
    const parts = Array.from(live.children)
      .filter((child) => !child.querySelector('[data-testid="writing-cursor"]'))
      .map((child) => (child.tagName === 'DIV' ? child.firstElementChild! : child));
    const open = parts[parts.length - 1]!;
    const copy = live.cloneNode(false) as HTMLElement;
    const paragraph = open.cloneNode(false) as HTMLElement;
    paragraph.innerHTML = parts.map((part) => part.innerHTML).join('');
    copy.append(paragraph);
    const width = live.getBoundingClientRect().width;
    Object.assign(copy.style, {
      position: 'fixed',
      top: '0',
      left: `${live.getBoundingClientRect().left}px`,
      width: `${width}px`,
      visibility: 'hidden',
    });
    document.body.append(copy);

    const places = (root: HTMLElement) => {
      const origin = root.getBoundingClientRect();
      const out: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node instanceof HTMLElement ? node : node.parentElement!;
        if (element.closest('[data-testid="fresh-word"]')) break;
        if (node instanceof HTMLElement) {
          // A formula counts as one word; its inner text is not walked.
          if (!node.classList.contains('katex')) continue;
          const rect = node.getBoundingClientRect();
          out.push(`formula@${Math.round(rect.top - origin.top)},${Math.round(rect.left - origin.left)}`);
          continue;
        }
        if (element.closest('.katex')) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + 1);
          const rect = range.getBoundingClientRect();
          out.push(`${match[0]}@${Math.round(rect.top - origin.top)},${Math.round(rect.left - origin.left)}`);
        }
      }
      return out;
    };
    const result = { blocks: parts.length - 1, live: places(live), oneParagraph: places(copy), width };
    copy.remove();
    return result;
  });
}

test('closing finished lines while a long page is typed moves no word to another line or place', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const text = trickyPage(36);
  await backendSwitch(request, 'story', { long_page_text: text, frames: 36 });
  await startSchoolStory(page, {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Zahlenraum bis 1000',
    topic: 'Die Stellenwerttafel',
  });
  await chooseWorldAndStart(page, 'Zauberschule');

  // Looked at twice: after the first lines closed, and near the end of the page.
  const liveBlocks = page.locator('[data-key^="text-"] > div');
  for (const blocks of [1, 3]) {
    await expect(liveBlocks).toHaveCount(blocks, { timeout: 60_000 });
    const seen = await linesAgainstOneParagraph(page);
    expect(seen.blocks).toBe(blocks);
    expect(seen.live.length).toBeGreaterThan(40 * blocks);
    expect(seen.live).toEqual(seen.oneParagraph);
    const cursor = await cursorAgainstInline(page);
    expect(Math.abs(cursor.dx)).toBeLessThanOrEqual(1);
    expect(Math.abs(cursor.dy)).toBeLessThanOrEqual(1);
  }
});

/**
 * Where the drawn cursor sits, against a copy of it put inline after the last word in the words'
 * own span (where it stood when it was part of the text, the drawn one taken out meanwhile), in px.
 */
function cursorAgainstInline(page: Page) {
  return page.evaluate(() => {
    const boxes = document.querySelectorAll<HTMLElement>('[data-key^="text-"]');
    const live = boxes[boxes.length - 1]!;
    const cursor = live.querySelector<HTMLElement>('[data-testid="writing-cursor"]')!;
    const drawn = cursor.getBoundingClientRect();
    const open = Array.from(live.children).filter(
      (child) => child.tagName === 'SPAN' && !child.contains(cursor),
    );
    const inline = cursor.cloneNode(true) as HTMLElement;
    inline.style.visibility = 'hidden';
    cursor.style.display = 'none';
    open[open.length - 1]!.append(inline);
    const expected = inline.getBoundingClientRect();
    inline.remove();
    cursor.style.display = '';
    return { dx: drawn.left - expected.left, dy: drawn.top - expected.top };
  });
}
