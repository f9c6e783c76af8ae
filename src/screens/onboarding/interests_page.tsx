/*
 * Lets the user mark any number of subjects and then finish. The chosen names are held by the
 * parent; a tap reports one name through onToggle, and the new list comes back as a prop that
 * decides how each chip looks. Each subject also names an entry in the theme's tokens, which
 * supplies the colours of its chosen state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import BookRounded from '@mui/icons-material/BookRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import type { SubjectKey } from '../../utils/theme_tokens';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { touchTarget } from '../../utils/touch_target';
import { AuthPrimaryButton } from '../../widgets/auth_primary_button';
import { PageScaffold } from './page_scaffold';

export interface InterestSubject {
  /**
   * Serves as the chip's text, its React key and the value passed to onToggle, so names must be
   * unique. The parent's list holds these names, not the tint keys: 'Mathematik', not 'math'.
   */
  readonly name: string;
  readonly icon: SvgIconComponent;
  /** Its colours in the theme's tokens. */
  readonly tint: SubjectKey;
}

export const interestSubjects: readonly InterestSubject[] = [
  { name: 'Mathematik', icon: CalculateRounded, tint: 'math' },
  { name: 'Deutsch', icon: BookRounded, tint: 'german' },
  { name: 'Englisch', icon: LanguageRounded, tint: 'english' },
  { name: 'Naturwissenschaften', icon: ScienceRounded, tint: 'science' },
  { name: 'Geschichte', icon: HistoryEduRounded, tint: 'history' },
  { name: 'Geographie', icon: PublicRounded, tint: 'geography' },
];

/** The last page: subject chips to toggle, and the button that finishes. */
export function InterestsPage(props: {
  chosen: readonly string[];
  onToggle: (name: string) => void;
  /**
   * Passed on as the button's loading state while the parent finishes.
   */
  completing: boolean;
  onComplete: () => void;
}) {
  // onComplete is handed over whatever chosen contains, so whoever supplies it has to cope with an
  // empty list.
  return (
    <PageScaffold
      title="Was interessiert dich?"
      subtitle="Wähle ein oder mehrere Fächer"
      button={
        <AuthPrimaryButton
          label="Abschließen"
          icon={CheckRounded}
          loading={props.completing}
          onPressed={props.onComplete}
        />
      }
    >
      <InterestSelection chosen={props.chosen} onToggle={props.onToggle} />
    </PageScaffold>
  );
}

/**
 * Adding or removing a name is left to the parent: a tap sends the same call whether the chip is
 * marked or not.
 */
function InterestSelection(props: { chosen: readonly string[]; onToggle: (name: string) => void }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const tokens = tokensOf(theme);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {interestSubjects.map((subject) => {
        // Each chip is tested on its own, so ['Deutsch', 'Geschichte'] marks two chips and an
        // empty list none. A name that matches no subject is simply not shown.
        const chosen = props.chosen.includes(subject.name);
        const Icon = subject.icon;
        // Looked up by key in the running theme, so the same subject can have different colours in
        // the light and the dark design.
        const tint = tokens.subject[subject.tint];
        // Border and padding together stay equal in both states: 2 + 15 and 1 + 16 give 17px at
        // the sides, 2 + 11 and 1 + 12 give 13px above and below.
        return (
          <ButtonBase
            key={subject.name}
            aria-pressed={chosen}
            onClick={() => props.onToggle(subject.name)}
            sx={{
              ...touchTarget,
              gap: '8px',
              borderRadius: '16px',
              px: chosen ? '15px' : '16px',
              py: chosen ? '11px' : '12px',
              bgcolor: chosen ? tint.tint : colors.surface,
              border: chosen ? `2px solid ${tint.main}` : `1px solid ${alpha(colors.onSurface, 0.1)}`,
              color: chosen ? tint.text : colors.onSurface,
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: 600,
              lineHeight: 1.3,
              transition: 'background-color 200ms, border-color 200ms, color 200ms',
            }}
          >
            <Icon sx={{ fontSize: 20, color: chosen ? tint.text : 'text.secondary' }} />
            {subject.name}
            {chosen && <CheckCircleRounded sx={{ fontSize: 18, color: tint.text }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
