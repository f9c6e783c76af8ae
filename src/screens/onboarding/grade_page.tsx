/*
 * Lets the user pick one grade from chips grouped by school stage. The data in gradeGroups drives
 * the layout: each group becomes a card and each of its labels a chip. The chosen label is held by
 * the parent, comes down as a prop to be compared with every chip, and changes through onChoose;
 * the button stays without a handler until there is one.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { colorRolesOf } from '../../utils/themes';
import { touchTarget } from '../../utils/touch_target';
import { AppCard } from '../../widgets/app_card';
import { AuthPrimaryButton } from '../../widgets/auth_primary_button';
import { PageScaffold } from './page_scaffold';

export interface GradeGroup {
  readonly name: string;
  readonly icon: SvgIconComponent;
  /**
   * Each string is at once the chip's text, its React key and the value passed to onChoose, so
   * rewording one also changes what the parent receives.
   */
  readonly grades: readonly string[];
}

/**
 * Labels must be unique across all groups, not just within one. The choice is a bare label without
 * its group, so the same text in two groups would mark both chips as selected. Cards and chips
 * appear in the order written here.
 */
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

/** The grade page: one card of grades per school stage; "Weiter" once a grade is chosen. */
export function GradePage(props: {
  /**
   * Null until a grade is picked. A value that matches no label marks no chip, yet still enables
   * the button, because that test is for null only.
   */
  chosen: string | null;
  onChoose: (grade: string) => void;
  onNext: () => void;
}) {
  return (
    <PageScaffold
      title="In welcher Klasse bist du?"
      subtitle="Wir passen die Geschichten an dein Niveau an"
      button={
        <AuthPrimaryButton
          label="Weiter"
          icon={ArrowForwardRounded}
          onPressed={props.chosen !== null ? props.onNext : null}
        />
      }
    >
      <GradeSelection chosen={props.chosen} onChoose={props.onChoose} />
    </PageScaffold>
  );
}

/**
 * At most one chip is marked, since a single string is compared with unique labels. With '5.
 * Klasse' chosen, the second card marks its first chip and the other cards mark none. Tapping the
 * marked chip sends the same label again; there is no way here to clear the choice.
 */
function GradeSelection(props: { chosen: string | null; onChoose: (grade: string) => void }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {gradeGroups.map((group) => {
        // Needs a capitalised name, because JSX reads a lower-case tag as an HTML element.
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

/**
 * A toggle button without state of its own; aria-pressed tells assistive technology what the
 * colours and the check mark show.
 */
function SelectChip(props: { label: string; selected: boolean; onTap: () => void }) {
  const colors = colorRolesOf(useTheme());
  const { selected } = props;
  // Border plus padding is the same in both states: 2 + 13 and 1 + 14 give 15px at the sides, 2 +
  // 9 and 1 + 10 give 11px above and below. A change to one border width needs the matching
  // padding changed too. touchTarget is spread first, so a key repeated after it wins.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        ...touchTarget,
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
