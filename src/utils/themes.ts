import { alpha, createTheme, darken, type Theme } from '@mui/material/styles';
import { focusRingStyles } from './focus_ring';
import { fonts } from './fonts';
import { minTouchTarget, touchArea } from './touch_target';
import {
  darkAppColors,
  darkStatColors,
  darkTierColors,
  lightAppColors,
  lightStatColors,
  lightTierColors,
  type AppColors,
  type ColorRoles,
  type StatColors,
  type TierColors,
} from './theme_extras';
import { buildTokens, type LumoTokens } from './theme_tokens';

const white = '#FFFFFF';
const black = '#000000';

/** Everything that tells one theme from another; the rest is shared by `buildTheme`. */
interface ThemeSpec {
  brightness: 'light' | 'dark';
  primary: string;
  secondary: string;
  onSecondary: string;
  background: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  /** Left open: falls back to the colour on primary. */
  onPrimaryContainer?: string;
  secondaryContainer: string;
  /** Left open: falls back to the colour on secondary. */
  onSecondaryContainer?: string;
  error: string;
  onError: string;
  face: string;
  headingColor: string;
  titleLargeColor?: string;
  bodyColor: string;
  bodyLargeSize: number;
  bodyMediumSize: number;
  /** Left open: the usual line heights of the body styles. */
  bodyLineHeight?: number;
  card: { color?: string; elevation: number; radius: number; shadowOpacity?: number };
  raisedButton: { background: string; radius: number; labelFace?: string; labelSize: number };
  fabRadius: number;
  appBarColor: string;
  colorSets?: { app: AppColors; stat: StatColors; tier: TierColors };
}

