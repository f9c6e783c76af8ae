import { darken, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';

/**
 * `color`, darkened on a light ground or lightened on a dark one just enough to reach a contrast of
 * `ratio`, for small texts in a theme colour (the light theme's brown primary is too pale on cream).
 */
export function readableColor(color: string, background: string, ratio = 4.5): string {
  const towardsDark = getLuminance(background) > 0.4;
  let shade = color;
  for (let step = 1; step <= 20 && getContrastRatio(shade, background) < ratio; step++) {
    shade = towardsDark ? darken(color, step * 0.05) : lighten(color, step * 0.05);
  }
  return shade;
}
