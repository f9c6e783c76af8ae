import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { UserSettings } from '../../models/user_settings';
import { UserRepository } from '../../state/user_repository';
import { useIsMounted, useNotifier } from '../../toolkit/hooks';
import { messenger } from '../../toolkit/messenger';
import { useWatch } from '../../toolkit/registry';
import { ThemeExtras } from '../../utils/theme_extras';
import type { SettingChange } from './settings_rules';
import { settingsSaverFor } from './settings_saver';
import { saveFailedText, savedText } from './settings_texts';
import { readableOn } from '../../utils/readable_color';

const white = '#FFFFFF';

/**
 * What a settings sub-page shows (the held record with the changes still being saved) and how a
 * row saves a change. The snackbar tells the outcome while the page is still shown; a save finishes
 * and updates the record even after the page is gone.
 */
export function useSettingsRows(): { settings: UserSettings | null; save: (change: SettingChange) => void } {
  const repository = useWatch(UserRepository);
  const saver = useNotifier(settingsSaverFor(repository));
  const isMounted = useIsMounted();
  const appColors = ThemeExtras.appColors(useTheme());
  const save = (change: SettingChange) => {
    void saver.save(change).then((saved) => {
      if (!isMounted()) return;
      // The status colours are pale behind white text; darkened just enough to read.
      messenger.showSnackBar({
        message: <Box sx={{ color: white }}>{saved ? savedText : saveFailedText}</Box>,
        backgroundColor: readableOn(saved ? appColors.success : appColors.error, white),
        duration: saved ? 1000 : undefined,
      });
    });
  };
  return { settings: saver.shown(), save };
}