const specs = {
  light: {
    brightness: 'light',
    primary: '#8D6E63',
    secondary: '#C0A062',
    onSecondary: '#4E342E',
    background: '#EAE0D5',
    surface: '#F0E9E0',
    onSurface: '#4E342E',
    primaryContainer: '#D7CCC8',
    onPrimaryContainer: '#5D4037',
    secondaryContainer: '#FFECB3',
    onSecondaryContainer: '#795548',
    error: '#B00020',
    onError: white,
    face: fonts.lora,
    headingColor: '#5D4037',
    bodyColor: '#4E342E',
    bodyLargeSize: 17,
    bodyMediumSize: 15,
    bodyLineHeight: 1.5,
    card: { color: '#FFFDF6', elevation: 2, radius: 8 },
    raisedButton: { background: '#8D6E63', radius: 8, labelFace: fonts.lora, labelSize: 20 },
    fabRadius: 16,
    appBarColor: '#8D6E63',
    colorSets: { app: lightAppColors, stat: lightStatColors, tier: lightTierColors },
  },
  dark: {
    brightness: 'dark',
    primary: '#A1887F',
    secondary: '#FFB74D',
    onSecondary: '#1A1410',
    background: '#1A1410',
    surface: '#2C2318',
    onSurface: '#FAF0E6',
    primaryContainer: '#5D4037',
    secondaryContainer: '#D4A056',
    error: '#CF6679',
    onError: black,
    face: fonts.lora,
    headingColor: '#E8DCC8',
    bodyColor: '#E8DCC8',
    bodyLargeSize: 17,
    bodyMediumSize: 15,
    bodyLineHeight: 1.5,
    card: { color: '#2C2318', elevation: 2, radius: 8 },
    raisedButton: { background: '#5D4037', radius: 8, labelFace: fonts.lora, labelSize: 20 },
    fabRadius: 16,
    appBarColor: '#FFB74D',
    colorSets: { app: darkAppColors, stat: darkStatColors, tier: darkTierColors },
  },
  forest: {
    brightness: 'light',
    primary: '#2E7D32',
    secondary: '#FFB300',
    onSecondary: '#1B5E20',
    background: '#F5F1E8',
    surface: '#FEFAF3',
    onSurface: '#1B5E20',
    primaryContainer: '#C8E6C9',
    onPrimaryContainer: '#1B5E20',
    secondaryContainer: '#FFECB3',
    onSecondaryContainer: '#795548',
    error: '#B00020',
    onError: white,
    face: fonts.merriweather,
    headingColor: '#1B5E20',
    titleLargeColor: '#2E7D32',
    bodyColor: '#1B5E20',
    bodyLargeSize: 17,
    bodyMediumSize: 15,
    bodyLineHeight: 1.6,
    card: { color: '#FEFAF3', elevation: 3, radius: 12, shadowOpacity: 0.08 },
    raisedButton: { background: '#2E7D32', radius: 12, labelFace: fonts.merriweather, labelSize: 20 },
    fabRadius: 20,
    appBarColor: '#2E7D32',
  },
  modern: {
    brightness: 'light',
    primary: '#007BFF',
    secondary: '#FD7E14',
    onSecondary: white,
    background: '#F8F9FA',
    surface: white,
    onSurface: '#212529',
    primaryContainer: '#CCE5FF',
    onPrimaryContainer: '#004085',
    secondaryContainer: '#FFE5CC',
    onSecondaryContainer: '#8B4513',
    error: '#B00020',
    onError: white,
    face: fonts.nunito,
    headingColor: '#212529',
    bodyColor: '#495057',
    bodyLargeSize: 16,
    bodyMediumSize: 14,
    card: { color: white, elevation: 4, radius: 16, shadowOpacity: 0.05 },
    raisedButton: { background: '#007BFF', radius: 30, labelFace: fonts.nunito, labelSize: 22 },
    fabRadius: 25,
    appBarColor: '#007BFF',
  },
  dark_old: {
    brightness: 'dark',
    primary: '#26A69A',
    secondary: '#FFA500',
    onSecondary: white,
    background: '#002B2B',
    surface: '#003838',
    onSurface: white,
    primaryContainer: '#004D40',
    onPrimaryContainer: '#B2DFDB',
    secondaryContainer: '#BF360C',
    onSecondaryContainer: '#FFE0B2',
    error: '#CF6679',
    onError: black,
    face: fonts.comicNeue,
    headingColor: white,
    bodyColor: alpha(white, 0.7),
    bodyLargeSize: 16,
    bodyMediumSize: 14,
    card: { color: '#003838', elevation: 5, radius: 20 },
    raisedButton: { background: '#FFA500', radius: 30, labelSize: 22 },
    fabRadius: 25,
    appBarColor: '#26A69A',
  },
  bright_old: {
    brightness: 'light',
    primary: '#00A08D',
    secondary: '#FFA500',
    onSecondary: white,
    background: '#FFF7E0',
    surface: white,
    onSurface: '#303030',
    primaryContainer: '#B2DFDB',
    onPrimaryContainer: '#004D40',
    secondaryContainer: '#FFE0B2',
    onSecondaryContainer: '#BF360C',
    error: '#B00020',
    onError: white,
    face: fonts.comicNeue,
    headingColor: '#004D40',
    bodyColor: '#303030',
    bodyLargeSize: 16,
    bodyMediumSize: 14,
    card: { elevation: 5, radius: 20 },
    raisedButton: { background: '#FFA500', radius: 30, labelSize: 22 },
    fabRadius: 25,
    appBarColor: '#00A08D',
  },
} satisfies Record<string, ThemeSpec>;

export type ThemeName = keyof typeof specs;

const baseShadows = createTheme().shadows;

/** MUI's shadow for an elevation, with its darkness scaled for themes that ask for a fainter shadow. */
function elevationShadow(elevation: number, opacity: number): string {
  const shadow = baseShadows[elevation] ?? 'none';
  if (opacity === 1) return shadow;
  return shadow.replace(
    /rgba\(0,0,0,([\d.]+)\)/g,
    (_match, a: string) => `rgba(0,0,0,${+(Number(a) * opacity).toFixed(4)})`,
  );
}

