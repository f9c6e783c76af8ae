import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A loading, empty or failed state: its pieces stacked and centred in all the room the parent gives.
 * The caller sets the spacing (`gap`, padding) its page wants.
 */
export function CenteredState(props: { children: ReactNode; role?: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      role={props.role}
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}
