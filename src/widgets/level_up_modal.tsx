import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { fonts } from '../utils/fonts';
import { colorRolesOf } from '../utils/themes';
import { showPopInDialog } from './pop_in_dialog';
import { useOverlayTitleId } from '../toolkit/overlays';
import { numberText } from '../utils/number_text';

export interface LevelUpInfo {
  /** The new level. */
  readonly level: number;
  readonly levelTitle: string;
  /** The points the answer earned. */
  readonly xpGained: number;
}

function glowOf(secondary: string) {
  // The badge breathes: border and glow swell over 2 s and back for as long as it is shown.
  return keyframes`
    from {
      border-color: ${alpha(secondary, 0.4)};
      box-shadow: 0 0 24px 2px ${alpha(secondary, 0.15)};
    }
    to {
      border-color: ${alpha(secondary, 0.6)};
      box-shadow: 0 0 24px 2px ${alpha(secondary, 0.3)};
    }
  `;
}

/** Celebrates a new level; changes no data. */
export function LevelUpModal(props: LevelUpInfo & { onContinue: () => void }) {
  const colors = colorRolesOf(useTheme());
  const lora = { fontFamily: fonts.lora };
  const titleId = useOverlayTitleId();
  return (
    <Box
      sx={{
        borderRadius: '24px',
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        bgcolor: alpha(colors.surface, 0.85),
        border: `1px solid ${alpha(colors.secondary, 0.25)}`,
        pt: 4,
        px: 3,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        data-testid="level-badge"
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colors.secondary, 0.1),
          // The glow's resting look, for a frame the animation does not paint.
          border: `2px solid ${alpha(colors.secondary, 0.4)}`,
          boxShadow: `0 0 24px 2px ${alpha(colors.secondary, 0.15)}`,
          animation: `${glowOf(colors.secondary)} 2s linear infinite alternate`,
        }}
      >
        <Typography
          sx={{ ...lora, fontSize: 32, fontWeight: 700, lineHeight: 1, color: 'lumo.ink.secondary' }}
        >
          {numberText(props.level)}
        </Typography>
      </Box>
      <Typography
        id={titleId}
        component="h2"
        sx={{ ...lora, mt: 2.5, fontSize: 26, fontWeight: 700, color: colors.onSurface }}
      >
        Level Up!
      </Typography>
      <Box sx={{ mt: 1.5, px: 2, py: 1, borderRadius: '20px', bgcolor: alpha(colors.secondary, 0.12) }}>
        <Typography sx={{ ...lora, fontSize: 16, fontWeight: 600, color: 'lumo.ink.secondary' }}>
          {props.levelTitle}
        </Typography>
      </Box>
      <Typography sx={{ ...lora, mt: '14px', fontSize: 17, fontWeight: 700, color: 'lumo.ink.success' }}>
        {`+${numberText(props.xpGained)} XP`}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={props.onContinue}
        sx={{
          ...lora,
          mt: 3,
          py: '14px',
          borderRadius: '14px',
          fontSize: 18,
          fontWeight: 700,
          bgcolor: colors.secondary,
          color: colors.onSecondary,
          boxShadow: 'none',
          '&:hover': { bgcolor: colors.secondary, boxShadow: 'none', filter: 'brightness(0.95)' },
        }}
      >
        Weiter
      </Button>
    </Box>
  );
}

/** Opens the level-up dialog; resolves when it closes, by "Weiter" or a tap beside the card. */
export function showLevelUpModal(info: LevelUpInfo): Promise<void> {
  return showPopInDialog<void>((close) => <LevelUpModal {...info} onContinue={() => close()} />, {
    name: 'shownTitle',
    maxWidth: 320,
    sideMargin: 32,
  }).then(() => undefined);
}
