import type { ElementType, ReactNode, Ref } from 'react';
import Stack from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import { aboveGestureBar, belowStatusBar } from './safe_area';
import { fillParent, withSx } from './sx';

export interface PageColumnProps {
  children: ReactNode;
  /** The widest the column grows on a tablet or a desktop window. */
  maxWidth?: number;
  /** Space under the status bar, in pixels. */
  top?: number;
  /** Space kept free above the gesture bar, in pixels: room for a tab bar or a floating button. */
  bottom?: number;
  /** Pins the column over its whole positioned parent, for a page that scrolls inside its parts. */
  fill?: boolean;
  component?: ElementType;
  ref?: Ref<HTMLDivElement>;
  sx?: SxProps<Theme>;
}

/**
 * The column a page's content stands in: the screen's width on a phone, centred and at most
 * `maxWidth` wide on a larger screen, starting below the status bar.
 */
export function PageColumn({
  children,
  maxWidth = 640,
  top = 0,
  bottom,
  fill,
  component,
  ref,
  sx,
}: PageColumnProps) {
  return (
    <Stack
      ref={ref}
      component={component ?? 'div'}
      sx={withSx(
        [
          {
            width: '100%',
            maxWidth,
            mx: 'auto',
            boxSizing: 'border-box',
            pt: belowStatusBar(top),
          },
          bottom !== undefined && { pb: aboveGestureBar(bottom) },
          fill === true && fillParent,
        ],
        sx,
      )}
    >
      {children}
    </Stack>
  );
}
