import type { Locator, Page } from '@playwright/test';

type Rgb = readonly [r: number, g: number, b: number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The RGB values of a PNG picture, decoded by the browser of a scratch page. */
async function decodePng(page: Page, png: Buffer): Promise<Rgb[]> {
  const scratch = await page.context().newPage();
  try {
    const data = await scratch.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
    }, png.toString('base64'));
    const pixels: Rgb[] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    return pixels;
  } finally {
    await scratch.close();
  }
}

/**
 * The contrast of a text against the pixels really drawn behind it: the text is made transparent,
 * its box photographed, and its own colour (drawn over each pixel when translucent) compared with
 * every background pixel; the worst spot of the box counts.
 */
export async function textContrastAgainstBackground(page: Page, text: Locator): Promise<number> {
  const box = (await text.boundingBox())!;
  const color = await text.evaluate((element) => getComputedStyle(element).color);
  const [r, g, b, alpha = 1] = color.match(/\d+(\.\d+)?/g)!.map(Number) as [number, number, number, number?];
  const restore = await text.evaluate((element: HTMLElement) => {
    const previous = element.style.color;
    element.style.color = 'transparent';
    return previous;
  });
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((element: HTMLElement, previous) => (element.style.color = previous), restore);
  const background = await decodePng(page, png);
  // A translucent text colour is drawn over each pixel before the two are compared.
  const over = (pixel: Rgb): Rgb => [
    r * alpha + pixel[0] * (1 - alpha),
    g * alpha + pixel[1] * (1 - alpha),
    b * alpha + pixel[2] * (1 - alpha),
  ];
  return background.reduce((worst, pixel) => Math.min(worst, contrastRatio(over(pixel), pixel)), Infinity);
}
