import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { FillPair } from '../utils/theme_tokens';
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

/** The gradient card both update dialogs share, in a fill whose label colour its texts take. */
export function UpdateDialogCard(props: {
  tone: FillPair;
  gradientEnd: string;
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
        color: props.tone.text,
        textAlign: 'center',
        background: `linear-gradient(135deg, ${props.tone.fill}, ${props.gradientEnd})`,
        boxShadow: `0 12px 32px ${alpha(props.tone.fill, 0.45)}`,
      }}
    >
      <Box
        sx={{
          mx: 'auto',
          mb: 2,
          width: 'fit-content',
          p: 2,
          borderRadius: '50%',
          bgcolor: alpha(props.tone.text, 0.2),
          display: 'flex',
          animation: `${animation} ${props.durationMs}ms linear both`,
        }}
      >
        {props.icon}
      </Box>
      <Typography
        id={titleId}
        variant="h5"
        component="h2"
        sx={{ fontWeight: 700, color: 'inherit', mb: 1.5 }}
      >
        {props.title}
      </Typography>
      <Typography variant="body1" sx={{ color: 'inherit', mb: 2.5 }}>
        {props.message}
      </Typography>
      {props.children}
    </Box>
  );
}

/** The update button of both dialogs: the card's label colour as its face, the card's fill as its label. */
export function UpdateLaunchButton(props: {
  label: string;
  tone: FillPair;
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
          bgcolor: props.tone.text,
          color: props.tone.fill,
          fontWeight: 700,
          '&:hover': { bgcolor: alpha(props.tone.text, 0.9) },
          '&.Mui-disabled': { bgcolor: alpha(props.tone.text, 0.7) },
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.launching ? <CircularProgress size={20} sx={{ color: props.tone.fill }} /> : props.label}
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
