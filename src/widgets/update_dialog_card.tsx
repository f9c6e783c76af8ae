import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { useOverlayTitleId } from '../toolkit/overlays';

// CSS has no elastic curve: these steps overshoot and settle like one.
const elasticScaleIn = keyframes`
  0% { transform: scale(0); }
  35% { transform: scale(1.18); }
  55% { transform: scale(0.94); }
  75% { transform: scale(1.03); }
  100% { transform: scale(1); }
`;

const elasticScaleInTurned = keyframes`
  0% { transform: scale(0) rotate(0turn); }
  35% { transform: scale(1.18) rotate(0.035turn); }
  55% { transform: scale(0.94) rotate(0.065turn); }
  75% { transform: scale(1.03) rotate(0.09turn); }
  100% { transform: scale(1) rotate(0.1turn); }
`;

/** The gradient card both update dialogs share. */
export function UpdateDialogCard(props: {
  gradient: [string, string];
  shadowColor: string;
  icon: ReactNode;
  iconAnimation: 'scale' | 'scaleAndTurn';
  durationMs: number;
  title: string;
  message: string;
  children: ReactNode;
}) {
  const animation = props.iconAnimation === 'scale' ? elasticScaleIn : elasticScaleInTurned;
  const titleId = useOverlayTitleId();
  return (
    <Box
      sx={{
        borderRadius: '24px',
        p: 3,
        color: '#fff',
        textAlign: 'center',
        background: `linear-gradient(135deg, ${props.gradient[0]}, ${props.gradient[1]})`,
        boxShadow: `0 12px 32px ${props.shadowColor}`,
      }}
    >
      <Box
        sx={{
          mx: 'auto',
          mb: 2,
          width: 'fit-content',
          p: 2,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.2)',
          display: 'flex',
          animation: `${animation} ${props.durationMs}ms linear both`,
        }}
      >
        {props.icon}
      </Box>
      <Typography id={titleId} variant="h5" component="h2" sx={{ fontWeight: 700, color: '#fff', mb: 1.5 }}>
        {props.title}
      </Typography>
      <Typography variant="body1" sx={{ color: 'rgba(255,255,255,0.95)', mb: 2.5 }}>
        {props.message}
      </Typography>
      {props.children}
    </Box>
  );
}

/** The white update button of both dialogs, in the card's colour; a spinner while the page opens. */
export function UpdateLaunchButton(props: {
  label: string;
  color: string;
  launching: boolean;
  onLaunch: () => void;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      fullWidth={props.fullWidth}
      onClick={props.onLaunch}
      disabled={props.launching}
      variant="contained"
      sx={[
        {
          borderRadius: 3,
          bgcolor: '#fff',
          color: props.color,
          fontWeight: 700,
          '&:hover': { bgcolor: 'rgba(255,255,255,0.9)' },
          '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.7)' },
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.launching ? <CircularProgress size={20} sx={{ color: props.color }} /> : props.label}
    </Button>
  );
}

export const updateDialogPaperSx = {
  background: 'transparent',
  boxShadow: 'none',
  overflow: 'visible',
  maxWidth: 420,
  width: 'calc(100% - 48px)',
  m: 3,
} as const;
