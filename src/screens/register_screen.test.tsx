import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpError } from '../api/http_error';
import { AppConfig } from '../config';
import { setLogSink } from '../log/logger';
import { AuthRepository } from '../state/auth_repository';
import { deferred } from '../state/repository_test_support';
import { registerNotifier } from '../toolkit/registry';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import { installFakeDevice, makeAuthRepository, renderAuthPage } from './auth_page_test_support';
import { RegisterScreen } from './register_screen';

/**
 * By default the registration succeeds at once; a test passes its own function to keep the request
 * pending or to refuse it.
 */
function setup(register: AuthRepository['register'] = () => Promise.resolve()) {
  const device = installFakeDevice();
  const auth = makeAuthRepository(device);
  const registerCall = vi.fn<AuthRepository['register']>(register);
  // Put on the instance before the page is rendered, so the page finds this function when it reads
  // the repository.
  auth.register = registerCall;
  renderAuthPage({
    name: '/register',
    page: () => <RegisterScreen />,
    registrations: [registerNotifier(AuthRepository, auth)],
    routes: ['/login'],
  });
  const lines: string[] = [];
  // Gathers the text of what is logged from here on, so a test can compare the whole list.
  setLogSink((_level, line) => lines.push(line));
  return { register: registerCall, device, lines };
}

/**
 * The exact match matters: "Passwort" is also the start of "Passwort bestätigen" and of the chip
 * list's name "Passwortregeln", and a query for one element throws when it finds several.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const consentBox = () => screen.getByRole('checkbox', { name: /Ich akzeptiere die/ });
/**
 * The pattern stops before the ending so that it finds both labels, "Registrieren" at rest and
 * "Registriere..." while loading.
 */
const registerButton = () => screen.getByRole('button', { name: /^Registrier/ });

/**
 * Sets each given field in one change event instead of key by key; fields left out keep their
 * value.
 */
function fill(
  values: Partial<Record<'Benutzername' | 'E-Mail' | 'Passwort' | 'Passwort bestätigen', string>>,
) {
  for (const [label, value] of Object.entries(values)) fireEvent.change(field(label), { target: { value } });
}

/**
 * The blanks are deliberate test data: around name and e-mail they must vanish when sent, before
 * the password they must survive. With its blank the password has 9 characters, a letter and a
 * digit, so it meets the three rules.
 */
const valid = {
  Benutzername: ' anna ',
  'E-Mail': ' anna@example.org ',
  Passwort: ' geheim12',
  'Passwort bestätigen': ' geheim12',
};

