import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import { withSx } from './sx';

/** Where the view is drawn: on the theme's own ground, or on the background picture. */
export type StateTone = 'ground' | 'picture';

interface Common {
  tone?: StateTone;
  /** Spacing the page wants around the view (room for a floating button, side padding). */
  sx?: SxProps<Theme>;
}

export type StateViewProps = Common &
  (
    | { kind: 'loading'; /** What is loading, for screen readers. */ label: string; size?: number }
    | { kind: 'empty'; icon: SvgIconComponent; title: string; hint?: string; action?: ReactNode }
    | { kind: 'error'; message: string; onRetry: () => void; retryLabel?: string }
  );

export const defaultRetryLabel = 'Erneut versuchen';

/**
 * A page's (or a part's) loading, empty or failed state, in the middle of all the room the parent
 * gives: a spinner; an icon over a title and a hint; or the error with a retry button.
 */
export function StateView(props: StateViewProps) {
  const theme = useTheme();
  const { picture, glass, ink } = theme.palette.lumo;
  const onPictureTone = props.tone === 'picture';
  const text = onPictureTone ? picture.text : 'inherit';
  const muted = onPictureTone ? picture.textMuted : ink.muted;
  const decor = onPictureTone ? picture.decor : alpha(colorRolesOf(theme).onBackground, 0.45);
  // On the picture the app's own red; on a page the shade that reads on the page's grounds.
  const alarm = onPictureTone ? ThemeExtras.appColors(theme).error : ink.error;

  let content: ReactNode;
  switch (props.kind) {
    case 'loading':
      content = (
        <CircularProgress
          aria-label={props.label}
          size={props.size}
          sx={onPictureTone ? { color: picture.text } : undefined}
        />
      );
      break;
    case 'empty': {
      const Icon = props.icon;
      content = (
        <>
          <Icon aria-hidden sx={{ fontSize: 64, color: decor }} />
          <Typography sx={{ color: text, fontSize: 18, fontWeight: 700 }}>{props.title}</Typography>
          {props.hint !== undefined && (
            <Typography sx={{ color: muted, fontSize: 14 }}>{props.hint}</Typography>
          )}
          {props.action}
        </>
      );
      break;
    }
    case 'error':
      content = (
        <>
          <ErrorOutline aria-hidden sx={{ fontSize: 64, color: alarm }} />
          <Typography sx={{ color: text, fontSize: 16, lineHeight: 1.45, overflowWrap: 'anywhere' }}>
            {props.message}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<Refresh />}
            onClick={() => props.onRetry()}
            sx={[
              {
                mt: '4px',
                minHeight: 48,
                px: '20px',
                borderRadius: '14px',
                fontWeight: 700,
                textTransform: 'none',
              },
              onPictureTone && {
                bgcolor: glass.chip.fill,
                color: glass.chip.text,
                '&:hover': { bgcolor: alpha(glass.chip.fill, 0.9) },
              },
            ]}
          >
            {props.retryLabel ?? defaultRetryLabel}
          </Button>
        </>
      );
      break;
  }

  return (
    <Box
      role={props.kind === 'error' ? 'alert' : undefined}
      sx={withSx(
        [
          {
            flex: 1,
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
            px: '24px',
            py: '24px',
            textAlign: 'center',
          },
        ],
        props.sx,
      )}
    >
      {content}
    </Box>
  );
}
