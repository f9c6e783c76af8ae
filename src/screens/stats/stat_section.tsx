/*
 * Draws the cards of the statistics and the bar for today's requests. A card lays out the
 * ready-made texts in its props and leaves out the optional parts it isn't given; the bar takes
 * its numbers and colour from `requestBar` and can stand in a card's `extra` slot. Neither keeps
 * state, so what they show follows from props and theme alone.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { UserStats } from '../../models/user_stats';
import { readableOn } from '../../utils/readable_color';
import { colorRolesOf } from '../../utils/themes';
import { requestBar } from './stats_rules';

export interface StatSectionProps {
  icon: SvgIconComponent;
  /**
   * Colours the icon as it is and fills the icon's box at 12 percent opacity, while the big figure
   * gets a shade readable on the surface. `alpha` has to parse it, so pass a real colour value
   * such as a hex code, not a palette path like "text.secondary".
   */
  color: string;
  title: string;
  bigValue?: string;
  /**
   * Drawn inside the big figure's block, so a caption without `bigValue` doesn't appear.
   */
  caption?: string;
  /**
   * Checked against undefined only: null would still leave an empty box with its top margin, so
   * omit the prop when there is nothing to show.
   */
  extra?: ReactNode;
  /**
   * Shown side by side at equal width with a thin line before each entry but the first, so three
   * entries get two lines. The label is also the React key and must be unique within the card; an
   * empty list draws nothing.
   */
  rows: readonly (readonly [label: string, value: string])[];
}

/** One card of the statistics: header, an optional big figure, an optional extra view, a row of figures. */
export function StatSection(props: StatSectionProps) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  const faint = 'text.secondary';
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ p: '16px', mb: '16px', borderRadius: '16px', bgcolor: colors.surface, color: colors.onSurface }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '10px',
            bgcolor: alpha(props.color, 0.12),
          }}
        >
          <Icon sx={{ color: props.color }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {props.title}
        </Typography>
      </Box>
      {props.bigValue !== undefined && (
        <Box sx={{ mt: '12px' }}>
          <Typography sx={{ fontSize: 34, fontWeight: 700, color: readableOn(props.color, colors.surface) }}>
            {props.bigValue}
          </Typography>
          {props.caption !== undefined && (
            <Typography sx={{ fontSize: 13, color: faint }}>{props.caption}</Typography>
          )}
        </Box>
      )}
      {props.extra !== undefined && <Box sx={{ mt: '12px' }}>{props.extra}</Box>}
      {props.rows.length > 0 && (
        <Box sx={{ display: 'flex', mt: '16px' }}>
          {props.rows.map(([label, value], index) => (
            <Fragment key={label}>
              {index > 0 && <Box sx={{ width: '1px', bgcolor: alpha(colors.onSurface, 0.12) }} />}
              <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: '4px' }}>
                <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{value}</Typography>
                <Typography sx={{ fontSize: 12, color: faint }}>{label}</Typography>
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Today's requests against the daily limit. */
export function QuotaBar(props: { stats: UserStats }) {
  const colors = colorRolesOf(useTheme());
  // The second argument is what is left, not what was used: a limit of 10 with 2 left gives 8 used
  // and a share of 0.8, drawn as 80 on the progress bar's scale of 0 to 100.
  const bar = requestBar(props.stats.dailyLimit, props.stats.requestsRemainingToday);
  return (
    <Box data-testid="request-bar">
      <Typography sx={{ fontSize: 14 }}>
        <b>{bar.used}</b> von <b>{bar.limit}</b> Anfragen heute
      </Typography>
      <LinearProgress
        variant="determinate"
        value={bar.share * 100}
        aria-label="Anfragen heute"
        sx={{
          mt: '6px',
          height: 6,
          borderRadius: '3px',
          bgcolor: alpha(colors.onSurface, 0.1),
          '& .MuiLinearProgress-bar': { borderRadius: '3px', bgcolor: bar.color },
        }}
      />
    </Box>
  );
}
