import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { JsonMap } from '../models/json_reader';
import type { UserSettings } from '../models/user_settings';
import { AuthRepository } from '../state/auth_repository';
import { deferred } from '../state/repository_test_support';
import { ThemeNotifier } from '../state/theme_notifier';
import { themeByName } from '../utils/themes';
import { UserRepository } from '../state/user_repository';
import { registerNotifier } from '../toolkit/registry';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import { TutorialController } from '../tutorial/tutorial_controller';
import {
  installFakeDevice,
  makeAuthRepository,
  makeUserRepository,
  renderAuthPage,
  settingsWith,
} from './auth_page_test_support';
import { OnboardingScreen } from './onboarding_screen';

async function setup(
  options: {
    held?: UserSettings;
    server?: UserSettings;
    save?: () => Promise<void>;
    tutorialCompleted?: boolean;
  } = {},
) {
  const device = installFakeDevice();
  if (options.tutorialCompleted) device.preferences.values.set('tutorial_completed', 'true');
  const server = options.server ?? settingsWith({});
  const sent: JsonMap[] = [];
  const getSettings = vi.fn(() => Promise.resolve(server));
  const users = makeUserRepository({
    getSettings,
    updateSettingsPartial: async (changes) => {
      // A copy, so later changes by the caller cannot rewrite what was sent.
      sent.push(JSON.parse(JSON.stringify(changes)) as JsonMap);
      await options.save?.();
      return server;
    },
  });
  users.settings = options.held ?? null;
  const themes = new ThemeNotifier(themeByName, device.preferences);
  const tutorial = new TutorialController(device.preferences);
  // Let both read what the device stored before the page is shown.
  await waitFor(() => expect(tutorial.tutorialCompleted).toBe(options.tutorialCompleted ?? false));
  renderAuthPage({
    name: '/onboarding',
    page: () => <OnboardingScreen />,
    registrations: [
      registerNotifier(AuthRepository, makeAuthRepository(device)),
      registerNotifier(UserRepository, users),
      registerNotifier(ThemeNotifier, themes),
      registerNotifier(TutorialController, tutorial),
    ],
    routes: ['/main'],
  });
  return { device, users, themes, tutorial, getSettings, sent };
}

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.click(button(name));

/** Walks to the interest page, choosing the given grade and design on the way. */
function walkToInterests(grade: string, design: 'Hell' | 'Dunkel') {
  tap("Los geht's!");
  tap(grade);
  tap('Weiter');
  tap(design);
  tap('Weiter');
  expect(screen.getByRole('heading', { name: 'Was interessiert dich?' })).toBeInTheDocument();
}

