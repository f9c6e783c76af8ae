/*
 * Puts the profile tab together and connects its cards to the session, the user data and the
 * achievements. After the first frame it starts the four loads and, apart from them, fetches the
 * pages behind its cards ahead of time. The repositories hold the results, and the tab draws what
 * it finds there, so a card can appear before the other loads are done. Logging out passes through
 * a dialog and then `logOut`, while a separate hook leaves for the log-in page when the session
 * ends by any other way.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { AchievementRepository } from '../state/achievement_repository';
import { AuthRepository } from '../state/auth_repository';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { UserRepository } from '../state/user_repository';
import { messenger } from '../toolkit/messenger';
import { describeError, logger } from '../log/logger';
import { useIsMounted, useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { showDialog } from '../toolkit/overlays';
import { useRead, useWatch } from '../toolkit/registry';
import { ThemeExtras } from '../utils/theme_extras';
import { colorRolesOf, tokensOf } from '../utils/themes';
import { ActionCard } from '../widgets/action_card';
import { AchievementShowcase } from '../widgets/achievement_showcase';
import { PageColumn } from '../widgets/layout/page_column';
import { StateView } from '../widgets/layout/state_view';
import { tabBarHeight } from '../widgets/layout/safe_area';
import { SurfaceCard, surfaceCardFill } from '../widgets/layout/surface_card';
import { QuotaSummaryCard } from '../widgets/quota_summary_card';
import { IdentityRow } from './profile/identity_row';
import { loadProfileData, logOut } from './profile/profile_actions';
import { useLeaveForLoginWhenSessionEnds } from './session_guard';
import { profileTexts } from './profile/profile_rules';
import { openAchievements, openSettings, openStatistics, preloadProfilePages } from './page_openers';
import { settingsScreen } from './settings/settings_screen_view';

/** The third tab: who is signed in, achievements, today's quota, the way to statistics and settings, log-out. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const appColors = ThemeExtras.appColors(theme);
  const lumo = tokensOf(theme);
  // What is drawn comes through `useWatch`. The two data repositories are taken a second time
  // through `useRead` below, and those references serve only to start the loads.
  const auth = useWatch(AuthRepository);
  const { quotaStatus } = useWatch(UserRepository);
  // `achievements` may still be missing; the showcase is then given an empty list.
  const { summary, streak, achievements } = useWatch(AchievementRepository);
  const users = useRead(UserRepository);
  const achievementRepository = useRead(AchievementRepository);
  const bottomNav = useRead(BottomNavNotifier);

  // Used for the first load and for every retry. Signed-out or unmounted cases need no check here,
  // since `loadProfileData` returns at once for them.
  const load = useCallback(async (): Promise<void> => {
    await loadProfileData({
      auth,
      users,
      achievements: achievementRepository,
      isMounted,
      // Runs at most once per load, after all four parts have ended, even if several of them
      // failed. A retry starts all four again, not just the failed one, and a new failure shows
      // the bar again.
      onFailed: () =>
        messenger.showSnackBar({
          message: profileTexts.loadFailed,
          backgroundColor: lumo.status.error.fill,
          textColor: lumo.status.error.text,
          action: {
            label: profileTexts.retry,
            textColor: lumo.status.error.text,
            // `load` may name itself here, because the button can be pressed only after the
            // constant has been assigned.
            onPressed: () => void load(),
          },
        }),
    });
  }, [auth, users, achievementRepository, isMounted, lumo.status.error]);

  // The two jobs do not wait for each other: slow statistics do not delay the fetching of the
  // pages, and a failed fetch does not disturb the data.
  useLoadAfterFirstFrame(() => {
    void load();
    // Fetching ahead only saves time later, so a failure is logged as information and the pupil
    // sees no message. Without the `catch` it would end as an unhandled rejection.
    Promise.all([preloadProfilePages(), settingsScreen.preload()]).catch((error: unknown) => {
      logger.info(`Profile pages not fetched ahead: ${describeError(error)}`);
    });
  });

  // Has to stand above the early return for a missing user, as React needs the same hooks in the
  // same order on each render.
  useLeaveForLoginWhenSessionEnds();

  const confirmLogOut = async () => {
    // The promise yields the value the dialog passes to `close`: true from its log-out button,
    // false from the cancel button.
    const confirmed = await showDialog<boolean>((close) => <LogOutDialog onAnswer={close} />, {
      name: 'shownTitle',
      paperSx: { borderRadius: '20px', maxWidth: 400, m: 2, backgroundImage: 'none' },
    });
    // Only a clear true logs out, so a dialog closed without an answer counts as a no. The tab may
    // also have gone while the question was open, for instance because the session ended
    // elsewhere; then there is nothing left to do here.
    if (confirmed !== true || !isMounted()) return;
    // Needs no `catch` for a failed log-out, since `logOut` logs that itself and goes on to the
    // log-in page.
    await logOut({ auth, bottomNav, navigator });
  };

  const user = auth.user;
  // The user is null again once the session has been cleared, so this view also covers the moment
  // before the tab gives way to the log-in page. Below this point `user` is known to be set.
  if (user === null) {
    return <StateView kind="loading" tone="picture" label="Profil wird geladen" />;
  }

  // Given to the log-out button for the normal and the hover state, as the outlined button would
  // otherwise change its fill under the pointer.
  const cardColor = surfaceCardFill;
  // Shared by both section headings. `color` can be a theme path, which `sx` looks up, but `alpha`
  // has to calculate with a real colour and so takes the value from `lumo`.
  const heading = {
    color: 'lumo.picture.text',
    fontWeight: 700,
    fontSize: 18,
    mb: '10px',
    textShadow: `0 1px 3px ${alpha(lumo.picture.shade, 0.6)}`,
  };
  // The quota card is left out until a quota is there, so the account section moves down when it
  // arrives.
  return (
    // The tab shell draws the background picture behind every tab.
    <Box>
      {/* Clear of the tab bar, with 40 to spare. */}
      <PageColumn top={20} bottom={tabBarHeight + 40} sx={{ px: '16px' }}>
        <Typography
          component="h1"
          sx={{
            color: 'lumo.picture.text',
            fontWeight: 700,
            fontSize: 30,
            mb: '16px',
            textShadow: `0 1px 4px ${alpha(lumo.picture.shade, 0.6)}`,
          }}
        >
          {profileTexts.title}
        </Typography>
        <IdentityRow user={user} />
        <Typography component="h2" sx={heading}>
          {profileTexts.achievements}
        </Typography>
        <SurfaceCard sx={{ mb: '24px' }}>
          <AchievementShowcase
            summary={summary}
            streak={streak}
            achievements={achievements ?? []}
            onViewAll={() => void openAchievements(navigator)}
          />
        </SurfaceCard>
        {quotaStatus !== null && <QuotaSummaryCard quota={quotaStatus} />}
        <Typography component="h2" sx={heading}>
          {profileTexts.account}
        </Typography>
        <ActionCard
          icon={AnalyticsOutlined}
          title={profileTexts.statsTitle}
          subtitle={profileTexts.statsSubtitle}
          accent={appColors.info}
          onTap={() => void openStatistics(navigator)}
        />
        <ActionCard
          icon={SettingsOutlined}
          title={profileTexts.settingsTitle}
          subtitle={profileTexts.settingsSubtitle}
          accent={colors.primary}
          onTap={() => void openSettings(navigator)}
        />
        <Button
          fullWidth
          variant="outlined"
          startIcon={<LogoutRounded />}
          onClick={() => void confirmLogOut()}
          sx={{
            mt: '12px',
            py: '12px',
            borderRadius: '14px',
            fontWeight: 700,
            fontSize: 16,
            textTransform: 'none',
            color: lumo.pageCard.ink.error,
            borderColor: alpha(lumo.pageCard.ink.error, 0.6),
            bgcolor: cardColor,
            '&:hover': { borderColor: lumo.pageCard.ink.error, bgcolor: cardColor },
          }}
        >
          {profileTexts.logOut}
        </Button>
      </PageColumn>
    </Box>
  );
}

/**
 * Asks and reports the answer, nothing more; closing and logging out are up to the caller, which
 * passes the dialog's `close` as `onAnswer`.
 */
function LogOutDialog(props: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, pb: 1 }}>{profileTexts.logOutQuestion}</DialogTitle>
      <DialogContent>
        <Typography variant="body2">{profileTexts.logOutText}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => props.onAnswer(false)}>{profileTexts.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => props.onAnswer(true)}
          sx={{
            bgcolor: 'lumo.status.error.fill',
            color: 'lumo.status.error.text',
            '&:hover': { bgcolor: 'lumo.status.error.fill' },
          }}
        >
          {profileTexts.logOut}
        </Button>
      </DialogActions>
    </>
  );
}
