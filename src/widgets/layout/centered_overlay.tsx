import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { fillParent, withSx } from './sx';

/**
 * Lays what it holds in the middle of its whole positioned parent, over whatever is there: a
 * waiting card, a note over the page, a spinner over a picture. `passThrough` lets taps reach
 * what lies below, around the content.
 */
export function CenteredOverlay(props: {
  children: ReactNode;
  /** Space kept free along the edges, in pixels. */
  padding?: number;
  passThrough?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={withSx(
        [
          {
            ...fillParent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: `${props.padding ?? 0}px`,
          },
          props.passThrough === true && { pointerEvents: 'none' },
        ],
        props.sx,
      )}
    >
      {props.children}
    </Box>
  );
}
