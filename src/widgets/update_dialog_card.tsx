import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';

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
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, color: '#fff', mb: 1.5 }}>
        {props.title}
      </Typography>
      <Typography variant="body1" sx={{ color: 'rgba(255,255,255,0.95)', mb: 2.5 }}>
        {props.message}
      </Typography>
      {props.children}
    </Box>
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
