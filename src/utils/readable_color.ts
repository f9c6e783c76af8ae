import { darken, getContrastRatio, lighten } from '@mui/material/styles';

/** WCAG AA for normal text. */
const minimumContrast = 4.5;

/**
 * `color` itself when small text in it is readable on `background`, else the nearest deeper (on a
 * light background) or lighter (on a dark one) shade that is. Theme colours made for fills and
 * icons are often too pale for a line of text.
 */
export function readableOn(color: string, background: string): string {
  if (getContrastRatio(color, background) >= minimumContrast) return color;
  const towardsDark = getContrastRatio('#000000', background) >= getContrastRatio('#FFFFFF', background);
  for (let step = 1; step <= 10; step++) {
    const shade = towardsDark ? darken(color, step / 10) : lighten(color, step / 10);
    if (getContrastRatio(shade, background) >= minimumContrast) return shade;
  }
  return towardsDark ? '#000000' : '#FFFFFF';
}
