import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { textOnFill } from '../utils/readable_color';
import { colorRolesOf } from '../utils/themes';
import { StaticProgress } from './static_progress';

/** The large call to action. Without `onPressed` it is disabled; while `loading` it shows only a spinner. */
export const AuthPrimaryButton = memo(function AuthPrimaryButton(props: {
  label: string;
  icon: SvgIconComponent;
  loading?: boolean;
  onPressed?: (() => void) | null;
}) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const loading = props.loading ?? false;
  const onPressed = props.onPressed;
  const Icon = props.icon;
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      // Loading, it stays enabled to the browser, so the focus stays on it; taps do nothing meanwhile.
      disabled={!onPressed}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      // The spinner replaces the label, so the label still names the button.
      aria-label={loading ? props.label : undefined}
      onClick={() => {
        if (!loading) onPressed?.();
      }}
      sx={{
        height: 56,
        minHeight: 56,
        py: 0,
        px: '24px',
        borderRadius: '28px',
        bgcolor: colors.primary,
        // The dark theme's pale primary does not carry white text; its label turns dark there.
        color: textOnFill(colors.primary, colors.onPrimary),
        boxShadow: `0 3px 5px -1px ${alpha(colors.primary, 0.3)}, 0 6px 14px 0 ${alpha(colors.primary, 0.45)}`,
        fontSize: 19,
        fontWeight: 700,
        letterSpacing: '0.3px',
        lineHeight: 1.2,
        textTransform: 'none',
        transition: 'background-color 200ms, box-shadow 200ms',
        '&:hover': {
          bgcolor: colors.primary,
          boxShadow: `0 4px 6px -1px ${alpha(colors.primary, 0.35)}, 0 8px 18px 0 ${alpha(colors.primary, 0.5)}`,
        },
        '&.Mui-disabled, &[aria-busy="true"]': {
          bgcolor: alpha(colors.primary, 0.55),
          color: 'primary.contrastText',
          boxShadow: 'none',
        },
      }}
    >
      {loading ? (
        <StaticProgress size={24} thickness={4.4} color={theme.palette.primary.contrastText} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
          {props.label}
          <Icon sx={{ fontSize: 22 }} />
        </Box>
      )}
    </Button>
  );
});
