import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { formatSetting } from '../../widgets/story_list_item';
import { colorRolesOf } from '../../utils/themes';
import { touchTarget } from '../../utils/touch_target';
import type { FilterGroup } from './story_list_rules';

export interface FilterRowProps {
  subjectOptions: readonly string[];
  settingOptions: readonly string[];
  selectedSubjects: ReadonlySet<string>;
  selectedSettings: ReadonlySet<string>;
  openGroup: FilterGroup | null;
  onToggleGroup: (group: FilterGroup) => void;
  onToggleSubject: (subject: string) => void;
  onToggleSetting: (key: string) => void;
  onClearAll: () => void;
  theme: Theme;
}

/** The theme's outline colour; the themes leave it open, so it is the colour on the background. */
function outlineOf(theme: Theme): string {
  return colorRolesOf(theme).onBackground;
}

const pillBase = {
  ...touchTarget,
  flex: 'none',
  height: 38,
  px: '14px',
  gap: '6px',
  borderRadius: '19px',
  fontFamily: 'inherit',
  fontSize: 14,
  whiteSpace: 'nowrap',
  boxSizing: 'border-box',
} as const;

function MainPill(props: {
  label: string;
  count: number;
  expanded: boolean;
  onTap: () => void;
  theme: Theme;
}) {
  const c = colorRolesOf(props.theme);
  const highlighted = props.expanded || props.count >= 1;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-expanded={props.expanded}
      aria-label={props.count > 0 ? `${props.label} (${props.count} gewählt)` : props.label}
      sx={{
        ...pillBase,
        fontWeight: 700,
        bgcolor: highlighted ? c.primary : alpha(c.surfaceContainerHighest, 0.7),
        color: highlighted ? c.onPrimary : c.onSurfaceVariant,
        border: '1px solid',
        borderColor: highlighted ? 'transparent' : alpha(outlineOf(props.theme), 0.25),
        boxShadow: highlighted ? `0 4px 12px ${alpha(c.primary, 0.35)}` : 'none',
        transition: 'background-color 180ms, color 180ms, border-color 180ms, box-shadow 180ms',
      }}
    >
      {props.label}
      {props.count > 0 && (
        <Box
          component="span"
          aria-hidden
          sx={{
            minWidth: 20,
            height: 20,
            px: '6px',
            boxSizing: 'border-box',
            borderRadius: '10px',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: c.onPrimary,
            color: 'lumo.ink.primary',
          }}
        >
          {props.count}
        </Box>
      )}
      <KeyboardArrowDown
        aria-hidden
        sx={{
          fontSize: 20,
          mr: '-4px',
          transform: props.expanded ? 'rotate(180deg)' : 'none',
          transition: 'transform 200ms',
        }}
      />
    </ButtonBase>
  );
}

function SubPill(props: { label: string; selected: boolean; onTap: () => void; theme: Theme }) {
  const c = colorRolesOf(props.theme);
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      sx={{
        ...pillBase,
        height: 34,
        borderRadius: '17px',
        fontWeight: props.selected ? 700 : 600,
        bgcolor: props.selected ? c.secondaryContainer : alpha(c.surfaceContainerHighest, 0.5),
        color: props.selected ? c.onSecondaryContainer : c.onSurfaceVariant,
        // The thicker border of a selected pill is drawn inside, so the row does not move.
        border: props.selected
          ? `1.5px solid ${c.secondary}`
          : `1px solid ${alpha(outlineOf(props.theme), 0.2)}`,
        transition: 'background-color 160ms, color 160ms, border-color 160ms',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

function ClearPill(props: { onTap: () => void; theme: Theme }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        ...pillBase,
        px: '12px',
        fontWeight: 700,
        bgcolor: 'lumo.errorContainer.fill',
        color: 'lumo.errorContainer.text',
      }}
    >
      <Close aria-hidden sx={{ fontSize: 18 }} />
      Zurücksetzen
    </ButtonBase>
  );
}

const scrollingRow = {
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  // Room for the pills' shadow and their 48 px tap areas, which the scrolling row would clip.
  py: '7px',
  mx: '-16px',
  px: '16px',
} as const;

/**
 * "Fach" and "Setting" with their values underneath, and "Zurücksetzen" while anything is chosen.
 * Not drawn again when a page of stories brings no new values.
 */
export const FilterRow = memo(function FilterRow(props: FilterRowProps) {
  // The group last open stays drawn while its area closes.
  const [shownGroup, setShownGroup] = useState<FilterGroup | null>(props.openGroup);
  if (props.openGroup !== null && props.openGroup !== shownGroup) setShownGroup(props.openGroup);

  const hasSubjects = props.subjectOptions.length > 0;
  const hasSettings = props.settingOptions.length > 0;
  if (!hasSubjects && !hasSettings) return null;
  const anySelected = props.selectedSubjects.size > 0 || props.selectedSettings.size > 0;
  const outline = alpha(outlineOf(props.theme), 0.25);

  return (
    <Box>
      <Box sx={scrollingRow} role="toolbar" aria-label="Filter">
        {hasSubjects && (
          <MainPill
            label="Fach"
            count={props.selectedSubjects.size}
            expanded={props.openGroup === 'fach'}
            onTap={() => props.onToggleGroup('fach')}
            theme={props.theme}
          />
        )}
        {hasSubjects && hasSettings && <Box sx={{ width: 8, flex: 'none' }} />}
        {hasSettings && (
          <MainPill
            label="Setting"
            count={props.selectedSettings.size}
            expanded={props.openGroup === 'setting'}
            onTap={() => props.onToggleGroup('setting')}
            theme={props.theme}
          />
        )}
        {anySelected && (
          <>
            <Box sx={{ width: 8, flex: 'none' }} />
            <Box sx={{ width: '1px', height: 20, flex: 'none', bgcolor: outline }} />
            <Box sx={{ width: 8, flex: 'none' }} />
            <ClearPill onTap={props.onClearAll} theme={props.theme} />
          </>
        )}
      </Box>
      <Box
        data-testid="filter-values"
        aria-hidden={props.openGroup === null || undefined}
        inert={props.openGroup === null}
        sx={{
          display: 'grid',
          gridTemplateRows: props.openGroup === null ? '0fr' : '1fr',
          transition: 'grid-template-rows 220ms cubic-bezier(0.42, 0, 0.58, 1)',
        }}
      >
        <Box sx={{ minHeight: 0, overflow: 'hidden' }}>
          {shownGroup !== null && (
            <Box
              sx={{ ...scrollingRow, gap: '8px' }}
              role="group"
              aria-label={shownGroup === 'fach' ? 'Fächer' : 'Settings'}
            >
              {shownGroup === 'fach'
                ? props.subjectOptions.map((subject) => (
                    <SubPill
                      key={subject}
                      label={subject}
                      selected={props.selectedSubjects.has(subject)}
                      onTap={() => props.onToggleSubject(subject)}
                      theme={props.theme}
                    />
                  ))
                : props.settingOptions.map((key) => (
                    <SubPill
                      key={key}
                      label={formatSetting(key)}
                      selected={props.selectedSettings.has(key)}
                      onTap={() => props.onToggleSetting(key)}
                      theme={props.theme}
                    />
                  ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});
