/*
 * Draws the card for today's story quota from the daily part of a quota status. It keeps no state:
 * the rule functions turn the numbers into the bar's fill, its colour and the texts, and they also
 * handle odd values such as a limit of 0. The component only lays out what they return.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PieChart from '@mui/icons-material/PieChart';
import type { QuotaStatusResponse } from '../models/quota_status';
import { colorRolesOf } from '../utils/themes';
import { SurfaceCard } from './layout/surface_card';
import {
  booksRemainingText,
  quotaAvailableText,
  quotaBarColor,
  quotaBarFraction,
} from './quota_summary_rules';

/** Today's story quota: a bar of used against the limit, what is left, and roughly how many books. */
export function QuotaSummaryCard(props: { quota: QuotaStatusResponse }) {
  const colors = colorRolesOf(useTheme());
  // remaining is taken as delivered and not worked out as limit minus used, so the text and the
  // bar rest on separate numbers.
  const { used, limit, remaining, booksRemaining } = props.quota.daily;
  // Lies between 0 and 1; the progress bar wants percent, so 6 of 10 becomes 0.6 here and 60
  // below.
  const fraction = quotaBarFraction(used, limit);
  // null means there is no readable count, and the line is left out. A count of 0 is still shown,
  // which is why the check below compares with null.
  const books = booksRemainingText(booksRemaining);
  return (
    <SurfaceCard data-testid="quota-summary" sx={{ mb: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <PieChart sx={{ color: colors.primary }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Dein Kontingent</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: '6px' }}>Heute</Typography>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label="Heute verbraucht"
        sx={{
          height: 8,
          borderRadius: '4px',
          bgcolor: colors.surfaceVariant || colors.surface,
          '& .MuiLinearProgress-bar': { borderRadius: '4px', bgcolor: quotaBarColor(used, limit) },
        }}
      />
      <Typography sx={{ mt: '8px', fontSize: 14 }}>{quotaAvailableText(remaining, limit)}</Typography>
      {books !== null && (
        <Typography sx={{ mt: '2px', fontSize: 12, color: 'lumo.pageCard.ink.muted' }}>{books}</Typography>
      )}
    </SurfaceCard>
  );
}
