import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { colorRolesOf } from '../../utils/themes';
import { withSx } from './sx';

/** The fill of a surface card, a theme path for `sx`: the surface colour, a little see-through. */
export const surfaceCardFill = 'lumo.pageCard.fill';

/**
 * The look of a surface card, for a part that is a card but not a plain box (a tappable card is a
 * `ButtonBase` in this look).
 */
export const surfaceCardLook = {
  p: '16px',
  borderRadius: '16px',
  bgcolor: surfaceCardFill,
  border: '1px solid',
  borderColor: 'lumo.pageCard.border',
  color: (theme: Theme) => colorRolesOf(theme).onSurface,
} as const;

/**
 * A card in the theme's surface colour, readable over the background picture: the profile's
 * sections, the quota summary. On the theme's plain ground an `AppCard` does.
 */
export function SurfaceCard(props: { children: ReactNode; sx?: SxProps<Theme>; 'data-testid'?: string }) {
  return (
    <Box data-testid={props['data-testid']} sx={withSx([surfaceCardLook], props.sx)}>
      {props.children}
    </Box>
  );
}
