import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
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
import { touchTarget } from '../../utils/touch_target';
import { useSettingsRows } from './use_settings_rows';
import { SectionHeader, SettingCard, SettingDropdown, useCardColors } from './widgets/setting_rows';
import { SettingsPageFrame } from './widgets/settings_page_frame';

const chipIcons: Readonly<Record<string, SvgIconComponent>> = {
  light: LightMode,
  dark: DarkMode,
  modern: AutoAwesome,
  forest: Forest,
  bright_old: WbSunnyOutlined,
  dark_old: NightsStayOutlined,
};

function ThemeChipButton(props: { chip: ThemeChip; selected: boolean; onTap: () => void }) {
  const { colors, primaryText } = useCardColors();
  const { selected } = props;
  const Icon = chipIcons[props.chip.name] ?? LightMode;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        ...touchTarget,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        px: '14px',
        py: '9px',
        borderRadius: '20px',
        bgcolor: selected ? alpha(colors.primary, 0.15) : colors.surface,
        border: selected ? `2px solid ${colors.primary}` : `1px solid ${alpha(colors.onSurface, 0.2)}`,
        // The thinner border keeps the chip's size: the padding makes up the difference.
        m: selected ? 0 : '1px',
        color: selected ? primaryText : 'text.secondary',
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      <Icon sx={{ fontSize: 20, color: selected ? colors.primary : 'text.secondary' }} />
      <Typography component="span" sx={{ fontSize: 15, fontWeight: selected ? 700 : 400, color: 'inherit' }}>
        {props.chip.label}
      </Typography>
    </ButtonBase>
  );
}

/** The design lives on the device only: no save to the server, no snackbar. */
function ThemeCard() {
  const themeName = useSelect(ThemeNotifier, (notifier) => notifier.themeName);
  const notifier = useRead(ThemeNotifier);
  const { colors } = useCardColors();
  return (
    <SettingCard>
      <Box sx={{ p: '16px' }}>
        <Typography
          id="theme-card-title"
          sx={{ fontSize: 18, fontWeight: 600, color: colors.onSurface, mb: '12px' }}
        >
          Thema
        </Typography>
        <Box
          role="group"
          aria-labelledby="theme-card-title"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}
        >
          {themeChips.map((chip) => (
            <ThemeChipButton
              key={chip.name}
              chip={chip}
              selected={themeName === chip.name}
              onTap={() => void notifier.setTheme(chip.name)}
            />
          ))}
        </Box>
      </Box>
    </SettingCard>
  );
}

export function GeneralSettingsScreen() {
  const { settings, save } = useSettingsRows();
  return (
    <SettingsPageFrame title="Allgemeine Einstellungen" loading={settings === null}>
      {settings !== null && (
        <>
          <Box component="section" sx={{ mb: '20px' }}>
            <SectionHeader title="Erscheinungsbild" />
            <ThemeCard />
          </Box>
          <Box component="section" sx={{ mb: '20px' }}>
            <SectionHeader title="Sprache & Text" />
            <SettingDropdown
              title="Sprache"
              value={settings.language}
              options={languageOptions}
              labels={languageLabels}
              onChanged={(value) => save({ field: 'language', value })}
            />
          </Box>
          <Box component="section" sx={{ mb: '20px' }}>
            <SectionHeader title="Klassenstufe" />
            <SettingDropdown
              title="Klassenstufe"
              subtitle="Schwierigkeitsgrad der Inhalte"
              value={settings.defaultGradeLevel}
              options={gradeOptions}
              onChanged={(value) => save({ field: 'defaultGradeLevel', value })}
            />
          </Box>
          <Box component="section">
            <SectionHeader title="Schriftgröße" />
            <SettingDropdown
              title="Schriftgröße"
              subtitle="Textgröße in der App"
              value={settings.fontSize}
              options={fontSizeOptions}
              labels={fontSizeLabels}
              onChanged={(value) => save({ field: 'fontSize', value })}
            />
          </Box>
        </>
      )}
    </SettingsPageFrame>
  );
}
