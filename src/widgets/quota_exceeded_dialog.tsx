import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme, type Theme } from '@mui/material/styles';
import CalendarViewDay from '@mui/icons-material/CalendarViewDay';
import CalendarViewWeek from '@mui/icons-material/CalendarViewWeek';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Update from '@mui/icons-material/Update';
import type { QuotaInfo } from '../models/quota_info';
import { navigatorKey } from '../toolkit/navigator';
import { showDialog, useOverlayTitleId } from '../toolkit/overlays';
import { fonts } from '../utils/fonts';
import { formatDuration } from '../utils/format_duration';
import { colorRolesOf } from '../utils/themes';
import { useSecondClock } from './use_second_clock';
import { numberText } from '../utils/number_text';

export interface QuotaResetWindow {
  readonly name: 'Daily' | 'Weekly';
  readonly resetAt: Date;
}

/**
 * The reset to count down to: the daily one while it is still ahead and comes first (or the weekly
 * one has passed already), otherwise the weekly one.
 */
export function quotaResetWindow(
  quota: Pick<QuotaInfo, 'resetDaily' | 'resetWeekly'>,
  now: Date,
): QuotaResetWindow {
  const daily = quota.resetDaily.getTime();
  const weekly = quota.resetWeekly.getTime();
  const t = now.getTime();
  if (daily > t && (weekly < t || daily < weekly)) return { name: 'Daily', resetAt: quota.resetDaily };
  return { name: 'Weekly', resetAt: quota.resetWeekly };
}

export interface QuotaUsage {
  /** 0 to 1. */
  readonly fraction: number;
  readonly full: boolean;
}

export function quotaUsage(used: number, limit: number): QuotaUsage {
  const fraction = limit < 1 ? 0 : Math.min(1, Math.max(0, used / limit));
  return { fraction, full: used >= limit };
}

// The glow's blur runs from 4 to 10 and back, its spread a quarter of that.
const glow = (color: string) => keyframes`
  from { box-shadow: 0 0 4px 1px ${color}; }
  to { box-shadow: 0 0 10px 2.5px ${color}; }
`;

function UsageRow(props: { icon: ReactNode; label: string; used: number; limit: number }) {
  const colors = colorRolesOf(useTheme());
  const { fraction, full } = quotaUsage(props.used, props.limit);
  const accent = full ? colors.error : colors.primary;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {props.icon}
        <Typography sx={{ fontWeight: 700, flex: 1, fontSize: 15, color: colors.onSurface }}>
          {props.label}
        </Typography>
        <Typography
          data-testid={`usage-${props.label}`}
          sx={{ fontWeight: 700, fontSize: 15, color: full ? 'lumo.ink.error' : colors.onSurface }}
        >
          {`${numberText(props.used)} / ${numberText(props.limit)}`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={props.label}
        sx={{
          mt: 1,
          height: 8,
          borderRadius: '10px',
          bgcolor: alpha(accent, 0.15),
          '& .MuiLinearProgress-bar': { borderRadius: '10px', bgcolor: accent },
        }}
      />
    </Box>
  );
}

function openPlans(): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  void navigator.pushNamed('/upgrade');
}

/** Story quota used up: usage of both windows, a live countdown to the next reset and a way to the plans. */
export function QuotaExceededDialog(props: { quotaInfo: QuotaInfo; close: (result?: boolean) => void }) {
  const { quotaInfo, close } = props;
  const colors = colorRolesOf(useTheme());
  const titleId = useOverlayTitleId();
  const now = useSecondClock();

  const resetWindow = quotaResetWindow(quotaInfo, now);
  const iconSx = { fontSize: 20, color: colors.primary };

  // The card's texts are English; only the time left is written in German.
  return (
    <Box lang="en" sx={{ p: 3, textAlign: 'center' }}>
      <RocketLaunch sx={{ fontSize: 50, color: colors.secondary }} />
      <Typography
        id={titleId}
        component="h2"
        sx={{ mt: 2, fontFamily: fonts.lobster, fontSize: 32, lineHeight: 1.2, color: 'lumo.ink.primary' }}
      >
        Unlock Unlimited Stories
      </Typography>
      <Typography sx={{ mt: 1, fontFamily: fonts.lato, fontSize: 16, color: colors.onSurface }}>
        You&apos;ve reached your free limit. Go premium for endless adventures!
      </Typography>

      <Box
        sx={{
          mt: 3,
          p: 2,
          borderRadius: '16px',
          bgcolor: alpha(colors.onSurface, 0.05),
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          textAlign: 'left',
        }}
      >
        <UsageRow
          icon={<CalendarViewDay sx={iconSx} />}
          label="Daily Quota"
          used={quotaInfo.dailyUsed}
          limit={quotaInfo.dailyLimit}
        />
        <UsageRow
          icon={<CalendarViewWeek sx={iconSx} />}
          label="Weekly Quota"
          used={quotaInfo.weeklyUsed}
          limit={quotaInfo.weeklyLimit}
        />
      </Box>

      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${alpha(colors.primary, 0.25)}`,
          bgcolor: alpha(colors.primary, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
        }}
      >
        <Update sx={{ color: colors.primary }} />
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: colors.onSurface }}>
            {`Your ${resetWindow.name} quota resets in:`}
          </Typography>
          <Typography
            data-testid="quota-time-left"
            lang="de"
            sx={{
              fontSize: 14,
              fontWeight: 700,
              color: 'lumo.ink.primary',
              fontVariantNumeric: 'tabular-nums',
              letterSpacing: 0,
            }}
          >
            {formatDuration(resetWindow.resetAt, now)}
          </Typography>
        </Box>
      </Box>

      <Box sx={{ mt: 3, display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Button
          onClick={() => close(false)}
          sx={{ flex: 1, py: 1.25, color: 'lumo.ink.primary', fontSize: 15 }}
        >
          Maybe Later
        </Button>
        <Box
          sx={{
            flex: 2,
            borderRadius: '12px',
            animation: `${glow(alpha(colors.secondary, 0.6))} 1500ms ease-in-out infinite alternate`,
          }}
        >
          <Button
            variant="contained"
            fullWidth
            disableElevation
            onClick={() => {
              close();
              openPlans();
            }}
            sx={{
              py: 1.25,
              borderRadius: '12px',
              bgcolor: colors.secondary,
              color: colors.onSecondary,
              fontSize: 16,
              fontWeight: 700,
              '&:hover': { bgcolor: alpha(colors.secondary, 0.88) },
            }}
          >
            Upgrade
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function cardSx(theme: Theme) {
  const colors = colorRolesOf(theme);
  return {
    borderRadius: '24px',
    width: 'calc(100% - 48px)',
    maxWidth: 440,
    m: 3,
    backgroundColor: colors.surface,
    backgroundImage: `linear-gradient(135deg, ${alpha(colors.primary, 0.07)}, ${alpha(colors.secondary, 0.1)})`,
    boxShadow: `0 16px 40px ${alpha(colors.shadow, 0.25)}`,
    // The dialog takes focus on opening; a ring around the whole card only distracts.
    outline: 'none',
  };
}

/**
 * Opens the quota dialog. Resolves to false for "Maybe Later" and to undefined otherwise ("Upgrade",
 * which then opens the plans, a tap beside it or the back key).
 */
export function showQuotaExceededDialog(quotaInfo: QuotaInfo): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <QuotaExceededDialog quotaInfo={quotaInfo} close={close} />, {
    name: 'shownTitle',
    paperSx: cardSx,
  });
}
