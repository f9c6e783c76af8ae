import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { GlassColorsSet, glassThemeStyle } from './glass_card';
import { fillParent } from './sx';

export const backgroundPicture = '/assets/images/background.webp';

/**
 * The picture behind the tab pages and the setup screens, filling its positioned parent edge to
 * edge. `shade` darkens it towards the bottom, where white text and the floating buttons sit.
 */
export function PictureBackdrop(props: { shade?: boolean }) {
  return (
    <>
      <Box
        aria-hidden
        sx={{
          ...fillParent,
          // Shown while the picture loads, so the page is never white.
          bgcolor: 'lumo.picture.backdrop',
          backgroundImage: `url(${backgroundPicture})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      {props.shade && (
        <Box
          aria-hidden
          sx={{
            ...fillParent,
            background: (theme) =>
              `linear-gradient(to bottom, ${alpha(theme.palette.lumo.picture.veil, 0)} 25%, ${theme.palette.lumo.picture.veil} 100%)`,
          }}
        />
      )}
    </>
  );
}

/**
 * A page over the whole screen with the picture behind it; what it holds lies on top. The setup
 * screens keep the shade (the default), the tab pages go without. `main` makes it the page's main
 * landmark (not for a tab page: the tab shell holds the main landmark around all of them).
 */
export function GlassPage(props: { children: ReactNode; shade?: boolean; main?: boolean }) {
  const theme = useTheme();
  // The glass colours once here, for every glass card on the page.
  return (
    <Box
      component={props.main ? 'main' : 'div'}
      sx={{ ...fillParent, overflow: 'hidden' }}
      style={glassThemeStyle(theme)}
    >
      <PictureBackdrop shade={props.shade ?? true} />
      <GlassColorsSet value>{props.children}</GlassColorsSet>
    </Box>
  );
}
