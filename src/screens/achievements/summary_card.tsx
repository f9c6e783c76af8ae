import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { darken, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Stars from '@mui/icons-material/Stars';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { AchievementSummary } from '../../models/achievement';
import { colorRolesOf } from '../../utils/themes';
import { percentText, pointsText, unlockedOfTotalText } from '../../widgets/achievement_rules';

/** The totals on a gradient of the primary colour, in white. */
export function SummaryCard(props: { summary: AchievementSummary }) {
  const colors = colorRolesOf(useTheme());
  // White text needs a dark enough gradient, also in themes whose primary colour is pale.
  const start = darken(colors.primary, colors.brightness === 'dark' ? 0.45 : 0.1);
  const end = darken(colors.primary, colors.brightness === 'dark' ? 0.65 : 0.35);
  return (
    <Box
      data-testid="achievement-summary"
      sx={{
        mx: '16px',
        mb: '12px',
        p: '16px',
        borderRadius: '16px',
        display: 'flex',
        justifyContent: 'space-around',
        color: '#fff',
        background: `linear-gradient(135deg, ${start}, ${end})`,
      }}
    >
      <SummaryItem icon={EmojiEvents} value={unlockedOfTotalText(props.summary)} label="Freigeschaltet" />
      <SummaryItem icon={Stars} value={pointsText(props.summary)} label="Punkte" />
      <SummaryItem icon={TrendingUp} value={percentText(props.summary.completionRate)} label="Fortschritt" />
    </Box>
  );
}

function SummaryItem(props: { icon: SvgIconComponent; value: string; label: string }) {
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>{props.label}</Typography>
    </Box>
  );
}