function colorRoles(spec: ThemeSpec): ColorRoles {
  return {
    brightness: spec.brightness,
    primary: spec.primary,
    onPrimary: white,
    primaryContainer: spec.primaryContainer,
    onPrimaryContainer: spec.onPrimaryContainer ?? white,
    secondary: spec.secondary,
    onSecondary: spec.onSecondary,
    secondaryContainer: spec.secondaryContainer,
    onSecondaryContainer: spec.onSecondaryContainer ?? spec.onSecondary,
    error: spec.error,
    onError: spec.onError,
    background: spec.background,
    onBackground: spec.brightness === 'light' ? black : white,
    surface: spec.surface,
    onSurface: spec.onSurface,
    surfaceVariant: spec.surface,
    onSurfaceVariant: spec.onSurface,
    surfaceContainerHighest: spec.surface,
    shadow: black,
  };
}

/*
 * Text styles of the themes and the MUI variants that carry them:
 *   display large / medium / small  -> h1 / h2 / h3
 *   headline medium / small         -> h4 / h5
 *   title large                     -> h6
 *   body large / medium / small     -> body1 / body2 / caption
 *   label large                     -> button
 * subtitle1, subtitle2 and overline keep MUI's defaults in the theme's face.
 * Line heights and letter spacing of the headings follow the usual Material type scale.
 */