describe('RegisterScreen', () => {
  it.each(['Benutzername', 'E-Mail'])('lets no phone keyboard change what is typed as %s', (label) => {
    setup();
    expect(field(label)).toHaveAttribute('autocapitalize', 'none');
    expect(field(label)).toHaveAttribute('autocorrect', 'off');
    expect(field(label)).toHaveAttribute('spellcheck', 'false');
  });

  it('finds its fields by key and shows every rule that fails, sending nothing', async () => {
    const { register } = setup();
    expect(field('Benutzername')).toBe(screen.getByTestId('register_username_field'));
    expect(field('E-Mail')).toBe(screen.getByTestId('register_email_field'));
    expect(field('Passwort')).toBe(screen.getByTestId('register_password_field'));
    expect(field('Passwort bestätigen')).toBe(screen.getByTestId('register_confirm_password_field'));

    // Each value breaks one rule: "an" has 2 of 3 characters, "anna@example" has no dot behind the
    // "@", "abcdefgh" passes length and letter and so reaches the digit rule, and "x" differs from
    // the password. The box is still unticked, which gives the fifth message.
    fill({ Benutzername: 'an', 'E-Mail': 'anna@example', Passwort: 'abcdefgh', 'Passwort bestätigen': 'x' });
    fireEvent.click(registerButton());
    for (const message of [
      'Mindestens 3 Zeichen',
      'Bitte gib eine gültige E-Mail-Adresse ein',
      'Mindestens eine Ziffer erforderlich',
      'Die Passwörter stimmen nicht überein',
      'Bitte akzeptiere die Datenschutzerklärung',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(register).not.toHaveBeenCalled();
    // With five errors at once the focus goes to the first field in page order.
    expect(field('Benutzername')).toHaveFocus();
  });

  it('needs the consent: a form otherwise valid sends nothing until the box is ticked', async () => {
    const { register } = setup();
    fill(valid);
    fireEvent.click(registerButton());
    expect(await screen.findByText('Bitte akzeptiere die Datenschutzerklärung')).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
    // The only field in error takes the focus.
    expect(consentBox()).toHaveFocus();
    fireEvent.click(consentBox());
    fireEvent.click(registerButton());
    // The count covers both presses: the first was held back by the missing consent, so one call
    // in all proves the second went through.
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it('opens the terms and the privacy page in the browser without touching the box', async () => {
    const { device } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'AGB' }));
    fireEvent.click(screen.getByRole('button', { name: 'Datenschutzerklärung' }));
    // The list is compared in order, terms before privacy page, and shows that both leave the app
    // for the external browser.
    await waitFor(() =>
      expect(device.urlOpener.opened).toEqual([
        { url: AppConfig.termsUrl, mode: 'externalApplication' },
        { url: AppConfig.privacyUrl, mode: 'externalApplication' },
      ]),
    );
    // The two buttons belong to the consent text, so a press on them must not tick the box as
    // well.
    expect(consentBox()).not.toBeChecked();
  });

  it('turns each strength chip green as the typed password meets its rule', async () => {
    setup();
    const chips = () =>
      within(screen.getByRole('list', { name: 'Passwortregeln' }))
        .getAllByRole('listitem')
        .map((chip) => chip.getAttribute('aria-label'));
    expect(chips()).toEqual(['8+ Zeichen: offen', 'Buchstabe: offen', 'Ziffer: offen']);
    const user = userEvent.setup();
    // Seven characters, one short of the length rule, while letter and digit are already there.
    await user.type(field('Passwort'), 'abc1234');
    expect(chips()).toEqual(['8+ Zeichen: offen', 'Buchstabe: erfüllt', 'Ziffer: erfüllt']);
    // Typing goes on behind the existing text, giving "abc12345" with 8 characters; the last chip
    // turns.
    await user.type(field('Passwort'), '5');
    expect(chips()).toEqual(['8+ Zeichen: erfüllt', 'Buchstabe: erfüllt', 'Ziffer: erfüllt']);
  });

  it('sends name and e-mail without blanks, the password as typed, and gives way to the verify page', async () => {
    const { register } = setup();
    fill(valid);
    fireEvent.click(consentBox());
    fireEvent.click(registerButton());
    await waitFor(() => expect(register).toHaveBeenCalledWith('anna', 'anna@example.org', ' geheim12'));
    expect(await screen.findByText('Überprüfe deine E-Mails')).toBeInTheDocument();
    // Replaced, not pushed: back leads past the registration.
    expect(stackNames()).toHaveLength(2);
    act(() => nav().pop());
    await waitFor(() => expect(nav().currentRouteName).toBe('/start'));
  });

  it('sends one request for a double tap', async () => {
    // The request stays open until the test resolves it, so the second press falls into the
    // running one.
    const pending = deferred<void>();
    const { register } = setup(() => pending.promise);
    fill(valid);
    fireEvent.click(consentBox());
    fireEvent.click(registerButton());
    fireEvent.click(registerButton());
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Registriere...' })).toHaveAttribute('aria-disabled', 'true');
    // Resolved inside `act`, so that the state changes following the answer are applied before the
    // test ends.
    await act(async () => pending.resolve());
  });

  // The first answer is a plain text that maps to a fixed German sentence. The second is a list:
  // the shown text takes the field name from `loc` and the message without its "Value error, "
  // lead.
  it.each([
    [
      'an existing account',
      { detail: 'Username already registered' },
      'Ein Benutzer mit diesem Benutzernamen oder dieser E-Mail existiert bereits.',
    ],
    [
      'a validation answer',
      { detail: [{ loc: ['body', 'email'], msg: 'Value error, value is not a valid email address' }] },
      'Email: value is not a valid email address',
    ],
  ])('shows why it failed for %s, keeps the fields and logs no password', async (_case, body, text) => {
    const refused = new HttpError({
      kind: 'badResponse',
      message: 'Request failed with status code 400',
      statusCode: 400,
      data: body,
      method: 'POST',
      path: '/auth/register',
    });
    // The rejected promise is created when the page calls `register`, so the page's own catch is
    // there to handle it.
    const { lines } = setup(() => Promise.reject(refused));
    fill(valid);
    fireEvent.click(consentBox());
    fireEvent.click(registerButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The page empties the password fields after a success, not after a refusal, so the values
    // stand exactly as typed, blanks included.
    expect(field('Passwort')).toHaveValue(' geheim12');
    expect(field('Benutzername')).toHaveValue(' anna ');
    expect(nav().currentRouteName).toBe('/register');
    // Comparing the full list does two jobs: the line names the request and status, and an extra
    // line or a password in it would fail the test.
    expect(lines).toEqual([
      'Registration failed: Request failed with status code 400 (badResponse, status 400, POST /auth/register)',
    ]);
  });

  it('"Bereits ein Konto? Anmelden" goes back', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Bereits ein Konto? Anmelden' }));
    await waitFor(() => expect(nav().currentRouteName).toBe('/start'));
  });
});
