import type { Preferences } from '../platform/platform';
import { darkTheme, forestTheme, modernTheme } from '../utils/all_themes';
import { lightTheme, themeByName } from '../utils/themes';
import { ThemeNotifier } from './theme_notifier';
import { captureLog } from '../log/log_test_support';

/** In-memory preferences whose reads wait until `release` is called. */
function heldPreferences(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const log: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const preferences: Preferences = {
    async getString(key) {
      await gate;
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      log.push(`write ${key}=${value}`);
      values.set(key, value);
    },
    getBool: async () => null,
    setBool: async () => {},
    remove: async (key) => void values.delete(key),
  };
  return { preferences, values, log, release };
}

function nextNotification(notifier: ThemeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeNotifier loading the stored name', () => {
  it.each([
    { stored: undefined, name: 'light', theme: lightTheme, writes: [] },
    { stored: 'modern', name: 'modern', theme: modernTheme, writes: [] },
    { stored: 'book', name: 'light', theme: lightTheme, writes: ['write themeName=light'] },
    { stored: 'darkBook', name: 'dark', theme: darkTheme, writes: ['write themeName=dark'] },
    { stored: 'sepia', name: 'sepia', theme: lightTheme, writes: [] },
  ])('stored $stored gives $name', async ({ stored, name, theme, writes }) => {
    const { preferences, log, release } = heldPreferences(stored ? { themeName: stored } : {});
    const notifier = new ThemeNotifier(themeByName, preferences);
    expect(notifier.themeName).toBe('light');
    expect(notifier.themeData).toBe(lightTheme);

    const notified = nextNotification(notifier);
    release();
    await notified;

    expect(notifier.themeName).toBe(name);
    expect(notifier.themeData).toBe(theme);
    expect(log).toEqual(writes);
  });

  it('keeps the light theme when the store cannot be read', async () => {
    const listener = vi.fn();
    const preferences = heldPreferences().preferences;
    preferences.getString = () => Promise.reject(new Error('store gone'));
    const notifier = new ThemeNotifier(themeByName, preferences);
    notifier.addListener(listener);
    await settle();
    expect(notifier.themeName).toBe('light');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ThemeNotifier.setTheme', () => {
  it('notifies before the name is written', async () => {
    const { preferences, log, release } = heldPreferences();
    const notifier = new ThemeNotifier(themeByName, preferences);
    notifier.addListener(() => log.push(`notified ${notifier.themeName}`));

    await notifier.setTheme('dark');

    expect(log).toEqual(['notified dark', 'write themeName=dark']);
    expect(notifier.themeData).toBe(darkTheme);
    release();
  });

  it('keeps an unknown name while showing the light theme', async () => {
    const { preferences, values } = heldPreferences();
    const notifier = new ThemeNotifier(themeByName, preferences);
    await notifier.setTheme('neon');
    expect(notifier.themeName).toBe('neon');
    expect(notifier.themeData).toBe(lightTheme);
    expect(values.get('themeName')).toBe('neon');
  });

  it('is not undone by a stored name that arrives later', async () => {
    const { preferences, values, release } = heldPreferences({ themeName: 'darkBook' });
    const notifier = new ThemeNotifier(themeByName, preferences);
    await notifier.setTheme('forest');

    release();
    await settle();

    expect(notifier.themeName).toBe('forest');
    expect(notifier.themeData).toBe(forestTheme);
    expect(values.get('themeName')).toBe('forest');
  });

  it('keeps the chosen theme when the write fails', async () => {
    const log = captureLog();
    const { preferences } = heldPreferences();
    preferences.setString = () => Promise.reject(new Error('disk full'));
    const notifier = new ThemeNotifier(themeByName, preferences);
    await expect(notifier.setTheme('modern')).resolves.toBeUndefined();
    expect(notifier.themeData).toBe(modernTheme);
    expect(log.lines).toEqual(['Could not store the theme: disk full']);
  });
});
