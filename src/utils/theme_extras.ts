import type { Theme } from '@mui/material/styles';

/** Colours of good, bad, middling and informational states. */
export interface AppColors {
  success: string;
  error: string;
  warning: string;
  info: string;
}

/** Colours of the statistics' figures. */
export interface StatColors {
  stories: string;
  requests: string;
  tokens: string;
  alert: string;
}

/** Colours of the plan tiers; `free` also serves any unknown tier. */
export interface TierColors {
  free: string;
  standard: string;
  premium: string;
  enterprise: string;
}

/**
 * The full set of colour roles of a theme, beyond what MUI's palette holds.
 * Roles a theme leaves open take the usual defaults: a container falls back to its
 * base colour, "on container" to "on base", the surface variant and the
 * highest surface container to the surface.
 */
export interface ColorRoles {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerHighest: string;
  shadow: string;
}

/** What the app keeps on a MUI theme besides MUI's own fields. */
export interface LumoThemeFields {
  colors: ColorRoles;
  /** The app bar's title: 24, bold, in the app-bar colour. MUI's AppBar has no title slot. */
  appBarTitle: { fontFamily: string; fontSize: number; fontWeight: number; color: string };
  appColors?: AppColors;
  statColors?: StatColors;
  tierColors?: TierColors;
}

declare module '@mui/material/styles' {
  interface Theme {
    lumo?: LumoThemeFields;
  }
  interface ThemeOptions {
    lumo?: LumoThemeFields;
  }
}

export const lightAppColors: AppColors = {
  success: '#4CAF50',
  error: '#E53935',
  warning: '#FF9800',
  info: '#2196F3',
};

export const darkAppColors: AppColors = {
  success: '#66BB6A',
  error: '#EF5350',
  warning: '#FFA726',
  info: '#42A5F5',
};

export const lightStatColors: StatColors = {
  stories: '#2196F3',
  requests: '#4CAF50',
  tokens: '#FF9800',
  alert: '#E53935',
};

export const darkStatColors: StatColors = {
  stories: '#42A5F5',
  requests: '#66BB6A',
  tokens: '#FFA726',
  alert: '#EF5350',
};

export const lightTierColors: TierColors = {
  free: '#757575',
  standard: '#1976D2',
  premium: '#FFA000',
  enterprise: '#7B1FA2',
};

export const darkTierColors: TierColors = {
  free: '#9E9E9E',
  standard: '#42A5F5',
  premium: '#FFB74D',
  enterprise: '#BA68C8',
};

/**
 * Colour sets of a theme. Only the light and dark themes carry them; any other theme,
 * including a plain MUI theme, reads the light values.
 */
export const ThemeExtras = {
  appColors(theme: Theme): AppColors {
    return theme.lumo?.appColors ?? lightAppColors;
  },
  statColors(theme: Theme): StatColors {
    return theme.lumo?.statColors ?? lightStatColors;
  },
  tierColors(theme: Theme): TierColors {
    return theme.lumo?.tierColors ?? lightTierColors;
  },
};
