/*
 * Draws the entry page of the settings from two records of the `UserRepository`, the settings and
 * the quota status. `SettingsScreen` starts both loads, watches the repository and keeps the frame
 * loading until both records are held. The functions of settings_rules then turn them into the
 * plain values that `QuickOverview` shows, while the theme supplies the colours. The rows lead to
 * the other settings pages, the feedback modal or, through `replayTour`, back to the start of the
 * tour. No setting is changed here.
 */
import type { CSSProperties } from 'react';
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
import { perTheme } from '../../utils/theme_cache';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { FeedbackModal } from '../../widgets/feedback_modal';
import { dailyQuotaPercent, overviewGrade, overviewModel, quotaPercentColor } from './settings_rules';
import { openSettingsPage, preloadSettingsPages } from '../page_openers';
import {
  SettingCard,
  SettingTile,
  itemColorStyle,
  settingIconBox,
  settingText,
} from './widgets/setting_rows';
import { SettingsPageFrame } from './widgets/settings_page_frame';
import styles from './settings_screen.module.css';

/** The greeting's fill and label of the theme, as custom properties; made once per theme. */
const greetingStyle = perTheme((theme): CSSProperties => {
  // The gradient runs from the theme's primary fill to the same colour darkened by 0.2, and the
  // tint is the label colour at 30% opacity. They travel as custom properties because the
  // stylesheet cannot read the theme object; the cast is needed since `CSSProperties` declares no
  // `--` names.
  const { fill, text } = tokensOf(theme).primaryFill;
  return {
    '--greet-text': text,
    '--greet-fill': `linear-gradient(135deg, ${fill}, ${darken(fill, 0.2)})`,
    '--greet-tint': alpha(text, 0.3),
  } as CSSProperties;
});

/**
 * 'Nutzer' stands in both for a missing user and for a user without a name, as `??` reacts to null
 * and undefined. An empty name would be kept.
 */
function GreetingCard() {
  const theme = useTheme();
  // Read once: the name follows a new user only when the page rebuilds for another reason.
  const name = useRead(AuthRepository).user?.username ?? 'Nutzer';
  return (
    <div className={styles.greeting} style={greetingStyle(theme)}>
      <div className={styles.greetingIcon}>
        <Settings fontSize="inherit" />
      </div>
      <div className={styles.greetingTexts}>
        <p className={`${settingText} ${styles.greetingTitle}`}>Hallo, {name}!</p>
        <p className={`${settingText} ${styles.greetingNote}`}>Passe Lumo an deine Bedürfnisse an</p>
      </div>
    </div>
  );
}

/**
 * The colour reaches only the icon's box, through `itemColorStyle`; label and value take their
 * look from the stylesheet.
 */
function OverviewRow(props: { icon: SvgIconComponent; label: string; value: string; color: string }) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <div className={styles.overviewRow}>
      <div className={`${settingIconBox} ${styles.overviewIcon}`} style={itemColorStyle(props.color)}>
        <Icon fontSize="inherit" />
      </div>
      <p className={`${settingText} ${styles.overviewLabel}`}>{props.label}</p>
      <p className={`${settingText} ${styles.overviewValue}`}>{props.value}</p>
    </div>
  );
}

/**
 * Takes finished values, so it needs no null checks. The same `percent` gives both the text and
 * the colour, which therefore cannot disagree: 49 is drawn in the success colour, 50 in the
 * warning colour and 80 in the error colour. The roles that `quotaPercentColor` returns are used
 * directly as keys of `appColors`.
 */
function QuickOverview(props: { model: string; grade: string; percent: number }) {
  const appColors = ThemeExtras.appColors(useTheme());
  return (
    <SettingCard>
      <div className={styles.overview}>
        <h2 className={`${settingText} ${styles.overviewTitle}`}>Schnellübersicht</h2>
        <OverviewRow icon={AutoStories} label="Aktuelles Modell" value={props.model} color={appColors.info} />
        <OverviewRow icon={School} label="Klassenstufe" value={props.grade} color={appColors.success} />
        <OverviewRow
          icon={Analytics}
          label="Tägliches Kontingent"
          value={`${props.percent}% verbraucht`}
          color={appColors[quotaPercentColor(props.percent)]}
        />
      </div>
    </SettingCard>
  );
}

/**
 * Both notifiers are set before the stack is cleared, so the '/main' page that comes up finds the
 * home tab selected and the tour at its beginning. The navigation's promise is dropped because
 * nothing here depends on its end.
 */
function replayTour(navigator: NavigatorState, bottomNav: BottomNavNotifier, tutorial: TutorialController) {
  bottomNav.goToHome();
  tutorial.resetForReplay();
  void navigator.clearTo('/main');
}

/** "Einstellungen": a greeting, the way into the settings pages, feedback and the tour, and a short overview. */
export function SettingsScreen() {
  // The same repository is taken twice: the watched one redraws the page when its records change,
  // the read one only serves the load callback.
  const repository = useWatch(UserRepository);
  const loader = useRead(UserRepository);
  const bottomNav = useRead(BottomNavNotifier);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const appColors = ThemeExtras.appColors(theme);
  const accent = tokensOf(theme).accent;

  // The three loads start side by side, each with its own `catch`. One failure therefore neither
  // stops the others nor ends as an unhandled rejection.
  useLoadAfterFirstFrame(() => {
    // Failures only keep the spinner (or what was held before).
    loader.fetchUserSettings().catch((error: unknown) => {
      logger.warn(`Settings could not be loaded: ${describeError(error)}`);
    });
    loader.fetchQuotaStatus().catch((error: unknown) => {
      logger.warn(`Quota could not be loaded: ${describeError(error)}`);
    });
    // Logged as info rather than as a warning, since nothing shown on this page depends on it.
    preloadSettingsPages().catch((error: unknown) => {
      logger.info(`Settings pages not fetched ahead: ${describeError(error)}`);
    });
  });

  const { settings, quotaStatus } = repository;
  // Built on each render because the colours follow the theme and the handlers use the current
  // navigator. The order here is the order on screen, and the title doubles as the React key, so
  // two entries must not share one.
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
      // `void` drops the promise, as `onTap` returns nothing.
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
      // Feedback opens as a modal and so needs no navigator, unlike the rows above.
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

  // The null test appears twice for a reason: the frame needs it as a flag, while the inner one
  // guards the children, whose props are computed here even while the frame is loading. It also
  // narrows the types, so `quotaStatus.daily` can be read.
  return (
    <SettingsPageFrame title="Einstellungen" loading={settings === null || quotaStatus === null}>
      {settings !== null && quotaStatus !== null && (
        <>
          <GreetingCard />
          {entries.map((entry) => (
            <SettingTile key={entry.title} {...entry} />
          ))}
          <div className={styles.gap} />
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
