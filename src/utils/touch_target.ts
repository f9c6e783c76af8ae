/** The smallest tap area a finger hits reliably, in CSS pixels. */
export const minTouchTarget = 48;

/**
 * An invisible layer of a control, at least 48 x 48 px around its centre: a tap on it is the
 * control's, and the control looks as it did. The theme puts it on every button, icon button and
 * clickable chip; `touchTarget` is for other tappable parts.
 */
export const touchArea = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${minTouchTarget}px)`,
  height: `max(100%, ${minTouchTarget}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/** Spread into the `sx` of a small tappable part that does not clip its overflow. */
export const touchTarget = {
  position: 'relative',
  '&::after': touchArea,
} as const;
