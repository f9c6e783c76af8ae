import type { UserSettings } from '../../models/user_settings';
import { UserRepository } from '../../state/user_repository';
import { useIsMounted, useNotifier } from '../../toolkit/hooks';
import { messenger } from '../../toolkit/messenger';
import { useWatch } from '../../toolkit/registry';
import type { SettingChange } from './settings_rules';
import { settingsSaverFor } from './settings_saver';
import { saveFailedText, savedText } from './settings_texts';

/**
 * What a settings sub-page shows (the held record with the changes still being saved) and how a
 * row saves a change. The snackbar tells the outcome while the page is still shown; a save finishes
 * and updates the record even after the page is gone.
 */
export function useSettingsRows(): { settings: UserSettings | null; save: (change: SettingChange) => void } {
  const repository = useWatch(UserRepository);
  const saver = useNotifier(settingsSaverFor(repository));
  const isMounted = useIsMounted();
  const save = (change: SettingChange) => {
    void saver.save(change).then((saved) => {
      if (!isMounted()) return;
      const look = saved ? 'success' : 'error';
      messenger.showSnackBar({
        message: saved ? savedText : saveFailedText,
        backgroundColor: `lumo.status.${look}.fill`,
        textColor: `lumo.status.${look}.text`,
        duration: saved ? 1000 : undefined,
      });
    });
  };
  return { settings: saver.shown(), save };
}
