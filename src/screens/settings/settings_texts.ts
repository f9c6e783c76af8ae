/*
 * Holds the texts, keys, default positions and choices of the settings pages as plain data. A
 * section names the option map of its rows and each row names its key in that map; together they
 * tell `switchValue` what to read and a `SettingChange` what to write. Titles, subtitles and
 * labels are only displayed and may be reworded, but a renamed key no longer finds the flag stored
 * under the old one.
 */
import type { OptionMap } from './settings_rules';

export const savedText = 'Einstellung gespeichert';
export const saveFailedText = 'Fehler beim Speichern';

/**
 * `key` also serves as the React key among the rows of a section, so it must be unique there.
 */
export interface SwitchRow {
  title: string;
  subtitle: string;
  key: string;
  /** Shown while the server's map has no flag under `key`. */
  fallback: boolean;
}

/**
 * Sections may share a map; a key repeated across them would make two switches move the same flag.
 * Headers must differ within one list, as they are the React keys of the sections.
 */
export interface SwitchSection {
  header: string;
  map: OptionMap;
  rows: readonly SwitchRow[];
}

/**
 * The three sections only group the display: all their rows write to `accessibilityOptions`, and a
 * missing flag shows as off.
 */
export const accessibilitySections: readonly SwitchSection[] = [
  {
    header: 'Visuelle Anpassungen',
    map: 'accessibilityOptions',
    rows: [
      {
        title: 'Hoher Kontrast',
        subtitle: 'Verbesserte Lesbarkeit durch stärkere Kontraste',
        key: 'high_contrast',
        fallback: false,
      },
      {
        title: 'Größere Touch-Ziele',
        subtitle: 'Vergrößerte Schaltflächen für einfachere Bedienung',
        key: 'larger_touch_targets',
        fallback: false,
      },
    ],
  },
  {
    header: 'Bewegung & Animation',
    map: 'accessibilityOptions',
    rows: [
      {
        title: 'Reduzierte Bewegung',
        subtitle: 'Weniger Animationen für angenehmere Nutzung',
        key: 'reduced_motion',
        fallback: false,
      },
    ],
  },
  {
    header: 'Bildschirmlesemodus',
    map: 'accessibilityOptions',
    rows: [
      {
        title: 'Bildschirmlesermodus',
        subtitle: 'Optimierung für Screenreader',
        key: 'screen_reader_mode',
        fallback: false,
      },
    ],
  },
];

/**
 * Here the defaults differ by row. They affect only the display and are not sent by themselves:
 * with an empty map 'weekly_summary' shows as on, and switching it off stores `{ weekly_summary:
 * false }`.
 */
export const notificationPrivacySections: readonly SwitchSection[] = [
  {
    header: 'Benachrichtigungen',
    map: 'notificationPreferences',
    rows: [
      {
        title: 'E-Mail-Benachrichtigungen',
        subtitle: 'Erhalte Updates per E-Mail',
        key: 'email_notifications',
        fallback: true,
      },
      {
        title: 'Push-Benachrichtigungen',
        subtitle: 'Sofortige Benachrichtigungen auf dem Gerät',
        key: 'push_notifications',
        fallback: true,
      },
      {
        title: 'Benachrichtigungen über den Abschluss von Geschichten',
        subtitle: 'Werde informiert, wenn eine Geschichte abgeschlossen ist',
        key: 'story_completion_alerts',
        fallback: true,
      },
      {
        title: 'Wöchentliche Zusammenfassung',
        subtitle: 'Erhalte einen wöchentlichen Fortschrittsbericht',
        key: 'weekly_summary',
        fallback: true,
      },
    ],
  },
  {
    header: 'Datenschutz',
    map: 'privacySettings',
    rows: [
      {
        title: 'Fortschritt teilen',
        subtitle: 'Erlaube anderen, deinen Lernfortschritt zu sehen',
        key: 'share_progress',
        fallback: false,
      },
      {
        title: 'Öffentliches Profil',
        subtitle: 'Dein Profil ist für andere Nutzer sichtbar',
        key: 'public_profile',
        fallback: false,
      },
      {
        title: 'Analysen zulassen',
        subtitle: 'Hilf uns, die App zu verbessern',
        key: 'allow_analytics',
        fallback: true,
      },
    ],
  },
];

/**
 * Order matters to `shownOption`, which falls back to the first entry: a stored value outside this
 * list would show as 'de'.
 */
export const languageOptions = ['de', 'en'] as const;
export const languageLabels: Readonly<Record<string, string>> = { de: 'Deutsch', en: 'English' };

/**
 * The stored value is also the text shown, so there is no label map. '5. Klasse' has to stay
 * spelled like `fallbackGrade`, or that fallback would no longer be among the choices.
 */
export const gradeOptions = [
  'Vorschule',
  '1. Klasse',
  '2. Klasse',
  '3. Klasse',
  '4. Klasse',
  '5. Klasse',
  '6. Klasse',
  '7. Klasse',
  '8. Klasse',
  '9. Klasse',
  '10. Klasse',
  '11. Klasse',
  '12. Klasse',
] as const;

/**
 * With these choices `shownOption` turns an unknown value into 'small', the first entry, not into
 * the middle size.
 */
export const fontSizeOptions = ['small', 'medium', 'large'] as const;
export const fontSizeLabels: Readonly<Record<string, string>> = {
  small: 'Klein',
  medium: 'Mittel',
  large: 'Groß',
};

/**
 * The label cannot be derived from the name: 'bright_old' reads 'Hell (Alt)'.
 */
export interface ThemeChip {
  name: string;
  label: string;
}

export const themeChips: readonly ThemeChip[] = [
  { name: 'light', label: 'Hell' },
  { name: 'dark', label: 'Dunkel' },
  { name: 'modern', label: 'Modern' },
  { name: 'forest', label: 'Wald' },
  { name: 'bright_old', label: 'Hell (Alt)' },
  { name: 'dark_old', label: 'Dunkel (Alt)' },
];
