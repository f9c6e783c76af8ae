/*
 * Lets the user choose the theme, language, grade level and font size. The theme chips talk to the
 * theme notifier directly, while the three dropdowns show the held settings record and pass each
 * change to `save` as a field name with its new value. All of it, the theme card included, is
 * drawn only once the settings record is there.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import DarkMode from '@mui/icons-material/DarkMode';
import Forest from '@mui/icons-material/Forest';
import LightMode from '@mui/icons-material/LightMode';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { ThemeNotifier } from '../../state/theme_notifier';
import { useSelect, useRead } from '../../toolkit/registry';
import {
  fontSizeLabels,
  fontSizeOptions,
  gradeOptions,
  languageLabels,
  languageOptions,
  themeChips,
  type ThemeChip,
} from './settings_texts';
import touchTargetStyles from '../../utils/touch_target.module.css';
import { useSettingsRows } from './use_settings_rows';
import { SectionHeader, SettingCard, settingText } from './widgets/setting_rows';
import { SettingDropdown } from './widgets/setting_dropdown';
import { SettingsPageFrame } from './widgets/settings_page_frame';
import styles from './general_settings_screen.module.css';

/**
 * Keyed by the chip's theme name, which is an open string, so the compiler does not report a chip
 * that has no entry here.
 */
const chipIcons: Readonly<Record<string, SvgIconComponent>> = {
  light: LightMode,
  dark: DarkMode,
  modern: AutoAwesome,
  forest: Forest,
  bright_old: WbSunnyOutlined,
  dark_old: NightsStayOutlined,
};

/**
 * The icon is told to inherit its font size, and this inline style then sets it to 20 pixels. Kept
 * outside the component, it is one object for all chips and redraws.
 */
const chipIconStyle: CSSProperties = { fontSize: 20 };

function ThemeChipButton(props: { chip: ThemeChip; selected: boolean; onTap: () => void }) {
  // A theme name without an entry gets the light icon, so a chip added to the texts alone still
  // renders.
  const Icon = chipIcons[props.chip.name] ?? LightMode;
  // The space before the selected class belongs to the optional part; without it the two class
  // names would run together into one that matches no rule.
  const chipClass = `${styles.chip} ${touchTargetStyles.touchTarget}${props.selected ? ` ${styles.selected}` : ''}`;
  // `aria-pressed` passes the selection on to screen readers, which the selected class alone would
  // not do.
  return (
    <ButtonBase aria-pressed={props.selected} onClick={props.onTap} className={chipClass}>
      <Icon fontSize="inherit" className={styles.chipIcon} style={chipIconStyle} />
      <span className={`${settingText} ${styles.chipLabel}`}>{props.chip.label}</span>
    </ButtonBase>
  );
}

/** The design lives on the device only: no save to the server, no snackbar. */
function ThemeCard() {
  const themeName = useSelect(ThemeNotifier, (notifier) => notifier.themeName);
  // A tap sets nothing locally: the pressed chip follows the notifier's theme name, so it moves
  // only when that name changes. The result of `setTheme` is not awaited.
  const notifier = useRead(ThemeNotifier);
  // The group takes its spoken name from the title through this id, which has to be unique in the
  // document, so the card may appear once per page.
  return (
    <SettingCard>
      <div className={styles.themeCard}>
        <p id="theme-card-title" className={`${settingText} ${styles.themeTitle}`}>
          Thema
        </p>
        <div role="group" aria-labelledby="theme-card-title" className={styles.chips}>
          {themeChips.map((chip) => (
            <ThemeChipButton
              key={chip.name}
              chip={chip}
              selected={themeName === chip.name}
              onTap={() => void notifier.setTheme(chip.name)}
            />
          ))}
        </div>
      </div>
    </SettingCard>
  );
}

export function GeneralSettingsScreen() {
  // The `field` values are the record's property names, such as `defaultGradeLevel`, not JSON keys
  // such as `default_grade_level`. The grade level can be null and is passed to its dropdown as it
  // is.
  const { settings, save } = useSettingsRows();
  return (
    <SettingsPageFrame title="Allgemeine Einstellungen" loading={settings === null}>
      {settings !== null && (
        <>
          <section className={styles.section}>
            <SectionHeader title="Erscheinungsbild" />
            <ThemeCard />
          </section>
          <section className={styles.section}>
            <SectionHeader title="Sprache & Text" />
            <SettingDropdown
              title="Sprache"
              value={settings.language}
              options={languageOptions}
              labels={languageLabels}
              onChanged={(value) => save({ field: 'language', value })}
            />
          </section>
          <section className={styles.section}>
            <SectionHeader title="Klassenstufe" />
            <SettingDropdown
              title="Klassenstufe"
              subtitle="Schwierigkeitsgrad der Inhalte"
              value={settings.defaultGradeLevel}
              options={gradeOptions}
              onChanged={(value) => save({ field: 'defaultGradeLevel', value })}
            />
          </section>
          <section>
            <SectionHeader title="Schriftgröße" />
            <SettingDropdown
              title="Schriftgröße"
              subtitle="Textgröße in der App"
              value={settings.fontSize}
              options={fontSizeOptions}
              labels={fontSizeLabels}
              onChanged={(value) => save({ field: 'fontSize', value })}
            />
          </section>
        </>
      )}
    </SettingsPageFrame>
  );
}
