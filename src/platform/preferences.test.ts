import { CapacitorPreferences, FakePreferences } from './preferences';

describe.each([
  ['CapacitorPreferences', () => new CapacitorPreferences()],
  ['FakePreferences', () => new FakePreferences()],
])('%s', (_name, make) => {
  afterEach(() => localStorage.clear());

  it('stores flags as "true" and "false" and reads them back', async () => {
    const prefs = make();
    await prefs.setBool('tutorial_completed', true);
    await prefs.setBool('has_onboarded', false);
    await expect(prefs.getString('tutorial_completed')).resolves.toBe('true');
    await expect(prefs.getString('has_onboarded')).resolves.toBe('false');
    await expect(prefs.getBool('tutorial_completed')).resolves.toBe(true);
    await expect(prefs.getBool('has_onboarded')).resolves.toBe(false);
  });

  it.each([['yes'], ['1'], ['True'], ['']])('reads the text %j as no flag', async (text) => {
    const prefs = make();
    await prefs.setString('tip_first_task', text);
    await expect(prefs.getBool('tip_first_task')).resolves.toBeNull();
  });

  it('reads a missing or removed key as null', async () => {
    const prefs = make();
    await prefs.setString('themeName', 'dark');
    await prefs.remove('themeName');
    await expect(prefs.getString('themeName')).resolves.toBeNull();
    await expect(prefs.getBool('themeName')).resolves.toBeNull();
  });
});
