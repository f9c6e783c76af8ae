/*
 * Shows the notification and privacy switches in the shared settings frame, then a note whose
 * button opens the privacy policy through the platform's URL opener. The settings are read here
 * only to decide whether the frame is loading; the button works without them.
 */
import Button from '@mui/material/Button';
import Security from '@mui/icons-material/Security';
import { AppConfig } from '../../config';
import { describeError, logger } from '../../log/logger';
import { platform } from '../../platform/platform';
import { notificationPrivacySections } from './settings_texts';
import { useSettingsRows } from './use_settings_rows';
import { useCardColors } from './widgets/setting_rows';
import { NoteCard, SwitchSections } from './widgets/switch_page_parts';
import { SettingsPageFrame } from './widgets/settings_page_frame';

/** Opens the privacy page without waiting; an address that cannot be opened is ignored. */
function openPrivacyPolicy(): void {
  // The click handler returns at once. The `catch` is needed because nobody awaits the promise:
  // without it a failed opening would surface as an unhandled rejection instead of one info line
  // in the log.
  void platform()
    .urlOpener.open(AppConfig.privacyUrl, 'platformDefault')
    .catch((error: unknown) => logger.info(`Privacy page not opened: ${describeError(error)}`));
}

/** "Benachrichtigungen & Datenschutz": the notification and privacy switches, and the way to the privacy policy. */
export function NotificationsPrivacyScreen() {
  const { settings } = useSettingsRows();
  // Replaces the text button's default colour, so the link uses the same text colour as the
  // setting cards.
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