describe('OnboardingScreen', () => {
  it('offers its controls only where they belong', async () => {
    await setup();
    expect(screen.queryByRole('button', { name: 'Zurück' })).not.toBeInTheDocument();
    tap("Los geht's!");
    expect(button('Weiter')).toBeDisabled();
    tap('3. Klasse');
    expect(button('3. Klasse')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Weiter')).toBeEnabled();
    tap('Weiter');
    expect(button('Weiter')).toBeDisabled();
    tap('Dunkel');
    tap('Weiter');
    expect(screen.queryByRole('button', { name: 'Überspringen' })).not.toBeInTheDocument();
    expect(button('Abschließen')).toBeEnabled();
    // Back keeps what was chosen.
    tap('Zurück');
    expect(button('Dunkel')).toHaveAttribute('aria-pressed', 'true');
    tap('Zurück');
    expect(button('3. Klasse')).toHaveAttribute('aria-pressed', 'true');
  });

  it('saves the choices, marks the device, applies the design, starts the tour and shows the tab shell', async () => {
    const { device, themes, tutorial, sent } = await setup();
    device.preferences.values.set('default_model', 'gpt-x');
    walkToInterests('3. Klasse', 'Dunkel');
    // Chosen, chosen, taken back and chosen again: it is now the later one.
    for (const subject of ['Mathematik', 'Deutsch', 'Mathematik', 'Mathematik']) tap(subject);
    expect(themes.themeName).toBe('light');
    tap('Abschließen');
    await waitFor(() => expect(stackNames()).toEqual(['/start', '/main']));
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          default_grade_level: '3. Klasse',
          theme: 'dark',
          default_subject: 'Deutsch',
          story_preferences: { interests: ['Deutsch', 'Mathematik'] },
        },
      ]),
    );
    expect(device.preferences.values.get('default_model')).toBe('');
    expect(device.preferences.values.get('has_onboarded')).toBe('true');
    expect(themes.themeName).toBe('dark');
    await waitFor(() => expect(device.preferences.values.get('themeName')).toBe('dark'));
    expect(tutorial.isActive).toBe(true);
  });

  it.each([
    ['none are held: they are loaded first', undefined, 1],
    ['they are held already', settingsWith({ length: 'long' }), 0],
  ])('keeps the story preferences when %s', async (_case, held, loads) => {
    const { sent, getSettings } = await setup({ held, server: settingsWith({ length: 'long' }) });
    walkToInterests('1. Klasse', 'Hell');
    tap('Geographie');
    tap('Abschließen');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].story_preferences).toEqual({ length: 'long', interests: ['Geographie'] });
    expect(getSettings).toHaveBeenCalledTimes(loads);
  });

  it('runs once however often "Abschließen" is tapped, with a spinner meanwhile', async () => {
    const saving = deferred<void>();
    const { sent } = await setup({ save: () => saving.promise });
    walkToInterests('5. Klasse', 'Hell');
    tap('Abschließen');
    tap('Abschließen');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(button('Abschließen')).toHaveAttribute('aria-disabled', 'true');
    expect(button('Abschließen')).toHaveAttribute('aria-busy', 'true');
    await act(async () => saving.resolve());
    await waitFor(() => expect(nav().currentRouteName).toBe('/main'));
    expect(sent).toHaveLength(1);
  });

  it('does not start the tour again when it was completed', async () => {
    const { tutorial } = await setup({ tutorialCompleted: true });
    walkToInterests('5. Klasse', 'Hell');
    tap('Abschließen');
    await waitFor(() => expect(nav().currentRouteName).toBe('/main'));
    expect(tutorial.isActive).toBe(false);
  });

  it('keeps the page and the device unmarked when saving fails, and can try again', async () => {
    let fail = true;
    const { device, themes, sent } = await setup({
      save: () => (fail ? Promise.reject(new Error('Server nicht erreichbar')) : Promise.resolve()),
    });
    walkToInterests('7. Klasse', 'Dunkel');
    tap('Englisch');
    tap('Abschließen');
    expect(
      await screen.findByText('Fehler beim Speichern der Einstellungen: Server nicht erreichbar'),
    ).toBeInTheDocument();
    expect(device.preferences.values.has('has_onboarded')).toBe(false);
    expect(themes.themeName).toBe('light');
    expect(nav().currentRouteName).toBe('/onboarding');
    expect(button('Englisch')).toHaveAttribute('aria-pressed', 'true');

    fail = false;
    await waitFor(() => expect(button('Abschließen')).toBeEnabled());
    tap('Abschließen');
    await waitFor(() => expect(nav().currentRouteName).toBe('/main'));
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['on the welcome page', () => {}],
    [
      'after choosing a grade and a design',
      () => {
        tap("Los geht's!");
        tap('3. Klasse');
        tap('Weiter');
        tap('Dunkel');
      },
    ],
  ])('skipping %s only marks the device', async (_case, choose) => {
    const { device, themes, tutorial, sent } = await setup();
    choose();
    tap('Überspringen');
    await waitFor(() => expect(stackNames()).toEqual(['/start', '/main']));
    expect(device.preferences.values.get('has_onboarded')).toBe('true');
    expect(device.preferences.values.has('default_model')).toBe(false);
    expect(sent).toEqual([]);
    expect(themes.themeName).toBe('light');
    expect(tutorial.isActive).toBe(false);
  });

  it('stays when skipping fails', async () => {
    const { device } = await setup();
    vi.spyOn(device.preferences, 'setBool').mockRejectedValue(new Error('voll'));
    tap('Überspringen');
    expect(await screen.findByText('Fehler: voll')).toBeInTheDocument();
    expect(nav().currentRouteName).toBe('/onboarding');
  });
});
