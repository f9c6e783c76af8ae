/*
 * Lays out a page with heading, content and button as a full-height flex column, in which the
 * upper box takes whatever the button strip leaves. `minHeight: 0` lets that box shrink below its
 * content, so a long page scrolls inside it instead of pushing the button out. The parent has to
 * have a definite height.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../../utils/themes';

/** Title, subtitle and content scroll; the page's button stays at the bottom. */
export function PageScaffold(props: {
  title: string;
  subtitle: string;
  children: ReactNode;
  button: ReactNode;
}) {
  const colors = colorRolesOf(useTheme());
  // Used by both boxes, so the button lines up with the text: full width up to 560 px, centred
  // beyond.
  const column = { width: '100%', maxWidth: 560, mx: 'auto' } as const;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px', pt: '12px', pb: '24px' }}>
        <Box sx={column}>
          <Typography
            component="h1"
            sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2, color: colors.onSurface }}
          >
            {props.title}
          </Typography>
          <Typography sx={{ mt: '8px', fontSize: 16, lineHeight: 1.45, color: 'text.secondary' }}>
            {props.subtitle}
          </Typography>
          <Box sx={{ mt: '28px' }}>{props.children}</Box>
        </Box>
      </Box>
      <Box sx={{ flex: 'none', px: '24px', pt: '8px', pb: '24px' }}>
        <Box sx={column}>{props.button}</Box>
      </Box>
    </Box>
  );
}
