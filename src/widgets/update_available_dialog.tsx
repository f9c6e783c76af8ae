import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import type { VersionInfo } from '../models/version_info';
import { UpdateDialogCard, UpdateLaunchButton } from './update_dialog_card';
import { useUpdateLauncher } from './update_launch';
import { tokensOf } from '../utils/themes';

/** Offers an optional update; "Später" closes it. */
export function UpdateAvailableDialog(props: { versionInfo: VersionInfo; close: () => void }) {
  const { versionInfo, close } = props;
  const tone = tokensOf(useTheme()).primaryFill;
  const { launching, launch } = useUpdateLauncher(versionInfo, {
    snackbarTone: 'warning',
    onLaunched: close,
  });

  return (
    <UpdateDialogCard
      tone={tone}
      gradientEnd={alpha(tone.fill, 0.8)}
      icon={<AutoAwesomeIcon sx={{ fontSize: 48, color: tone.text }} />}
      iconAnimation="scale"
      durationMs={600}
      title="Neue Version verfügbar!"
      message={versionInfo.displayMessage}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          bgcolor: alpha(tone.text, 0.1),
          borderRadius: 3,
          py: 1.25,
          mb: 3,
        }}
      >
        <Typography sx={{ color: 'inherit' }}>{versionInfo.currentVersion}</Typography>
        <ArrowForwardIcon sx={{ color: 'inherit', fontSize: 20 }} />
        <Typography sx={{ color: 'inherit', fontWeight: 700 }}>{versionInfo.latestVersion}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          onClick={close}
          sx={{
            flex: 1,
            color: 'inherit',
            borderRadius: 3,
            py: 1.25,
            border: `1px solid ${alpha(tone.text, 0.5)}`,
          }}
        >
          Später
        </Button>
        <UpdateLaunchButton
          label="Aktualisieren"
          tone={tone}
          launching={launching}
          onLaunch={() => void launch()}
          sx={{ flex: 2, py: 1.25 }}
        />
      </Box>
    </UpdateDialogCard>
  );
}
