import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, darken, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Analytics from '@mui/icons-material/Analytics';
import AutoStories from '@mui/icons-material/AutoStories';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Notifications from '@mui/icons-material/Notifications';
import Palette from '@mui/icons-material/Palette';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import School from '@mui/icons-material/School';
import Settings from '@mui/icons-material/Settings';
import { describeError, logger } from '../../log/logger';
import { FeedbackType } from '../../api/feedback_api';
import { AuthRepository } from '../../state/auth_repository';
import { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import { UserRepository } from '../../state/user_repository';
import { useLoadAfterFirstFrame } from '../../toolkit/hooks';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { useRead, useWatch } from '../../toolkit/registry';
import { TutorialController } from '../../tutorial/tutorial_controller';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { FeedbackModal } from '../../widgets/feedback_modal';
import { dailyQuotaPercent, overviewGrade, overviewModel, quotaPercentColor } from './settings_rules';
import { openSettingsPage, preloadSettingsPages } from '../page_openers';
import { SettingCard, SettingTile, useCardColors } from './widgets/setting_rows';
import { SettingsPageFrame } from './widgets/settings_page_frame';

function GreetingCard() {
  const { fill: base, text } = tokensOf(useTheme()).primaryFill;
  // Read once: the name follows a new user only when the page rebuilds for another reason.
  const name = useRead(AuthRepository).user?.username ?? 'Nutzer';
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '8px',
        mb: '20px',
        p: '20px',
        borderRadius: '20px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        color: text,
        background: `linear-gradient(135deg, ${base}, ${darken(base, 0.2)})`,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 56,
          height: 56,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(text, 0.3),
        }}
      >
        <Settings sx={{ fontSize: 32, color: text }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, color: text, overflowWrap: 'anywhere' }}>
          Hallo, {name}!
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 15, color: text }}>
          Passe Lumo an deine Bedürfnisse an
        </Typography>
      </Box>
    </Box>
  );
}

function OverviewRow(props: { icon: SvgIconComponent; label: string; value: string; color: string }) {
  const { colors } = useCardColors();
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      <Box
        sx={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(props.color, 0.1),
        }}
      >
        <Icon sx={{ fontSize: 20, color: props.color }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 15, color: 'text.secondary' }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.onSurface, textAlign: 'right' }}>
        {props.value}
      </Typography>
    </Box>
  );
}

function QuickOverview(props: { model: string; grade: string; percent: number }) {
  const theme = useTheme();
  const appColors = ThemeExtras.appColors(theme);
  const { primaryText } = useCardColors();
  return (
    <SettingCard>
      <Box sx={{ p: '16px' }}>
        <Typography component="h2" sx={{ mb: '8px', fontSize: 18, fontWeight: 700, color: primaryText }}>
          Schnellübersicht
        </Typography>
        <OverviewRow icon={AutoStories} label="Aktuelles Modell" value={props.model} color={appColors.info} />
        <OverviewRow icon={School} label="Klassenstufe" value={props.grade} color={appColors.success} />
        <OverviewRow
          icon={Analytics}
          label="Tägliches Kontingent"
          value={`${props.percent}% verbraucht`}
          color={appColors[quotaPercentColor(props.percent)]}
        />
      </Box>
    </SettingCard>
  );
}

function replayTour(navigator: NavigatorState, bottomNav: BottomNavNotifier, tutorial: TutorialController) {
  bottomNav.goToHome();
  tutorial.resetForReplay();
  void navigator.clearTo('/main');
}

/** "Einstellungen": a greeting, the way into the settings pages, feedback and the tour, and a short overview. */
export function SettingsScreen() {
  const repository = useWatch(UserRepository);
  const loader = useRead(UserRepository);
  const bottomNav = useRead(BottomNavNotifier);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const appColors = ThemeExtras.appColors(theme);
  const accent = tokensOf(theme).accent;

  useLoadAfterFirstFrame(() => {
    // Failures only keep the spinner (or what was held before).
    loader.fetchUserSettings().catch((error: unknown) => {
      logger.warn(`Settings could not be loaded: ${describeError(error)}`);
    });
    loader.fetchQuotaStatus().catch((error: unknown) => {
      logger.warn(`Quota could not be loaded: ${describeError(error)}`);
    });
    preloadSettingsPages().catch((error: unknown) => {
      logger.info(`Settings pages not fetched ahead: ${describeError(error)}`);
    });
  });

  const { settings, quotaStatus } = repository;
  const entries: readonly {
    icon: SvgIconComponent;
    title: string;
    subtitle: string;
    color: string;
    onTap: () => void;
  }[] = [
    {
      icon: Palette,
      title: 'Allgemein',
      subtitle: 'Theme, Sprache, Klassenstufe',
      color: appColors.info,
      onTap: () => void openSettingsPage(navigator, 'general'),
    },
    {
      icon: AccessibilityNew,
      title: 'Barrierefreiheit',
      subtitle: 'Kontrast, Bewegung, Touch-Ziele',
      color: accent.green,
      onTap: () => void openSettingsPage(navigator, 'accessibility'),
    },
    {
      icon: Notifications,
      title: 'Benachrichtigungen & Datenschutz',
      subtitle: 'E-Mail, Push, Privatsphäre',
      color: accent.purple,
      onTap: () => void openSettingsPage(navigator, 'notificationsPrivacy'),
    },
    {
      icon: AccountCircle,
      title: 'Kontingent & Konto',
      subtitle: 'Quota, App-Info, Version',
      color: colors.primary,
      onTap: () => void openSettingsPage(navigator, 'accountInfo'),
    },
    {
      icon: RateReviewOutlined,
      title: 'Feedback senden',
      subtitle: 'Teile uns deine Meinung oder melde Fehler',
      color: colors.secondary,
      onTap: () =>
        void FeedbackModal.show({
          initialType: FeedbackType.general,
          title: 'Dein Feedback',
          subtitle: 'Hilf uns, Lumo besser zu machen.',
        }),
    },
    {
      icon: HelpOutline,
      title: 'Tutorial wiederholen',
      subtitle: 'Zeige die Einführung erneut',
      color: accent.blue,
      onTap: () => replayTour(navigator, bottomNav, tutorial),
    },
  ];

  return (
    <SettingsPageFrame title="Einstellungen" loading={settings === null || quotaStatus === null}>
      {settings !== null && quotaStatus !== null && (
        <>
          <GreetingCard />
          {entries.map((entry) => (
            <SettingTile key={entry.title} {...entry} />
          ))}
          <Box sx={{ height: '8px' }} />
          <QuickOverview
            model={overviewModel(settings)}
            grade={overviewGrade(settings)}
            percent={dailyQuotaPercent(quotaStatus.daily)}
          />
        </>
      )}
    </SettingsPageFrame>
  );
}
