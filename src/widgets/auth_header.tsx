import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { sharedElement } from '../toolkit/shared_elements';
import { colorRolesOf } from '../utils/themes';

export const lumoLogoSrc = '/assets/images/lumo.svg';

/** The shared-element tag of the account pages' logo disc, which flies from page to page. */
export const authLogoTag = 'auth-logo';

/** The logo (or a given icon) on a round surface-coloured disc with a soft primary glow. */
export function AuthLogo(props: { size: number; padding: number; icon?: SvgIconComponent }) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <Box
      {...sharedElement(authLogoTag)}
      sx={{
        width: props.size,
        height: props.size,
        flex: 'none',
        boxSizing: 'border-box',
        p: `${props.padding}px`,
        borderRadius: '50%',
        bgcolor: colors.surface,
        boxShadow: `0 8px 24px ${alpha(colors.primary, 0.2)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Icon ? (
        <Icon sx={{ fontSize: 42, color: colors.primary }} />
      ) : (
        <Box
          component="img"
          src={lumoLogoSrc}
          alt="Lumo"
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** Logo, title and subtitle of an account page, centred. */
export const AuthHeader = memo(function AuthHeader(props: {
  title: string;
  subtitle: string;
  icon?: SvgIconComponent;
}) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <AuthLogo size={96} padding={18} icon={props.icon} />
      <Typography
        component="h1"
        // Balanced lines: a narrow phone then breaks "Überprüfe deine E-Mails" before "E-Mails", not inside it.
        sx={{
          mt: '28px',
          fontSize: 30,
          fontWeight: 700,
          lineHeight: 1.15,
          textWrap: 'balance',
          color: colors.onSurface,
        }}
      >
        {props.title}
      </Typography>
      <Typography
        sx={{
          mt: '8px',
          fontSize: 16,
          lineHeight: 1.4,
          whiteSpace: 'pre-line',
          textWrap: 'balance',
          color: 'text.secondary',
        }}
      >
        {props.subtitle}
      </Typography>
    </Box>
  );
});
