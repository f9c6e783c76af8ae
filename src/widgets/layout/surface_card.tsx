import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ColorRoles } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import { withSx } from './sx';

/** The fill of a surface card: the surface colour, a little see-through over the picture. */
export function surfaceCardFill(colors: ColorRoles): string {
  return alpha(colors.surface, colors.brightness === 'dark' ? 0.78 : 0.85);
}

/**
 * The look of a surface card, for a part that is a card but not a plain box (a tappable card is a
 * `ButtonBase` in this look).
 */
export function surfaceCardLook(colors: ColorRoles) {
  return {
    p: '16px',
    borderRadius: '16px',
    bgcolor: surfaceCardFill(colors),
    border: `1px solid ${alpha(colors.onSurface, 0.08)}`,
    color: colors.onSurface,
  } as const;
}

/**
 * A card in the theme's surface colour, readable over the background picture: the profile's
 * sections, the quota summary. On the theme's plain ground an `AppCard` does.
 */
export function SurfaceCard(props: { children: ReactNode; sx?: SxProps<Theme>; 'data-testid'?: string }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box data-testid={props['data-testid']} sx={withSx([surfaceCardLook(colors)], props.sx)}>
      {props.children}
    </Box>
  );
}
