import type { FocusTokens } from './theme_tokens';

/** The ring's width and its gap from the control (the halo fills the gap). */
const ringPx = 3;
const gapPx = 2;

/**
 * The keyboard focus of every control, as global styles of the theme. Keyboard focus only: the
 * browser's `:focus-visible` and MUI's `Mui-focusVisible` (its controls with a hidden input), so a
 * tap shows no ring. A field shows it on its box, not on the bare input inside.
 *
 * The ring lies just inside the control's edge, the halo between it and the edge: most controls fill
 * a card, a bar or a scroller that would clip a ring drawn outside them. A text button or link (no
 * edge of its own to draw inside) and the small slider thumb get theirs around them.
 */
export function focusRingStyles(focus: FocusTokens) {
  const ring = {
    outline: `${ringPx}px solid ${focus.ring}`,
    outlineOffset: `${-(ringPx + gapPx)}px`,
    // Over a control's own shadow: the halo must lie between the ring and the edge.
    boxShadow: `inset 0 0 0 ${gapPx}px ${focus.halo} !important`,
  };
  return {
    'html :focus-visible, html .Mui-focusVisible, html .MuiInputBase-root.Mui-focused': ring,
    'html .MuiButton-text:focus-visible, html a:focus-visible, html .MuiSlider-thumb.Mui-focusVisible': {
      outlineOffset: `${gapPx}px`,
      boxShadow: `0 0 0 ${gapPx}px ${focus.halo} !important`,
    },
    // A bare input inside a field, and what takes the focus only when told (a page's heading, a
    // dialog's card), show none.
    'html input:focus-visible, html textarea:focus-visible, html [tabindex="-1"]:focus-visible': {
      outline: 'none',
      boxShadow: 'none !important',
    },
  };
}
