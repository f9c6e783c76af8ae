import type { Theme } from '@mui/material/styles';
import { themeByName, themeNames, type ThemeName } from './themes';

// Every theme at once, for the pages that show them side by side: importing this builds them all.
export const darkTheme = themeByName('dark');
export const forestTheme = themeByName('forest');
export const modernTheme = themeByName('modern');
export const darkOldTheme = themeByName('dark_old');
export const brightOldTheme = themeByName('bright_old');

/** The six themes by name. */
export const namedThemes: readonly (readonly [ThemeName, Theme])[] = themeNames.map((name) => [
  name,
  themeByName(name),
]);
