import type { ElementType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { fillColumn, withSx } from './sx';

/** The height of the tab shell's bar, which lies over the bottom of every tab page. */
export const tabBarHeight = 64;

/** Padding below the status bar (and a notch): the device's inset plus `extra` pixels. */
export function belowStatusBar(extra = 0): string {
  return extra === 0 ? 'env(safe-area-inset-top, 0px)' : `calc(env(safe-area-inset-top, 0px) + ${extra}px)`;
}

/** Padding above the gesture bar: the device's inset plus `extra` pixels (a tab bar, a floating button). */
export function aboveGestureBar(extra = 0): string {
  return extra === 0
    ? 'env(safe-area-inset-bottom, 0px)'
    : `calc(env(safe-area-inset-bottom, 0px) + ${extra}px)`;
}

/**
 * A column over its whole positioned parent, kept clear of the device's safe areas on every side:
 * for a page whose content must not run under the status bar, a notch or the gesture bar.
 */
export function SafeAreaFrame(props: { children: ReactNode; component?: ElementType; sx?: SxProps<Theme> }) {
  return (
    <Box
      component={props.component ?? 'div'}
      sx={withSx(
        [
          {
            ...fillColumn,
            pt: 'env(safe-area-inset-top, 0px)',
            pb: 'env(safe-area-inset-bottom, 0px)',
            pl: 'env(safe-area-inset-left, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
          },
        ],
        props.sx,
      )}
    >
      {props.children}
    </Box>
  );
}
