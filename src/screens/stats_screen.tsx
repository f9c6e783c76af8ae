/*
 * Draws the statistics page from the `stats` that `UserRepository` holds, and has that repository
 * load them through `useLoadAfterFirstFrame`. The load hands nothing to the page directly: new
 * numbers arrive only through the selected value, and while that is null a loading view stands in
 * for the sections. Counts pass through `formatNumber` and the average through
 * `averageTokensText`, so shortening and rounding stay in the rules module, while `QuotaBar` is
 * handed the whole `stats` object.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Analytics from '@mui/icons-material/Analytics';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoStories from '@mui/icons-material/AutoStories';
import Token from '@mui/icons-material/Token';
import { describeError, logger } from '../log/logger';
import { UserRepository } from '../state/user_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useSelect } from '../toolkit/registry';
import { ThemeExtras } from '../utils/theme_extras';
import { PageFrame } from '../widgets/layout/page_frame';
import { StateView } from '../widgets/layout/state_view';
import { QuotaBar, StatSection } from './stats/stat_section';
import { averageTokensText, formatNumber } from './stats/stats_rules';

/** "Statistiken": the pupil's stories, requests and tokens as the server counts them. */
export function StatsScreen() {
  const navigator = useNavigator();
  // Used only to start the load; the numbers drawn come from the selected value below.
  const repository = useRead(UserRepository);
  const stats = useSelect(UserRepository, (r) => r.stats);
  const theme = useTheme();
  const statColors = ThemeExtras.statColors(theme);

  // The page shows no error of its own: it keeps what it has, or its spinner.
  useLoadAfterFirstFrame(() => {
    // Nothing awaits this promise, so a rejection has to be caught here or it would surface as an
    // unhandled one. The catch touches no state, only the debug log.
    repository.fetchUserStats().catch((error: unknown) => {
      logger.debug(`Statistics load failed: ${describeError(error)}`);
    });
  });

  // The title lies over the bar with 56 px kept free on both sides, so it is centred on the whole
  // bar, not on the space beside the back button. `stats` is compared with null alone, so counts
  // that are all 0 still draw the sections. A total of 12345 tokens reads "12.3k", and an average
  // of 12.5 reads "Ø 13 pro Anfrage". The bottom padding adds 24 px to the safe area: an inset of
  // 34 px gives 58 px.
  return (
    <PageFrame sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Box sx={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
        <IconButton aria-label="Zurück" onClick={() => void navigator.maybePop()} sx={{ color: 'inherit' }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 700,
            color: 'lumo.ink.primary',
          }}
        >
          Statistiken
        </Typography>
      </Box>
      {stats === null ? (
        <StateView kind="loading" label="Statistiken werden geladen" />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            sx={{
              maxWidth: 720,
              mx: 'auto',
              px: '16px',
              pt: '8px',
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            }}
          >
            <StatSection
              icon={AutoStories}
              color={statColors.stories}
              title="Geschichten"
              bigValue={formatNumber(stats.totalStorySessions)}
              caption="Geschichten gesamt"
              rows={[
                ['Aktiv', formatNumber(stats.activeStorySessions)],
                ['Abgeschlossen', formatNumber(stats.completedStorySessions)],
                ['Segmente', formatNumber(stats.totalStorySegments)],
              ]}
            />
            <StatSection
              icon={Analytics}
              color={statColors.requests}
              title="Anfragen"
              extra={<QuotaBar stats={stats} />}
              rows={[
                ['Diese Woche', formatNumber(stats.totalRequestsThisWeek)],
                ['Dieser Monat', formatNumber(stats.totalRequestsThisMonth)],
                ['Gesamt', formatNumber(stats.totalRequests)],
              ]}
            />
            <StatSection
              icon={Token}
              color={statColors.tokens}
              title="Token-Verbrauch"
              bigValue={formatNumber(stats.totalTokensConsumed)}
              caption="Tokens gesamt"
              extra={
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {averageTokensText(stats.avgTokensPerRequest)}
                </Typography>
              }
              rows={[
                ['Heute', formatNumber(stats.tokensToday)],
                ['Diese Woche', formatNumber(stats.tokensThisWeek)],
                ['Dieser Monat', formatNumber(stats.tokensThisMonth)],
              ]}
            />
          </Box>
        </Box>
      )}
    </PageFrame>
  );
}
