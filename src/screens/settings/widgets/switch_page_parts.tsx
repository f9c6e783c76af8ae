/*
 * Builds two parts of a settings page: switch rows grouped in sections, and a closing card. A
 * row's value is looked up in the shown settings by the section's map and the row's key, and a
 * change is saved under that same pair, so a switch turns when the shown record carries the
 * change. The card draws only on its props and the theme and touches no settings.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { colorRolesOf } from '../../../utils/themes';
import { switchValue } from '../settings_rules';
import type { SwitchSection } from '../settings_texts';
import { useSettingsRows } from '../use_settings_rows';
import { SectionHeader, SettingCard, SettingSwitch } from './setting_rows';

/** The switch rows of a settings page, section by section; each change is saved at once. */
export function SwitchSections(props: { sections: readonly SwitchSection[] }) {
  const { settings, save } = useSettingsRows();
  // Without a record no rows are drawn at all, rather than switches standing at their fallbacks.
  if (settings === null) return null;
  // The header is the React key of a section and `row.key` that of a row, so headers must differ
  // within a page and row keys within their section.
  return props.sections.map((section) => (
    <Box key={section.header} component="section" sx={{ mb: '20px' }}>
      <SectionHeader title={section.header} />
      {section.rows.map((row) => (
        <SettingSwitch
          key={row.key}
          title={row.title}
          subtitle={row.subtitle}
          value={switchValue(settings, section.map, row.key, row.fallback)}
          onChanged={(value) => save({ field: section.map, key: row.key, value })}
        />
      ))}
    </Box>
  ));
}

/** A card closing a settings page: an icon, a heading and a note, with room for a link. */
export function NoteCard(props: {
  icon: SvgIconComponent;
  title: string;
  text: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const Icon = props.icon;
  return (
    <SettingCard>
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '10px' }}>
          <Icon sx={{ color: colors.primary, fontSize: 28 }} />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.onSurface }}>
            {props.title}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: 'text.secondary' }}>{props.text}</Typography>
        {props.children}
      </Box>
    </SettingCard>
  );
}
