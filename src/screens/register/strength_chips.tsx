import { memo } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { strengthChips, type PasswordStrength } from './register_rules';

/**
 * The chip's colour, and the colour of its label: the success green and the faded on-surface are
 * too pale for small text on a light page, so the label may take a deeper shade.
 */
function chipColors(theme: Theme, met: boolean): { tone: string; text: string } {
  if (met) {
    return { tone: ThemeExtras.appColors(theme).success, text: tokensOf(theme).ink.success };
  }
  const onSurface = colorRolesOf(theme).onSurface;
  return { tone: alpha(onSurface, 0.45), text: theme.palette.text.secondary };
}

function StrengthChip(props: { label: string; met: boolean }) {
  const theme = useTheme();
  const { tone, text } = chipColors(theme, props.met);
  const Icon = props.met ? CheckCircleRounded : CircleOutlined;
  const transition = 'background-color 220ms, border-color 220ms, color 220ms';
  return (
    <Box
      data-met={props.met}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '5px',
        borderRadius: '20px',
        bgcolor: alpha(tone, 0.13),
        border: `1px solid ${alpha(tone, 0.45)}`,
        transition,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14, color: tone, transition }} />
      <Box component="span" sx={{ fontSize: 12, lineHeight: 1.3, fontWeight: 600, color: text, transition }}>
        {props.label}
      </Box>
    </Box>
  );
}

/** The password's three rules, each a chip that turns green once the typed password meets it. */
export const StrengthChips = memo(function StrengthChips(props: { strength: PasswordStrength }) {
  return (
    <Box
      role="list"
      aria-label="Passwortregeln"
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}
    >
      {strengthChips.map((chip) => (
        <Box
          role="listitem"
          key={chip.label}
          aria-label={`${chip.label}: ${chip.met(props.strength) ? 'erfüllt' : 'offen'}`}
        >
          <StrengthChip label={chip.label} met={chip.met(props.strength)} />
        </Box>
      ))}
    </Box>
  );
});
