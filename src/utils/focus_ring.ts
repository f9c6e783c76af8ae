import type { FocusTokens } from './theme_tokens';

/** The ring's width and its gap from the control (the halo fills the gap). */
const ringPx = 3;
const gapPx = 2;

/** Where a control fills a card that clips it: the ring is drawn just inside its edge. */
export const insetFocusRing = { 'data-focus-ring': 'inset' } as const;

/**
 * The keyboard focus of every control, as global styles of the theme. Keyboard focus only: the
 * browser's `:focus-visible` and MUI's `Mui-focusVisible` (its controls with a hidden input), so a
 * tap shows no ring. A field shows it on its box, not on the bare input inside.
 */
export function focusRingStyles(focus: FocusTokens) {
  const ring = {
    outline: `${ringPx}px solid ${focus.ring}`,
    outlineOffset: `${gapPx}px`,
    // Over a control's own shadow: the halo must lie between the ring and the control.
    boxShadow: `0 0 0 ${gapPx}px ${focus.halo} !important`,
  };
  return {
    'html :focus-visible, html .Mui-focusVisible, html .MuiInputBase-root.Mui-focused': ring,
    // A bare input inside a field, and what takes the focus only when told (a page's heading, a
    // dialog's card), show none.
    'html input:focus-visible, html textarea:focus-visible, html [tabindex="-1"]:focus-visible': {
      outline: 'none',
      boxShadow: 'none !important',
    },
    'html [data-focus-ring="inset"]:focus-visible': {
      outlineOffset: `${-(ringPx + gapPx)}px`,
      boxShadow: `inset 0 0 0 ${gapPx}px ${focus.halo} !important`,
    },
  };
}
