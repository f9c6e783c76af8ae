import { useEffect, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Cancel from '@mui/icons-material/Cancel';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import MenuBook from '@mui/icons-material/MenuBook';
import { fonts } from '../../utils/fonts';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import { ChoiceTransitionAnimation } from '../../widgets/choice_transition_animation';
import { CenteredOverlay } from '../../widgets/layout/centered_overlay';
import { StateView } from '../../widgets/layout/state_view';
import { StoryLoadingAnimation } from '../../widgets/story_loading_animation';
import type { StartAreaContent } from './story_screen_ui';

/** The box around the pages: surface, a primary border, round corners and a soft shadow. */
export function StoryFrame(props: { frameRef: Ref<HTMLDivElement>; children: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      ref={props.frameRef}
      data-testid="story-frame"
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        minWidth: 0,
        boxSizing: 'border-box',
        backgroundColor: colors.surface,
        border: `3px solid ${colors.primary}`,
        borderRadius: '20px',
        boxShadow: `0 3px 7px 3px ${alpha(colors.shadow, 0.3)}`,
        overflow: 'hidden',
      }}
    >
      {props.children}
    </Box>
  );
}

/** The controls along the frame's lower edge: back arrow, dots, forward arrow. */
export function FrameControls(props: { back: ReactNode; indicator: ReactNode; forward: ReactNode }) {
  return (
    <>
      <Box sx={{ position: 'absolute', left: 0, bottom: 0 }}>{props.back}</Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '16px', pointerEvents: 'none' }}>
        {props.indicator}
      </Box>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0 }}>{props.forward}</Box>
    </>
  );
}

/** While the first piece of the story is awaited: sparkles, a line and "Abbrechen". */
export function WaitingView(props: { onCancel: () => void }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const error = ThemeExtras.appColors(theme).error;
  return (
    <CenteredOverlay padding={16}>
      <Box
        data-testid="waiting-view"
        sx={{
          backgroundColor: alpha(colors.surface, 0.8),
          borderRadius: '20px',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <StoryLoadingAnimation />
        <Typography
          sx={{
            mt: '16px',
            fontFamily: fonts.comicNeue,
            fontSize: 16,
            fontWeight: 600,
            color: colors.onSurface,
            textAlign: 'center',
          }}
        >
          ...deine Geschichte wird geschrieben
        </Typography>
        <Button
          onClick={props.onCancel}
          startIcon={<Cancel />}
          sx={{ mt: '16px', color: error, fontFamily: fonts.comicNeue, fontSize: 14, fontWeight: 600 }}
        >
          Abbrechen
        </Button>
      </Box>
    </CenteredOverlay>
  );
}

/** Why the page did not come: the server's own words, over the page. */
export function StoryErrorNote(props: { text: string }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const error = ThemeExtras.appColors(theme).error;
  return (
    <CenteredOverlay padding={16} passThrough>
      <Box
        role="alert"
        sx={{
          backgroundColor: alpha(colors.surface, 0.9),
          borderRadius: '20px',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: 360,
        }}
      >
        <ErrorOutline sx={{ fontSize: 40, color: error }} />
        <Typography
          sx={{
            mt: '12px',
            fontFamily: fonts.comicNeue,
            fontSize: 16,
            fontWeight: 600,
            color: colors.onSurface,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {props.text}
        </Typography>
      </Box>
    </CenteredOverlay>
  );
}

const breathe = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Before the story has begun: the error view with "Retry", or the start button. */
export function StartArea(props: {
  content: StartAreaContent;
  errorMessage: string | null;
  isConnected: boolean;
  fill: boolean;
  onRetry: () => void;
  onStart: () => void;
}) {
  if (props.content === 'none') return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: props.fill ? 0 : '20px',
        flex: props.fill ? '1 1 auto' : '0 0 auto',
      }}
    >
      {props.content === 'error' ? (
        <StateView
          kind="error"
          message={props.errorMessage ?? ''}
          onRetry={props.onRetry}
          retryLabel="Retry"
        />
      ) : (
        <Box sx={{ animation: `${breathe} 1000ms linear infinite alternate` }}>
          <Button
            variant="contained"
            startIcon={<MenuBook />}
            disabled={!props.isConnected}
            onClick={props.onStart}
            sx={{ px: '40px', py: '20px !important' }}
          >
            {props.isConnected ? 'Neue Geschichte starten' : 'Verbinden...'}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The round buttons in the screen's top corners. */
export function RoundButton(props: { icon: SvgIconComponent; label: string; onClick: () => void }) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <IconButton
      aria-label={props.label}
      onClick={props.onClick}
      sx={{
        width: 40,
        height: 40,
        p: 0,
        backgroundColor: colors.surface,
        border: `3px solid ${colors.primary}`,
        color: 'lumo.ink.primary',
        '&:hover': { backgroundColor: colors.surface, filter: 'brightness(0.97)' },
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

export const transitionFadeMs = 200;

/** The chosen step flying to the centre, from the step until the next page begins; fades in and out. */
export function TransitionOverlay(props: { transition: { text: string; color: string } | null }) {
  const { transition } = props;
  const [fading, setFading] = useState<{ text: string; color: string } | null>(null);
  useEffect(() => {
    if (transition !== null) {
      setFading(transition);
      return;
    }
    const timer = setTimeout(() => setFading(null), transitionFadeMs);
    return () => clearTimeout(timer);
  }, [transition]);
  const shown = transition ?? fading;
  if (shown === null) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        transition: `opacity ${transitionFadeMs}ms`,
        animation: `${breathe} ${transitionFadeMs}ms linear`,
        pointerEvents: transition !== null ? 'auto' : 'none',
      }}
      style={{ opacity: transition !== null ? 1 : 0 }}
    >
      <ChoiceTransitionAnimation text={shown.text} color={shown.color} />
    </Box>
  );
}
