export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function inflateRect(rect: Rect, by: number): Rect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}

/** Whether two boxes share any area (touching edges share none). */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

export type TooltipPlacement =
  | { readonly kind: 'centered' }
  | { readonly kind: 'below'; readonly top: number }
  | { readonly kind: 'above'; readonly bottom: number };

/** Gap between the spotlight and the tooltip. */
const tooltipGap = 16;

/**
 * Where the tooltip goes for a spotlight `target` on an overlay `height` high: centred over a tall
 * target, else below when there is room (the bottom bar's 80 kept free) and more of it than above.
 */
export function placeTooltip(target: Rect, height: number, bottomInset: number): TooltipPlacement {
  if (target.height > height / 2) return { kind: 'centered' };
  const bottom = target.top + target.height;
  const spaceBelow = height - bottom - (bottomInset + 80);
  const spaceAbove = target.top;
  if (spaceBelow > 180 && spaceBelow > spaceAbove) return { kind: 'below', top: bottom + tooltipGap };
  return { kind: 'above', bottom: height - target.top + tooltipGap };
}

/** Margin of the tooltip from the overlay's sides. */
const tooltipMargin = 20;
/** The tooltip's widest: on a phone it spans the screen less its margins; on a wide screen it stays a card. */
export const tooltipMaxWidth = 560;

/**
 * The tooltip's column on an overlay `width` wide: the width less the margins, at most
 * `tooltipMaxWidth`, and centred under or over the target as far as the margins allow.
 */
export function tooltipColumn(target: Rect, width: number): { left: number; width: number } {
  const column = Math.max(0, Math.min(tooltipMaxWidth, width - 2 * tooltipMargin));
  const centred = target.left + target.width / 2 - column / 2;
  return { left: Math.max(tooltipMargin, Math.min(centred, width - tooltipMargin - column)), width: column };
}

export interface RoundedRect extends Rect {
  readonly radius: number;
}

export interface SpotlightShape {
  /** The window cut out of the dimming. */
  readonly cutout: RoundedRect;
  /** Outline of the window and the pulsing ring around it, once the window is more than half open. */
  readonly rings: {
    readonly outline: RoundedRect;
    readonly pulse: RoundedRect;
    readonly pulseOpacity: number;
  } | null;
}

/** The spotlight around `target` at opening value `s` and pulse value `p`, corner radius `radius`. */
export function spotlightShape(target: Rect, s: number, p: number, radius: number): SpotlightShape {
  const width = target.width * s;
  const height = target.height * s;
  const cutout = {
    left: target.left + (target.width - width) / 2,
    top: target.top + (target.height - height) / 2,
    width,
    height,
    radius,
  };
  if (s <= 0.5) return { cutout, rings: null };
  const grow = 6 * p + 4;
  return {
    cutout,
    rings: {
      outline: cutout,
      pulse: { ...inflateRect(cutout, grow), radius: radius + grow },
      pulseOpacity: (1 - p) * 0.25,
    },
  };
}
