import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpError } from '../api/http_error';
import type { UserSettings } from '../models/user_settings';
import { AuthRepository } from '../state/auth_repository';
import { deferred } from '../state/repository_test_support';
import { UserRepository } from '../state/user_repository';
import { registerNotifier, registerValue } from '../toolkit/registry';
import { httpClientToken } from '../state/http_client_token';
import { recordingHttp } from '../api/http_test_support';
import { LaunchState } from '../state/launch_state';
import { StoryState } from '../state/story_state';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import {
  installFakeDevice,
  makeAuthRepository,
  makeUserRepository,
  renderAuthPage,
  settingsWith,
} from './auth_page_test_support';
import { LoginScreen } from './login_screen';
import { captureLog } from '../log/log_test_support';

function setup(
  options: {
    onboarded?: boolean;
    login?: () => Promise<void>;
    getSettings?: () => Promise<UserSettings>;
    pendingLaunchToken?: string;
  } = {},
) {
  const device = installFakeDevice();
  if (options.onboarded) device.preferences.values.set('has_onboarded', 'true');
  if (options.pendingLaunchToken) {
    device.preferences.values.set('pending_launch_token', options.pendingLaunchToken);
  }
  const claims = recordingHttp({ data: { thema: { topic: 'Brüche erkennen' } } });
  const story = new StoryState();
  const auth = makeAuthRepository(device);
  const login = vi.fn<AuthRepository['login']>(options.login ?? (() => Promise.resolve()));
  auth.login = login;
  const getSettings = vi.fn(options.getSettings ?? (() => Promise.resolve(settingsWith({}))));
  const users = makeUserRepository({ getSettings });
  renderAuthPage({
    name: '/login',
    page: () => <LoginScreen />,
    registrations: [
      registerValue(httpClientToken, claims.http),
      registerNotifier(AuthRepository, auth),
      registerNotifier(UserRepository, users),
      registerNotifier(StoryState, story),
      registerNotifier(LaunchState, new LaunchState(device.preferences)),
    ],
    routes: ['/main', '/onboarding', '/register', '/setting_selection'],
  });
  return { login, getSettings, claims: claims.sent, story, device };
}

const usernameField = () => screen.getByLabelText('Benutzername');
const passwordField = () => screen.getByLabelText('Passwort');
const loginButton = () => screen.getByRole('button', { name: /^Anmelden/ });

async function fillIn(username: string, password: string) {
  const user = userEvent.setup();
  if (username !== '') await user.type(usernameField(), username);
  if (password !== '') await user.type(passwordField(), password);
  return user;
}

