import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { colorRolesOf } from '../../utils/themes';
import { fillColumn, withSx } from './sx';

/**
 * A pushed page's frame: a column over the whole screen on the theme's ground, holding the page's
 * own app bar and body. `sx` adds what a page wants on top (room for the status bar, a font). It is
 * the page's main landmark.
 */
export function PageFrame(props: {
  children: ReactNode;
  textColor?: string;
  sx?: SxProps<Theme>;
  /** Inline style, for custom properties the page's own classes read. */
  style?: CSSProperties;
}) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  return (
    <Box
      component="main"
      style={props.style}
      sx={withSx(
        [
          {
            ...fillColumn,
            bgcolor: theme.palette.background.default,
            color: props.textColor ?? colors.onBackground,
          },
        ],
        props.sx,
      )}
    >
      {props.children}
    </Box>
  );
}
