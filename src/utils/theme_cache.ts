import type { Theme } from '@mui/material/styles';

/**
 * `build` run once per theme: what parts draw from the theme (custom properties for their static
 * classes) is made at its first use and kept while the theme lives.
 */
export function perTheme<T>(build: (theme: Theme) => T): (theme: Theme) => T {
  const made = new WeakMap<Theme, T>();
  return (theme) => {
    let value = made.get(theme);
    if (value === undefined) {
      value = build(theme);
      made.set(theme, value);
    }
    return value;
  };
}