function buildTheme(spec: ThemeSpec): Theme {
  const heading = (fontSize: number, lineHeight: number, letterSpacing = 0) => ({
    fontSize,
    fontWeight: 700,
    lineHeight,
    letterSpacing,
    color: spec.headingColor,
  });
  const button = spec.raisedButton;
  const appColors = spec.colorSets?.app ?? lightAppColors;
  const roles = colorRoles(spec);
  const tokens = buildTokens({
    roles,
    appColors,
    card: spec.card.color ?? spec.surface,
    raisedButton: spec.raisedButton.background,
  });

  return createTheme({
    palette: {
      mode: spec.brightness,
      primary: { main: spec.primary, contrastText: white },
      secondary: { main: spec.secondary, contrastText: spec.onSecondary },
      error: { main: spec.error, contrastText: spec.onError },
      success: { main: appColors.success },
      warning: { main: appColors.warning },
      info: { main: appColors.info },
      background: { default: spec.background, paper: spec.surface },
      text: {
        primary: spec.onSurface,
        secondary: tokens.ink.muted,
        disabled: alpha(spec.onSurface, 0.38),
      },
      lumo: tokens,
    },
    typography: {
      fontFamily: spec.face,
      fontWeightBold: 700,
      h1: heading(32, 1.123, -0.25),
      h2: heading(28, 1.156),
      h3: heading(24, 1.222),
      h4: heading(20, 1.286),
      h5: heading(18, 1.333),
      h6: { ...heading(22, 1.273), color: spec.titleLargeColor ?? spec.headingColor },
      body1: {
        fontSize: spec.bodyLargeSize,
        lineHeight: spec.bodyLineHeight ?? 1.5,
        letterSpacing: 0.5,
        color: spec.bodyColor,
      },
      body2: {
        fontSize: spec.bodyMediumSize,
        lineHeight: spec.bodyLineHeight ?? 1.429,
        letterSpacing: 0.25,
        color: spec.bodyColor,
      },
      caption: { fontSize: 12, lineHeight: 1.333, letterSpacing: 0.4 },
      button: {
        fontSize: 18,
        fontWeight: 700,
        lineHeight: 1.429,
        letterSpacing: 0.1,
        color: white,
        textTransform: 'none',
      },
    },
    components: {
      MuiCssBaseline: { styleOverrides: focusRingStyles(tokens.focus) },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: spec.card.color ?? spec.surface,
            backgroundImage: 'none',
            borderRadius: spec.card.radius,
            boxShadow: elevationShadow(spec.card.elevation, spec.card.shadowOpacity ?? 1),
          },
        },
      },
      // Every button takes taps on at least 48 x 48 px, however small it is drawn.
      MuiIconButton: { styleOverrides: { root: { '&::after': touchArea } } },
      // The box's own input is what takes the tap: it grows, the box stays as drawn.
      MuiCheckbox: { styleOverrides: { root: { '& input': touchArea } } },
      // The switch's input is its tap area: 48 high, the track and thumb drawn as before.
      MuiSwitch: {
        styleOverrides: {
          root: {
            '&:not(.MuiSwitch-sizeSmall)': {
              height: minTouchTarget,
              paddingTop: 17,
              paddingBottom: 17,
              '& .MuiSwitch-switchBase': { top: 5 },
              '& .MuiSwitch-input': { top: -5, height: minTouchTarget },
            },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          // The delete cross lies above the chip's tap area, so it stays its own.
          clickable: { overflow: 'visible', '&::after': touchArea, '& .MuiChip-deleteIcon': { zIndex: 1 } },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            '&::after': touchArea,
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: tokens.raised.fill,
                  color: tokens.raised.text,
                  borderRadius: button.radius,
                  paddingTop: 15,
                  paddingBottom: 15,
                  fontFamily: button.labelFace ?? spec.face,
                  fontSize: button.labelSize,
                  fontWeight: 700,
                  '&:hover': { backgroundColor: darken(tokens.raised.fill, 0.08) },
                },
              },
              // A text or outlined button's label is the primary colour made readable on the page.
              {
                props: { variant: 'text', color: 'primary' },
                style: { color: tokens.ink.primary },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { color: tokens.ink.primary },
              },
            ],
          },
        },
      },
      MuiPaper: {
        // No lightening of raised paper in the dark themes: dialogs and menus keep the surface colour
        // that the theme's labels are made to read on.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiInputBase: {
        // MUI fades a hint to 42 %, too faint to read; it takes the muted text colour instead.
        styleOverrides: { input: { '&::placeholder': { color: tokens.ink.muted, opacity: 1 } } },
      },
      MuiFab: {
        // The floating button is drawn in the secondary colour and its contrast in every theme.
        defaultProps: { color: 'secondary' },
        styleOverrides: { root: { borderRadius: spec.fabRadius } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: spec.appBarColor,
          },
        },
      },
    },
    lumo: {
      colors: roles,
      appBarTitle: { fontFamily: spec.face, fontSize: 24, fontWeight: 700, color: spec.appBarColor },
      appColors: spec.colorSets?.app,
      statColors: spec.colorSets?.stat,
      tierColors: spec.colorSets?.tier,
    },
  });
}

const lightColorRoles = colorRoles(specs.light);

const built = new Map<ThemeName, Theme>();

function isThemeName(name: string): name is ThemeName {
  return Object.hasOwn(specs, name);
}

/**
 * The theme of a name, built the first time it is asked for (a start builds only the light theme
 * and the chosen one); any name that is not one of the six gives the light theme.
 */
export function themeByName(name: string): Theme {
  const key: ThemeName = isThemeName(name) ? name : 'light';
  let theme = built.get(key);
  if (!theme) {
    theme = buildTheme(specs[key]);
    built.set(key, theme);
  }
  return theme;
}

/** The six themes' names. */
export const themeNames = Object.keys(specs) as ThemeName[];

export const lightTheme = themeByName('light');

/** The colour tokens of a theme; a plain MUI theme reads the light theme's. */
export function tokensOf(theme: Theme): LumoTokens {
  return (theme.palette as Partial<Theme['palette']>).lumo ?? lightTheme.palette.lumo;
}

/** The app's colour roles of a theme; a plain MUI theme reads the light theme's. */
export function colorRolesOf(theme: Theme): ColorRoles {
  return theme.lumo?.colors ?? lightColorRoles;
}
