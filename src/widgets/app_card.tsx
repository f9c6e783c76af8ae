import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../utils/themes';

/** A plain bordered card on the surface colour. */
export function AppCard(props: { children: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      sx={{
        p: '18px',
        bgcolor: colors.surface,
        borderRadius: '16px',
        border: `1px solid ${alpha(colors.onSurface, 0.08)}`,
      }}
    >
      {props.children}
    </Box>
  );
}
