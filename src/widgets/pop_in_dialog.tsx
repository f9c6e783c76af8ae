import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { showDialog, type OverlayBuilder, type OverlayName } from '../toolkit/overlays';

const popScale = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;
const popFade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Opens a dialog whose card pops up: over 400 ms it scales up with a slight overshoot while it fades
 * in. The card draws its own background; a tap beside it closes the dialog.
 */
export function showPopInDialog<T>(
  builder: OverlayBuilder<T>,
  layout: { name: OverlayName; maxWidth: number; sideMargin: number },
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <Box
        sx={{
          // Not filled forwards: an element that keeps an animated opacity confines the card's
          // backdrop blur to itself, so the screen behind would stay sharp.
          animation: `${popScale} 400ms cubic-bezier(0.175, 0.885, 0.32, 1.275) backwards, ${popFade} 400ms linear backwards`,
        }}
      >
        {builder(close)}
      </Box>
    ),
    {
      name: layout.name,
      paperSx: {
        background: 'transparent',
        boxShadow: 'none',
        overflow: 'visible',
        m: 0,
        width: `calc(100% - ${2 * layout.sideMargin}px)`,
        maxWidth: layout.maxWidth,
        outline: 'none',
      },
    },
  );
}
