/*
 * Shows the plan's quota with a countdown to each reset, and below it the app's version details.
 * The quota is read from the watched repository, while the page's own state object triggers the
 * fetch, loads the package information and supplies the ticking clock. That object is started on
 * mount and disposed on unmount. It is also handed down to the countdown texts, which subscribe to
 * it themselves.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { QuotaStatusResponse, QuotaWindowResponse } from '../../models/quota_status';
import { platform, type PackageInfo } from '../../platform/platform';
import { UserRepository } from '../../state/user_repository';
import { useMountEffect, useNotifierSelect } from '../../toolkit/hooks';
import { useRead, useWatch } from '../../toolkit/registry';
import {
  appInfoRows,
  bookCount,
  countdownText,
  isWindowFull,
  quotaBarValue,
  tierColor,
} from './account_info_rules';
import { AccountInfoState } from './account_info_state';
import { toCapitalized } from './settings_rules';
import { inkOn, ownTint } from '../../utils/theme_tokens';
import { SectionHeader, SettingCard, useCardColors } from './widgets/setting_rows';
import { SettingsPageFrame } from './widgets/settings_page_frame';
import { numberText } from '../../utils/number_text';

function ValueRow(props: { label: string; value: string }) {
  const { colors, primaryText } = useCardColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Typography sx={{ fontSize: 16, color: colors.onSurface }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: primaryText, textAlign: 'right' }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/**
 * LinearProgress expects 0 to 100, so the 0 to 1 share is multiplied: 3 of 10 gives 0.3 and a
 * value of 30. 15 of 10 is capped at 100 in the bar, while the numbers above it and the spoken
 * label still carry the real 15.
 */
function ProgressRow(props: { used: number; limit: number }) {
  const { colors, primaryText } = useCardColors();
  // Reaching the limit is enough to turn the row to the error colours; it need not be exceeded.
  const full = isWindowFull(props.used, props.limit);
  const barColor = full ? colors.error : colors.primary;
  // The error case is a palette path that `sx` looks up in the theme, so it works only where `sx`
  // resolves colours, not as a plain CSS value.
  const numberColor = full ? 'lumo.ink.error' : primaryText;
  return (
    <Box sx={{ py: '4px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', mb: '6px' }}>
        <Typography sx={{ fontSize: 16, color: colors.onSurface }}>Verbraucht</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: numberColor }}>
          {numberText(props.used)} / {numberText(props.limit)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={quotaBarValue(props.used, props.limit) * 100}
        aria-label={`${numberText(props.used)} von ${numberText(props.limit)} verbraucht`}
        sx={{
          height: 8,
          borderRadius: '10px',
          bgcolor: alpha(colors.onSurface, 0.12),
          '& .MuiLinearProgress-bar': { borderRadius: '10px', bgcolor: barColor },
        }}
      />
    </Box>
  );
}

/** The one part that follows the clock: each tick redraws this text, not the page. */
function CountdownText(props: { resetAt: string; clock: AccountInfoState }) {
  // Measures against the moment stored at the last tick, not the system time, so the daily and the
  // weekly countdown share one instant and change together.
  return useNotifierSelect(props.clock, (clock) => countdownText(props.resetAt, clock.now));
}

function CountdownRow(props: { resetAt: string; clock: AccountInfoState }) {
  const { colors, primaryText } = useCardColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px' }}>
      <Typography sx={{ fontSize: 16, color: colors.onSurface }}>Reset in</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: primaryText }}>
        <CountdownText resetAt={props.resetAt} clock={props.clock} />
      </Typography>
    </Box>
  );
}

function WindowTitle(props: { text: string }) {
  const { colors } = useCardColors();
  return (
    <Typography
      component="h3"
      sx={{ mt: '16px', mb: '4px', fontSize: 18, fontWeight: 700, color: colors.onSurface }}
    >
      {props.text}
    </Typography>
  );
}

/**
 * The colour lookup ignores case and falls back to grey, but the label still shows the server's
 * tier: "gold" reads "Gold" on a grey badge. The fill is the tier colour at `ownTint` opacity, so
 * the card shows through, and `inkOn` gets the card's `ground` along with the colour to choose the
 * text colour.
 */
