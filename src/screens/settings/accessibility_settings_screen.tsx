/*
 * Renders the accessibility switches inside the shared settings page frame, followed by a note
 * pointing to the device's own system settings. The held settings are read here only to tell the
 * frame whether it is still loading; the switch list receives just its section texts.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { accessibilitySections } from './settings_texts';
import { useSettingsRows } from './use_settings_rows';
import { NoteCard, SwitchSections } from './widgets/switch_page_parts';
import { SettingsPageFrame } from './widgets/settings_page_frame';

/** "Barrierefreiheit": the accessibility switches of the settings. */
export function AccessibilitySettingsScreen() {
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
