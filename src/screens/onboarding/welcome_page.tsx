/*
 * Shows the greeting that opens the onboarding: logo, heading, three feature rows and one button.
 * It keeps no state and decides nothing about paging; a tap on the button goes straight to the
 * `onNext` of the parent. Colours come from the roles of the current theme, in the page and in its
 * rows alike, so both follow a theme change.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { colorRolesOf } from '../../utils/themes';
import { AuthLogo } from '../../widgets/auth_header';
import { AuthPrimaryButton } from '../../widgets/auth_primary_button';

export function WelcomePage(props: { onNext: () => void }) {
  const colors = colorRolesOf(useTheme());
  // The title doubles as the React key of its row, so no two entries may share one.
  const features: readonly { icon: SvgIconComponent; title: string; line: string }[] = [
    { icon: AutoStoriesRounded, title: 'Interaktive Geschichten', line: 'Lerne durch spannende Abenteuer' },
    { icon: EmojiEventsRounded, title: 'Erfolge & Fortschritt', line: 'Verfolge deine Lernziele' },
    { icon: PaletteRounded, title: 'Personalisiert', line: 'Angepasst an dein Niveau' },
  ];
  // The outer box scrolls, the inner one centres. `minHeight: '100%'` fills the screen when the
  // content is short and lets the box grow when it is tall, so nothing is cut off at the top.
  // `border-box` counts the padding in: on a height of 600 px the box is 600 px, while content
  // sizing would make it 648 px and scroll for no reason. `pre-line` turns the "\n" in the heading
  // into a real line break.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          px: '24px',
          py: '24px',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 480,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <AuthLogo size={120} padding={22} />
          <Typography
            component="h1"
            sx={{
              mt: '28px',
              whiteSpace: 'pre-line',
              textAlign: 'center',
              fontSize: 34,
              fontWeight: 800,
              lineHeight: 1.15,
              color: colors.onSurface,
            }}
          >
            {'Willkommen bei\nLumo!'}
          </Typography>
          <Typography
            sx={{
              mt: '12px',
              textAlign: 'center',
              fontSize: 16,
              lineHeight: 1.45,
              color: 'text.secondary',
              maxWidth: 340,
            }}
          >
            Dein Abenteuer mit interaktiven Lerngeschichten beginnt hier
          </Typography>
          <Box sx={{ mt: '32px', width: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {features.map((feature) => (
              <FeatureRow key={feature.title} {...feature} />
            ))}
          </Box>
          <Box sx={{ mt: '32px', width: '100%' }}>
            <AuthPrimaryButton label="Los geht's!" icon={ArrowForwardRounded} onPressed={props.onNext} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function FeatureRow(props: { icon: SvgIconComponent; title: string; line: string }) {
  const colors = colorRolesOf(useTheme());
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  // The icon tile has `flex: 'none'` and stays 48 px wide beside a long text; `minWidth: 0` on the
  // text column lets it shrink and wrap instead of widening the row. The tints are the theme's own
  // colours made translucent, so the page behind shines through.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '14px 16px',
        borderRadius: '18px',
        bgcolor: alpha(colors.surface, 0.85),
        border: `1px solid ${alpha(colors.onSurface, 0.08)}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '14px',
          bgcolor: alpha(colors.primary, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 26, color: colors.primary }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3, color: colors.onSurface }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary' }}>{props.line}</Typography>
      </Box>
    </Box>
  );
}