function TierBadge(props: { tier: string }) {
  const { ground } = useCardColors();
  const color = tierColor(props.tier);
  return (
    <Box
      sx={{
        px: '12px',
        py: '4px',
        minWidth: 24,
        minHeight: 28,
        borderRadius: '12px',
        bgcolor: alpha(color, ownTint),
        color: inkOn(color, [ground]),
        fontWeight: 700,
        fontSize: 14,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {toCapitalized(props.tier)}
    </Box>
  );
}

/**
 * The two weekly book rows are independent of each other, and each is left out when its figure is
 * null. The explicit null check matters: a plain truthiness test would also drop a figure of 0,
 * which should read "0.00".
 */
function QuotaCard(props: { quota: QuotaStatusResponse; clock: AccountInfoState }) {
  const { quota, clock } = props;
  const { primaryText } = useCardColors();
  const weekly: QuotaWindowResponse = quota.weekly;
  return (
    <SettingCard>
      <Box sx={{ p: '16px' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: '12px',
            mb: '8px',
          }}
        >
          <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700, color: primaryText }}>
            Kontingent-Status
          </Typography>
          <TierBadge tier={quota.tier} />
        </Box>
        <ValueRow label="Buchgröße (Tokens)" value={String(quota.bookSizeTokens)} />
        <WindowTitle text="Täglich" />
        <ProgressRow used={quota.daily.used} limit={quota.daily.limit} />
        <CountdownRow resetAt={quota.daily.resetAt} clock={clock} />
        <WindowTitle text="Wöchentlich" />
        <ProgressRow used={weekly.used} limit={weekly.limit} />
        {weekly.booksUsed !== null && (
          <ValueRow label="Bücher verbraucht" value={bookCount(weekly.booksUsed)} />
        )}
        {weekly.booksRemaining !== null && (
          <ValueRow label="Bücher verbleibend" value={bookCount(weekly.booksRemaining)} />
        )}
        <CountdownRow resetAt={weekly.resetAt} clock={clock} />
      </Box>
    </SettingCard>
  );
}

/**
 * Null package information still gives a full card, because `appInfoRows` fills in built-in
 * values. The labels double as React keys, so they must stay distinct.
 */
function AppCard(props: { packageInfo: PackageInfo | null }) {
  const { colors, primaryText } = useCardColors();
  return (
    <SettingCard>
      <Box sx={{ p: '16px' }}>
        <Typography component="h3" sx={{ mb: '8px', fontSize: 18, fontWeight: 700, color: primaryText }}>
          Version & Plattform
        </Typography>
        {appInfoRows(props.packageInfo).map((row) => (
          <Box
            key={row.label}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}
          >
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{row.label}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.onSurface }}>
              {row.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </SettingCard>
  );
}

/** "Kontingent & Konto": the plan's quota with live countdowns to each reset, and the app's version. */
export function AccountInfoScreen() {
  // A quota the repository already holds is shown at once while the fresh one loads; null keeps
  // the frame in its loading state.
  const quota = useWatch(UserRepository).quotaStatus;
  const repository = useRead(UserRepository);
  // The initialiser function keeps one state object across redraws. Building it directly in the
  // render body would hand the countdowns a new clock each time, one that `start` was never called
  // on.
  const [state] = useState(() => new AccountInfoState(repository, platform().packageInfo));
  // The clock's ticks redraw only the countdown texts.
  const packageInfo = useNotifierSelect(state, (current) => current.packageInfo);
  // `start` returns before its two loads finish, so leaving early is normal: `dispose` stops the
  // timer and makes late results be dropped. Nothing resets that mark, so a disposed object never
  // counts again and a new visit needs a new one.
  useMountEffect(() => {
    state.start();
    return () => state.dispose();
  });
  // The app card waits for the quota too: package information that arrives first is held in the
  // state but not drawn until there is a quota.
  return (
    <SettingsPageFrame title="Kontingent & Konto" loading={quota === null}>
      {quota !== null && (
        <>
          <SectionHeader title="Dein Kontingent" />
          <QuotaCard quota={quota} clock={state} />
          <Box sx={{ height: '20px' }} />
          <SectionHeader title="App-Informationen" />
          <AppCard packageInfo={packageInfo} />
        </>
      )}
    </SettingsPageFrame>
  );
}
