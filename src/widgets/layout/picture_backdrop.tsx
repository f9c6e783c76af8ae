import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { fillParent } from './sx';

export const backgroundPicture = '/assets/images/background.webp';

/** The night-blue the picture is painted on, so the page is never white while the picture loads. */
const pictureGround = '#1b1464';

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
          bgcolor: pictureGround,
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
            background: 'linear-gradient(to bottom, rgba(0,0,0,0) 25%, rgba(0,0,0,0.5) 100%)',
          }}
        />
      )}
    </>
  );
}

/**
 * A page over the whole screen with the picture behind it; what it holds lies on top. The setup
 * screens keep the shade (the default), the tab pages go without.
 */
export function GlassPage(props: { children: ReactNode; shade?: boolean }) {
  return (
    <Box sx={{ ...fillParent, overflow: 'hidden' }}>
      <PictureBackdrop shade={props.shade ?? true} />
      {props.children}
    </Box>
  );
}
