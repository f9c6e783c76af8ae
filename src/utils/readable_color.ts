import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from '@mui/material/styles';

/** Text of normal size needs this contrast against what lies behind it. */
export const minimumTextContrast = 4.5;

/**
 * `color` itself when it can be read on `background`, else the nearest shade of it that can:
 * darkened on a light background, lightened on a dark one. Server colours (a gold tier, a
 * yellow icon) are made for icons and are often too pale for text on white.
 */
export function readableOn(color: string, background: string, minimum = minimumTextContrast): string {
  const key = `${color} ${background} ${minimum}`;
  let readable = readableShades.get(key);
  if (readable === undefined) {
    // The few pairs a page uses are asked for again at every draw: each search is kept.
    if (readableShades.size >= readableShadesKept) readableShades.clear();
    readable = nearestReadable(color, background, minimum);
    readableShades.set(key, readable);
  }
  return readable;
}

const readableShadesKept = 500;
const readableShades = new Map<string, string>();

function nearestReadable(color: string, background: string, minimum: number): string {
  if (getContrastRatio(color, background) >= minimum) return color;
  const towardDark = getContrastRatio('#000000', background) >= getContrastRatio('#ffffff', background);
  // Fine steps, so a shade moves only as far as it must.
  const steps = 50;
  for (let step = 1; step < steps; step++) {
    const shade = towardDark ? darken(color, step / steps) : lighten(color, step / steps);
    if (getContrastRatio(shade, background) >= minimum) return shade;
  }
  return towardDark ? '#000000' : '#ffffff';
}

/** White or near-black text on a filled `background`, whichever reads better. */
export function textOn(background: string): string {
  return getContrastRatio('#ffffff', background) >= getContrastRatio('#212121', background)
    ? '#ffffff'
    : '#212121';
}

/** The theme's own text colour for a fill when it reads there, else white or near-black. */
export function textOnFill(fill: string, preferred: string): string {
  return getContrastRatio(preferred, fill) >= minimumTextContrast ? preferred : textOn(fill);
}

/** `overlay` laid over `base` at `opacity`, as an opaque colour (for contrast against a tint). */
export function overlaid(base: string, overlay: string, opacity: number): string {
  const under = decomposeColor(base).values;
  const over = decomposeColor(overlay).values;
  const mixed = [0, 1, 2].map((i) => Math.round(under[i] * (1 - opacity) + over[i] * opacity));
  return recomposeColor({ type: 'rgb', values: [mixed[0], mixed[1], mixed[2]] });
}
