import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { alpha, darken, useTheme } from '@mui/material/styles';
import type { VersionInfo } from '../models/version_info';
import { UpdateDialogCard, UpdateLaunchButton } from './update_dialog_card';
import { useUpdateLauncher } from './update_launch';
import { tokensOf } from '../utils/themes';

function VersionRow(props: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ color: 'inherit' }}>{props.label}</Typography>
      <Typography sx={{ color: 'inherit', fontWeight: props.bold ? 700 : 400 }}>{props.value}</Typography>
    </Box>
  );
}

/** Demands an update; there is no way to skip it. */
export function UpdateRequiredDialog(props: { versionInfo: VersionInfo }) {
  const { versionInfo } = props;
  const tone = tokensOf(useTheme()).status.error;
  const { launching, launch } = useUpdateLauncher(versionInfo, { snackbarTone: 'error' });

  return (
    <UpdateDialogCard
      tone={tone}
      gradientEnd={darken(tone.fill, 0.15)}
      icon={<WarningAmberRoundedIcon sx={{ fontSize: 64, color: tone.text }} />}
      iconAnimation="scaleAndTurn"
      durationMs={800}
      title="Update erforderlich"
      message={versionInfo.displayMessage}
    >
      <Box sx={{ bgcolor: alpha(tone.text, 0.12), borderRadius: 3, px: 2, py: 1, mb: 3, textAlign: 'left' }}>
        <VersionRow label="Aktuelle Version" value={versionInfo.currentVersion} />
        <VersionRow label="Neueste Version" value={versionInfo.latestVersion} bold />
      </Box>
      <UpdateLaunchButton
        label="Jetzt aktualisieren"
        tone={tone}
        launching={launching}
        onLaunch={() => void launch()}
        fullWidth
        sx={{ py: 1.5 }}
      />
    </UpdateDialogCard>
  );
}
