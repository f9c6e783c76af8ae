/*
 * Draws two settings pages, accessibility and notifications with privacy, from the section lists
 * in settings_texts. Both take the record from `useSettingsRows` and keep the frame loading while
 * it is null. `SwitchSections` turns each listed row into a switch whose position is read from the
 * record on every render, and passes a flip to `save` as a single change. Each page ends with a
 * `NoteCard`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Security from '@mui/icons-material/Security';
import { AppConfig } from '../../config';
import { logger } from '../../log/logger';
import { platform } from '../../platform/platform';
import { describeError } from '../../log/logger';
import { colorRolesOf } from '../../utils/themes';
import { switchValue } from './settings_rules';
import { accessibilitySections, notificationPrivacySections, type SwitchSection } from './settings_texts';
import { useSettingsRows } from './use_settings_rows';
import { SectionHeader, SettingCard, SettingSwitch, useCardColors } from './widgets/setting_rows';
import { SettingsPageFrame } from './widgets/settings_page_frame';

/**
 * Knows no particular setting, so a new switch needs only a new row in the lists. It calls the
 * hook itself, which spares the pages from passing the record and `save` down.
 */
function SwitchSections(props: { sections: readonly SwitchSection[] }) {
  const { settings, save } = useSettingsRows();
  // The pages place this component in the frame even while loading, so it must cope with a missing
  // record; `switchValue` would otherwise index into null.
  if (settings === null) return null;
  // The section supplies the map and the row the key. Turning on 'Hoher Kontrast' saves field
  // 'accessibilityOptions', key 'high_contrast', value true.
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

/**
 * Children go below the text within the same padding: the privacy page puts its link button there,
 * the accessibility page passes none.
 */
function NoteCard(props: { icon: SvgIconComponent; title: string; text: string; children?: ReactNode }) {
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

export function AccessibilitySettingsScreen() {
  // Needed only for the loading flag; the switches fetch their own record and `save`.
  const { settings } = useSettingsRows();
  return (
    <SettingsPageFrame title="Barrierefreiheit" loading={settings === null}>
      <SwitchSections sections={accessibilitySections} />
      <NoteCard
        icon={InfoOutlined}
        title="Hinweis zur Barrierefreiheit"
        text="Diese Einstellungen helfen dabei, die App für alle zugänglicher zu machen. Weitere Barrierefreiheitsfunktionen können in den Systemeinstellungen deines Geräts aktiviert werden."
      />
    </SettingsPageFrame>
  );
}

/** Opens the privacy page without waiting; an address that cannot be opened is ignored. */
function openPrivacyPolicy(): void {
  // The platform is looked up on each tap rather than at import, so the one installed by then is
  // used. The `catch` keeps a failed opening from becoming an unhandled rejection.
  void platform()
    .urlOpener.open(AppConfig.privacyUrl, 'platformDefault')
    .catch((error: unknown) => logger.info(`Privacy page not opened: ${describeError(error)}`));
}

export function NotificationsPrivacyScreen() {
  const { settings } = useSettingsRows();
  // The button sits on a card, so its text takes the card's own text variant of the primary
  // colour.
  const linkColor = useCardColors().primaryText;
  return (
    <SettingsPageFrame title="Benachrichtigungen & Datenschutz" loading={settings === null}>
      <SwitchSections sections={notificationPrivacySections} />
      <NoteCard
        icon={Security}
        title="Deine Daten sind sicher"
        text="Wir respektieren deine Privatsphäre. Deine persönlichen Daten werden verschlüsselt gespeichert und niemals ohne deine Zustimmung mit Dritten geteilt. Lies unsere Datenschutzrichtlinie für weitere Informationen."
      >
        <Button
          variant="text"
          onClick={openPrivacyPolicy}
          sx={{ mt: '8px', ml: '-8px', fontSize: 15, fontWeight: 700, color: linkColor }}
        >
          Datenschutzrichtlinie lesen
        </Button>
      </NoteCard>
    </SettingsPageFrame>
  );
}
