/** The smallest tap area a finger hits reliably, in CSS pixels. */
export const minTouchTarget = 48;

/**
 * Grows a control's tap area to at least 48 x 48 px around its centre without changing how it
 * looks: an invisible layer of the control itself, so a tap on it is the control's. Spread it into
 * the control's `sx`; the control must not clip its overflow.
 */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${minTouchTarget}px)`,
    height: `max(100%, ${minTouchTarget}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
