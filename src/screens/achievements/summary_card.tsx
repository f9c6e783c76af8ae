/*
 * Draws the card with the reader's achievement totals: unlocked out of all, points and progress in
 * percent. The summary's figures become texts through the shared achievement rules, and each goes
 * to one icon-value-caption item. Fill and text colour come as a pair from the theme's tokens, so
 * they have to be used together to stay readable.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { darken, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Stars from '@mui/icons-material/Stars';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { AchievementSummary } from '../../models/achievement';
import { tokensOf } from '../../utils/themes';
import { percentText, pointsText, unlockedOfTotalText } from '../../widgets/achievement_rules';

/** The totals on a gradient of the primary colour, in white. */
export function SummaryCard(props: { summary: AchievementSummary }) {
  // The primary colour deepened until its white text reads, running darker still.
  const { fill: start, text } = tokensOf(useTheme()).primaryFill;
  // Scales each channel by 0.75, so 120 becomes 90; the far end is never lighter than the fill the
  // text colour was matched to.
  const end = darken(start, 0.25);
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
        color: text,
        background: `linear-gradient(135deg, ${start}, ${end})`,
      }}
    >
      <SummaryItem icon={EmojiEvents} value={unlockedOfTotalText(props.summary)} label="Freigeschaltet" />
      <SummaryItem icon={Stars} value={pointsText(props.summary)} label="Punkte" />
      <SummaryItem icon={TrendingUp} value={percentText(props.summary.completionRate)} label="Fortschritt" />
    </Box>
  );
}

/**
 * Sets no colour of its own: icon and texts take the card's, so they follow the token in every
 * theme.
 */
function SummaryItem(props: { icon: SvgIconComponent; value: string; label: string }) {
  // The capitalised name makes JSX render the component instead of an HTML element.
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>{props.label}</Typography>
    </Box>
  );
}
