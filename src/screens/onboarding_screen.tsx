import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { platform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { preferenceKeys } from '../state/storage_keys';
import { ThemeNotifier } from '../state/theme_notifier';
import { UserRepository } from '../state/user_repository';
import { messenger } from '../toolkit/messenger';
import { useIsMounted } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';
import { useSingleFlight } from '../toolkit/use_single_flight';
import { TutorialController } from '../tutorial/tutorial_controller';
import { colorRolesOf } from '../utils/themes';
import { SoftPageFrame } from '../widgets/auth_scaffold';
import { DesignPage } from './onboarding/design_page';
import { GradePage } from './onboarding/grade_page';
import { InterestsPage } from './onboarding/interests_page';
import { buildOnboardingUpdate, toggleSubject, type OnboardingDesign } from './onboarding/onboarding_rules';
import { WelcomePage } from './onboarding/welcome_page';
import { errorText } from '../utils/error_text';

const lastPage = 3;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

/** Welcome, grade, design and interests after the first log-in on a device; ends on the tab shell. */
export function OnboardingScreen() {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthRepository);
  const users = useRead(UserRepository);
  const themes = useRead(ThemeNotifier);
  const tutorial = useRead(TutorialController);

  const [page, setPage] = useState(0);
  const [grade, setGrade] = useState<string | null>(null);
  const [design, setDesign] = useState<OnboardingDesign | null>(null);
  const [subjects, setSubjects] = useState<readonly string[]>([]);
  const [completing, setCompleting] = useState(false);
  // Finishing and skipping share one guard: a tap on one while the other runs does nothing.
  const flight = useSingleFlight();

  const nextPage = () => setPage((p) => (p < lastPage ? p + 1 : p));
  const previousPage = () => setPage((p) => (p > 0 ? p - 1 : p));

  const completeOnboarding = () => flight.run(complete);

  const complete = async () => {
    setCompleting(true);
    try {
      await platform().preferences.setString(preferenceKeys.defaultModel, '');
      // Right after the first log-in nothing is held yet; without the load, saving would
      // replace the pupil's story preferences with the interests alone.
      if (users.settings === null) await users.fetchUserSettings();
      const update = buildOnboardingUpdate(
        { grade, design, subjects },
        users.settings?.storyPreferences ?? null,
      );
      await users.updateUserSettingsPartial(update);
      if (!isMounted()) return;
      await auth.setOnboarded();
      if (!isMounted()) return;
      if (design !== null) void themes.setTheme(design);
      if (!tutorial.tutorialCompleted) tutorial.startTutorial();
      void navigator.pushReplacementNamed('/main');
      // The page is leaving: it stays busy.
      flight.hold();
      return;
    } catch (error) {
      if (isMounted()) {
        messenger.showSnackBar({
          message: `Fehler beim Speichern der Einstellungen: ${errorText(error)}`,
        });
      }
    }
    if (isMounted()) setCompleting(false);
  };

  const skipOnboarding = () =>
    flight.run(async () => {
      try {
        await auth.setOnboarded();
        if (isMounted()) void navigator.pushReplacementNamed('/main');
        flight.hold();
      } catch (error) {
        if (isMounted()) messenger.showSnackBar({ message: `Fehler: ${errorText(error)}` });
      }
    });

  const pages: ReactNode[] = [
    <WelcomePage key="welcome" onNext={nextPage} />,
    <GradePage key="grade" chosen={grade} onChoose={setGrade} onNext={nextPage} />,
    <DesignPage key="design" chosen={design} onChoose={setDesign} onNext={nextPage} />,
    <InterestsPage
      key="interests"
      chosen={subjects}
      onToggle={(name) => setSubjects((s) => toggleSubject(s, name))}
      completing={completing}
      onComplete={() => void completeOnboarding()}
    />,
  ];

  return (
    <SoftPageFrame>
      <Box
        sx={{
          height: 56,
          flex: 'none',
          px: '4px',
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <Box sx={{ minWidth: 48 }}>
          {page >= 1 && (
            <IconButton aria-label="Zurück" onClick={previousPage} sx={{ color: colors.onSurface }}>
              <ArrowBackRounded />
            </IconButton>
          )}
        </Box>
        <PageDots current={page} count={lastPage + 1} />
        <Box sx={{ minWidth: 80, display: 'flex', justifyContent: 'flex-end' }}>
          {page < lastPage && (
            <Button
              variant="text"
              disabled={completing}
              onClick={() => void skipOnboarding()}
              sx={{
                color: 'text.secondary',
                fontSize: 15,
                fontWeight: 600,
                letterSpacing: 0,
                px: '12px',
                borderRadius: '20px',
              }}
            >
              Überspringen
            </Button>
          )}
        </Box>
      </Box>
      {/* Clipped, not hidden: a hidden box can still be scrolled (a focus or scroll-into-view on a
          page that is sliding in), which would leave every page off its place for good. */}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
        <Box
          sx={{
            display: 'flex',
            width: `${pages.length * 100}%`,
            height: '100%',
            transition: `transform 400ms ${easeInOut}`,
          }}
          style={{ transform: `translateX(-${(page * 100) / pages.length}%)` }}
        >
          {pages.map((content, index) => (
            <Box
              key={index}
              aria-hidden={index !== page || undefined}
              inert={index !== page}
              sx={{ width: `${100 / pages.length}%`, height: '100%', flex: 'none' }}
            >
              {content}
            </Box>
          ))}
        </Box>
      </Box>
    </SoftPageFrame>
  );
}

function PageDots(props: { current: number; count: number }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      role="img"
      aria-label={`Seite ${props.current + 1} von ${props.count}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
    >
      {Array.from({ length: props.count }, (_, index) => {
        const current = index === props.current;
        return (
          <Box
            key={index}
            sx={{
              width: current ? 22 : 8,
              height: 8,
              borderRadius: '4px',
              bgcolor: current ? colors.primary : alpha(colors.primary, 0.25),
              transition: `width 300ms ${easeOut}, background-color 300ms ${easeOut}`,
            }}
          />
        );
      })}
    </Box>
  );
}
