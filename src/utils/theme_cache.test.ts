/*
 * Checks that a builder's result is kept per theme, by object identity and by counting the
 * builder's runs.
 */
import { vi } from 'vitest';
import { perTheme } from './theme_cache';
import { themeByName } from './themes';

describe('perTheme', () => {
  it('builds once for each theme and keeps each theme its own', () => {
    const build = vi.fn((theme: ReturnType<typeof themeByName>) => ({ ink: theme.palette.text.primary }));
    const styleOf = perTheme(build);
    const [light, dark] = [themeByName('light'), themeByName('dark')];
    const first = styleOf(light);
    expect(styleOf(light)).toBe(first);
    expect(styleOf(dark)).not.toBe(first);
    expect(styleOf(dark)).toEqual({ ink: dark.palette.text.primary });
    // Four lookups over two themes, yet two builds: each repeated lookup reused the kept object.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