describe('LoginScreen', () => {
  it('finds its fields by label and by key', () => {
    setup();
    expect(usernameField()).toBe(screen.getByTestId('login_username_field'));
    expect(passwordField()).toBe(screen.getByTestId('login_password_field'));
    expect(passwordField()).toHaveAttribute('type', 'password');
    // A phone keyboard adds no capital or blank of its own to the name.
    expect(usernameField()).toHaveAttribute('autocapitalize', 'none');
    expect(usernameField()).toHaveAttribute('autocorrect', 'off');
    expect(usernameField()).toHaveAttribute('spellcheck', 'false');
  });

  it.each([
    ['an empty user name', '', 'pw', ['Bitte gib deinen Benutzernamen ein'], usernameField],
    ['a user name of spaces', '   ', 'pw', ['Bitte gib deinen Benutzernamen ein'], usernameField],
    ['an empty password', 'mia', '', ['Bitte gib dein Passwort ein'], passwordField],
    [
      'both empty',
      '',
      '',
      ['Bitte gib deinen Benutzernamen ein', 'Bitte gib dein Passwort ein'],
      usernameField,
    ],
  ])('sends nothing for %s, and the focus goes to the first field in error', async (...testCase) => {
    const [, username, password, messages, firstInError] = testCase;
    const { login } = setup();
    const user = await fillIn(username, password);
    await user.click(loginButton());
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    // Focused, the field is read with its error, which it is described by.
    expect(firstInError()).toHaveFocus();
    expect(firstInError()).toHaveAccessibleDescription(messages[0]);
  });

  it('sends the user name and a password of spaces exactly as typed', async () => {
    const { login } = setup();
    const user = await fillIn('  mia ', '   ');
    await user.click(loginButton());
    await waitFor(() => expect(login).toHaveBeenCalledWith('  mia ', '   '));
    expect(screen.queryByText('Bitte gib dein Passwort ein')).not.toBeInTheDocument();
  });

  it('sends one request for a double tap and shows a spinner meanwhile', async () => {
    const pending = deferred<void>();
    const { login } = setup({ login: () => pending.promise });
    await fillIn('mia', 'geheim');
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledTimes(1);
    const busy = screen.getByRole('button', { name: 'Anmelden...' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => pending.resolve());
  });

  it('submits from the keyboard: the user name moves on, the password sends', async () => {
    const { login } = setup();
    const user = userEvent.setup();
    await user.type(usernameField(), 'mia{Enter}');
    expect(passwordField()).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
    await user.type(passwordField(), 'geheim{Enter}');
    await waitFor(() => expect(login).toHaveBeenCalledWith('mia', 'geheim'));
  });

  it('loads the settings of an onboarded device, then clears the stack for the tab shell', async () => {
    const answer = deferred<UserSettings>();
    const { getSettings } = setup({ onboarded: true, getSettings: () => answer.promise });
    const user = await fillIn('mia', 'geheim');
    await user.click(loginButton());
    await waitFor(() => expect(getSettings).toHaveBeenCalledTimes(1));
    expect(passwordField()).toHaveValue('');
    expect(nav().currentRouteName).toBe('/login');
    await act(async () => answer.resolve(settingsWith({})));
    await waitFor(() => expect(stackNames()).toEqual(['/main']));
  });

  it('goes to the tab shell even when the settings cannot be loaded', async () => {
    const log = captureLog();
    setup({ onboarded: true, getSettings: () => Promise.reject(new Error('offline')) });
    const user = await fillIn('mia', 'geheim');
    await user.click(loginButton());
    await waitFor(() => expect(stackNames()).toEqual(['/main']));
    expect(log.lines).toContain('Error fetching user settings: offline');
  });

  it('sends a device that was never onboarded to the onboarding, clearing the stack', async () => {
    const { getSettings } = setup({ onboarded: false });
    const user = await fillIn('mia', 'geheim');
    await user.click(loginButton());
    await waitFor(() => expect(stackNames()).toEqual(['/onboarding']));
    expect(getSettings).not.toHaveBeenCalled();
  });

  it('shows why a log-in failed and keeps the password for another try', async () => {
    const log = captureLog();
    const wrong = new HttpError({
      kind: 'badResponse',
      message: 'Request failed with status code 401',
      statusCode: 401,
      data: { detail: 'invalid_grant' },
    });
    const { login } = setup({ login: () => Promise.reject(wrong) });
    const user = await fillIn('mia', 'falsch');
    await user.click(loginButton());
    expect(await screen.findByText('Invalid username or password.')).toBeInTheDocument();
    expect(passwordField()).toHaveValue('falsch');
    expect(stackNames()).toEqual(['/start', '/login']);
    await waitFor(() => expect(loginButton()).toBeEnabled());
    await user.click(loginButton());
    expect(login).toHaveBeenCalledTimes(2);
    expect(log.lines).toContain(
      'Login failed: Request failed with status code 401 (badResponse, status 401)',
    );
  });

  it('claims a pending launch link after the log-in, before the onboarding decision', async () => {
    const { claims, story, device } = setup({ onboarded: false, pendingLaunchToken: 'demo-igel' });
    const user = await fillIn('mia', 'geheim');
    await user.click(loginButton());
    await waitFor(() => expect(stackNames()).toEqual(['/main', '/setting_selection']));
    expect(claims.map((r) => r.url)).toEqual([expect.stringMatching(/\/launch\/demo-igel\/claim$/)]);
    expect(story.topic).toBe('Brüche erkennen');
    expect(device.preferences.values.has('pending_launch_token')).toBe(false);
  });

  it('leads on to the reset page and to the registration', async () => {
    setup();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Passwort vergessen?' }));
    expect(await screen.findByText('Passwort zurücksetzen')).toBeInTheDocument();
    act(() => nav().pop());
    await waitFor(() => expect(nav().currentRouteName).toBe('/login'));
    expect(screen.getByText('oder')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Noch kein Konto? Jetzt registrieren' }));
    expect(stackNames()).toEqual(['/start', '/login', '/register']);
  });
});
