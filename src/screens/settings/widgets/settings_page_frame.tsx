import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../toolkit/navigator';
import { colorRolesOf, tokensOf } from '../../../utils/themes';
import { PageFrame } from '../../../widgets/layout/page_frame';
import { StateView } from '../../../widgets/layout/state_view';

/**
 * A settings page: an app bar with the back arrow and the centred title, below it the scrolling body,
 * or a centred spinner while the page's data is missing (the settings pages show no load errors).
 */
export function SettingsPageFrame(props: { title: string; loading: boolean; children?: ReactNode }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const navigator = useNavigator();
  const titleColor = tokensOf(theme).ink.heading;
  return (
    <PageFrame textColor={colors.onSurface}>
      <Box
        component="header"
        sx={{
          flex: 'none',
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          gap: '8px',
          px: '4px',
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          pb: '8px',
        }}
      >
        <IconButton aria-label="Zurück" onClick={() => navigator.pop()} sx={{ color: titleColor }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            textAlign: 'center',
            fontSize: 22,
            fontWeight: 700,
            lineHeight: 1.25,
            color: titleColor,
            overflowWrap: 'anywhere',
          }}
        >
          {props.title}
        </Typography>
      </Box>
      {props.loading ? (
        <StateView kind="loading" label="Lädt" />
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          }}
        >
          <Box sx={{ maxWidth: 720, mx: 'auto', pt: '4px' }}>{props.children}</Box>
        </Box>
      )}
    </PageFrame>
  );
}
