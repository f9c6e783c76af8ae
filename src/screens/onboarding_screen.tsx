import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BookRounded from '@mui/icons-material/BookRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import type { JsonMap } from '../models/json_reader';
import { platform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { ThemeNotifier } from '../state/theme_notifier';
import { UserRepository } from '../state/user_repository';
import { messenger } from '../toolkit/messenger';
import { useIsMounted } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { errorMessage } from '../utils/error_message';
import { colorRolesOf, darkTheme, lightTheme } from '../utils/themes';
import { AppCard, AuthLogo, AuthPrimaryButton, SoftPageFrame } from '../widgets/auth_scaffold';

export type OnboardingDesign = 'light' | 'dark';

export interface GradeGroup {
  readonly name: string;
  readonly icon: SvgIconComponent;
  readonly grades: readonly string[];
}

export const gradeGroups: readonly GradeGroup[] = [
  {
    name: 'Grundschule',
    icon: ChildCareRounded,
    grades: ['Vorschule', '1. Klasse', '2. Klasse', '3. Klasse', '4. Klasse'],
  },
  { name: 'Unterstufe', icon: SchoolRounded, grades: ['5. Klasse', '6. Klasse', '7. Klasse'] },
  { name: 'Mittelstufe', icon: MenuBookRounded, grades: ['8. Klasse', '9. Klasse', '10. Klasse'] },
  { name: 'Oberstufe', icon: AutoStoriesRounded, grades: ['11. Klasse', '12. Klasse'] },
];

export interface InterestSubject {
  readonly name: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
}

export const interestSubjects: readonly InterestSubject[] = [
  { name: 'Mathematik', icon: CalculateRounded, color: '#6366F1' },
  { name: 'Deutsch', icon: BookRounded, color: '#EC4899' },
  { name: 'Englisch', icon: LanguageRounded, color: '#8B5CF6' },
  { name: 'Naturwissenschaften', icon: ScienceRounded, color: '#10B981' },
  { name: 'Geschichte', icon: HistoryEduRounded, color: '#F59E0B' },
  { name: 'Geographie', icon: PublicRounded, color: '#3B82F6' },
];

export interface OnboardingChoices {
  readonly grade: string | null;
  readonly design: OnboardingDesign | null;
  /** In the order they were chosen. */
  readonly subjects: readonly string[];
}

/**
 * The settings update that finishing sends. Keys in this order; "default_subject" only when a
 * subject is chosen. The pupil's other story preferences are kept, "interests" replaced.
 */
export function buildOnboardingUpdate(
  choices: OnboardingChoices,
  heldStoryPreferences: JsonMap | null,
): JsonMap {
  const update: JsonMap = {
    default_grade_level: choices.grade ?? '5. Klasse',
    theme: choices.design ?? 'light',
  };
  if (choices.subjects.length > 0) update.default_subject = choices.subjects[0];
  update.story_preferences = { ...heldStoryPreferences, interests: [...choices.subjects] };
  return update;
}

/** A tap on a subject chip: out when it is in, else appended last. */
export function toggleSubject(subjects: readonly string[], name: string): string[] {
  return subjects.includes(name) ? subjects.filter((s) => s !== name) : [...subjects, name];
}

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
  // Finishing and skipping each run once: set at once, before the next render could disable anything.
  const busy = useRef(false);

  const nextPage = () => setPage((p) => (p < lastPage ? p + 1 : p));
  const previousPage = () => setPage((p) => (p > 0 ? p - 1 : p));

  const completeOnboarding = async () => {
    if (busy.current) return;
    busy.current = true;
    setCompleting(true);
    try {
      await platform().preferences.setString('default_model', '');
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
      return;
    } catch (error) {
      if (isMounted()) {
        messenger.showSnackBar({
          message: `Fehler beim Speichern der Einstellungen: ${errorMessage(error)}`,
        });
      }
    }
    busy.current = false;
    if (isMounted()) setCompleting(false);
  };

  const skipOnboarding = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await auth.setOnboarded();
      if (isMounted()) void navigator.pushReplacementNamed('/main');
      return;
    } catch (error) {
      if (isMounted()) messenger.showSnackBar({ message: `Fehler: ${errorMessage(error)}` });
    }
    busy.current = false;
  };

  const pages: ReactNode[] = [
    <WelcomePage key="welcome" onNext={nextPage} />,
    <PageScaffold
      key="grade"
      title="In welcher Klasse bist du?"
      subtitle="Wir passen die Geschichten an dein Niveau an"
      button={
        <AuthPrimaryButton
          label="Weiter"
          icon={ArrowForwardRounded}
          onPressed={grade !== null ? nextPage : null}
        />
      }
    >
      <GradeSelection chosen={grade} onChoose={setGrade} />
    </PageScaffold>,
    <PageScaffold
      key="design"
      title="Wähle ein Design"
      subtitle="Du kannst es später jederzeit ändern"
      button={
        <AuthPrimaryButton
          label="Weiter"
          icon={ArrowForwardRounded}
          onPressed={design !== null ? nextPage : null}
        />
      }
    >
      <DesignSelection chosen={design} onChoose={setDesign} />
    </PageScaffold>,
    <PageScaffold
      key="interests"
      title="Was interessiert dich?"
      subtitle="Wähle ein oder mehrere Fächer"
      button={
        <AuthPrimaryButton
          label="Abschließen"
          icon={CheckRounded}
          loading={completing}
          onPressed={() => void completeOnboarding()}
        />
      }
    >
      <InterestSelection chosen={subjects} onToggle={(name) => setSubjects((s) => toggleSubject(s, name))} />
    </PageScaffold>,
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
                color: alpha(colors.onSurface, 0.7),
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
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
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

function WelcomePage(props: { onNext: () => void }) {
  const colors = colorRolesOf(useTheme());
  const features: readonly { icon: SvgIconComponent; title: string; line: string }[] = [
    { icon: AutoStoriesRounded, title: 'Interaktive Geschichten', line: 'Lerne durch spannende Abenteuer' },
    { icon: EmojiEventsRounded, title: 'Erfolge & Fortschritt', line: 'Verfolge deine Lernziele' },
    { icon: PaletteRounded, title: 'Personalisiert', line: 'Angepasst an dein Niveau' },
  ];
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          px: '24px',
          py: '24px',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 480,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <AuthLogo size={120} padding={22} />
          <Typography
            component="h1"
            sx={{
              mt: '28px',
              whiteSpace: 'pre-line',
              textAlign: 'center',
              fontSize: 34,
              fontWeight: 800,
              lineHeight: 1.15,
              color: colors.onSurface,
            }}
          >
            {'Willkommen bei\nLumo!'}
          </Typography>
          <Typography
            sx={{
              mt: '12px',
              textAlign: 'center',
              fontSize: 16,
              lineHeight: 1.45,
              color: alpha(colors.onSurface, 0.7),
              maxWidth: 340,
            }}
          >
            Dein Abenteuer mit interaktiven Lerngeschichten beginnt hier
          </Typography>
          <Box sx={{ mt: '32px', width: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {features.map((feature) => (
              <FeatureRow key={feature.title} {...feature} />
            ))}
          </Box>
          <Box sx={{ mt: '32px', width: '100%' }}>
            <AuthPrimaryButton label="Los geht's!" icon={ArrowForwardRounded} onPressed={props.onNext} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function FeatureRow(props: { icon: SvgIconComponent; title: string; line: string }) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '14px 16px',
        borderRadius: '18px',
        bgcolor: alpha(colors.surface, 0.85),
        border: `1px solid ${alpha(colors.onSurface, 0.08)}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '14px',
          bgcolor: alpha(colors.primary, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 26, color: colors.primary }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3, color: colors.onSurface }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: alpha(colors.onSurface, 0.65) }}>
          {props.line}
        </Typography>
      </Box>
    </Box>
  );
}

/** Title, subtitle and content scroll; the page's button stays at the bottom. */
function PageScaffold(props: { title: string; subtitle: string; children: ReactNode; button: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  const column = { width: '100%', maxWidth: 560, mx: 'auto' } as const;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px', pt: '12px', pb: '24px' }}>
        <Box sx={column}>
          <Typography
            component="h1"
            sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2, color: colors.onSurface }}
          >
            {props.title}
          </Typography>
          <Typography sx={{ mt: '8px', fontSize: 16, lineHeight: 1.45, color: alpha(colors.onSurface, 0.7) }}>
            {props.subtitle}
          </Typography>
          <Box sx={{ mt: '28px' }}>{props.children}</Box>
        </Box>
      </Box>
      <Box sx={{ flex: 'none', px: '24px', pt: '8px', pb: '24px' }}>
        <Box sx={column}>{props.button}</Box>
      </Box>
    </Box>
  );
}

function GradeSelection(props: { chosen: string | null; onChoose: (grade: string) => void }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {gradeGroups.map((group) => {
        const Icon = group.icon;
        return (
          <AppCard key={group.name}>
            <Box component="section" aria-label={group.name}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '14px' }}>
                <Icon sx={{ fontSize: 22, color: colors.primary }} />
                <Typography
                  component="h2"
                  sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3, color: colors.onSurface }}
                >
                  {group.name}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {group.grades.map((label) => (
                  <SelectChip
                    key={label}
                    label={label}
                    selected={label === props.chosen}
                    onTap={() => props.onChoose(label)}
                  />
                ))}
              </Box>
            </Box>
          </AppCard>
        );
      })}
    </Box>
  );
}

function SelectChip(props: { label: string; selected: boolean; onTap: () => void }) {
  const colors = colorRolesOf(useTheme());
  const { selected } = props;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        borderRadius: '12px',
        // The thicker border of a chosen chip takes its width from the padding, so nothing shifts.
        px: selected ? '13px' : '14px',
        py: selected ? '9px' : '10px',
        gap: '6px',
        border: selected ? `2px solid ${colors.primary}` : `1px solid ${alpha(colors.onSurface, 0.12)}`,
        bgcolor: selected ? colors.primary : colors.surface,
        color: selected ? colors.onPrimary : colors.onSurface,
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        lineHeight: 1.3,
        transition: 'background-color 180ms, border-color 180ms, color 180ms',
      }}
    >
      {selected && <CheckRounded sx={{ fontSize: 16 }} />}
      {props.label}
    </ButtonBase>
  );
}

function DesignSelection(props: {
  chosen: OnboardingDesign | null;
  onChoose: (design: OnboardingDesign) => void;
}) {
  const previews: readonly { design: OnboardingDesign; name: string; theme: Theme }[] = [
    { design: 'light', name: 'Hell', theme: lightTheme },
    { design: 'dark', name: 'Dunkel', theme: darkTheme },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px' }}>
      {previews.map((preview) => (
        <DesignCard
          key={preview.design}
          name={preview.name}
          previewTheme={preview.theme}
          selected={props.chosen === preview.design}
          onTap={() => props.onChoose(preview.design)}
        />
      ))}
    </Box>
  );
}

function DesignCard(props: { name: string; previewTheme: Theme; selected: boolean; onTap: () => void }) {
  const current = colorRolesOf(useTheme());
  const shown = colorRolesOf(props.previewTheme);
  const { selected } = props;
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={props.name}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: shown.surface,
        // A 3-wide border when chosen; the margin keeps the card's outer size the same.
        border: selected ? `3px solid ${current.primary}` : `1px solid ${alpha(current.onSurface, 0.1)}`,
        m: selected ? 0 : '2px',
        boxShadow: selected ? `0 10px 24px ${alpha(current.primary, 0.28)}` : 'none',
        fontFamily: 'inherit',
        transition: 'border-color 200ms, box-shadow 200ms, margin 200ms',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '14px',
          height: 52,
          background: `linear-gradient(135deg, ${shown.primary}, ${shown.secondary})`,
          color: shown.onPrimary,
        }}
      >
        <Typography component="span" sx={{ fontSize: 17, fontWeight: 700, color: shown.onPrimary }}>
          {props.name}
        </Typography>
        <CheckCircleRounded
          sx={{
            fontSize: 22,
            color: shown.onPrimary,
            opacity: selected ? 1 : 0,
            transform: selected ? 'scale(1)' : 'scale(0.6)',
            transition: 'opacity 200ms, transform 200ms',
          }}
        />
      </Box>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ borderRadius: '12px', bgcolor: shown.primaryContainer, p: '12px' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: shown.onPrimaryContainer }}>
            Beispiel
          </Typography>
          <Typography sx={{ fontSize: 12, lineHeight: 1.35, color: alpha(shown.onPrimaryContainer, 0.8) }}>
            So sehen Texte aus
          </Typography>
        </Box>
        <Box sx={{ height: 8, width: '80%', borderRadius: '4px', bgcolor: shown.primary }} />
        <Box sx={{ height: 8, width: '55%', borderRadius: '4px', bgcolor: shown.secondary }} />
      </Box>
    </ButtonBase>
  );
}

function InterestSelection(props: { chosen: readonly string[]; onToggle: (name: string) => void }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {interestSubjects.map((subject) => {
        const chosen = props.chosen.includes(subject.name);
        const Icon = subject.icon;
        return (
          <ButtonBase
            key={subject.name}
            aria-pressed={chosen}
            onClick={() => props.onToggle(subject.name)}
            sx={{
              gap: '8px',
              borderRadius: '16px',
              px: chosen ? '15px' : '16px',
              py: chosen ? '11px' : '12px',
              bgcolor: chosen ? alpha(subject.color, 0.13) : colors.surface,
              border: chosen ? `2px solid ${subject.color}` : `1px solid ${alpha(colors.onSurface, 0.1)}`,
              color: chosen ? subject.color : colors.onSurface,
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: 600,
              lineHeight: 1.3,
              transition: 'background-color 200ms, border-color 200ms, color 200ms',
            }}
          >
            <Icon sx={{ fontSize: 20, color: chosen ? subject.color : alpha(colors.onSurface, 0.7) }} />
            {subject.name}
            {chosen && <CheckCircleRounded sx={{ fontSize: 18, color: subject.color }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
