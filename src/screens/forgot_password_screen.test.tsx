/*
 * Renders the two account pages in a test shell on top of a '/start' page and drives them through
 * their visible labels, as a user would. Requests end in a recorder or a rejecting stub, so the
 * tests can check what was sent, what the page shows and which routes remain on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthApi } from '../api/auth_api';
import { HttpError } from '../api/http_error';
import { recordingHttp, type Answer } from '../api/http_test_support';
import { setLogSink } from '../log/logger';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import { installFakeDevice, renderAuthPage } from './auth_page_test_support';
import { ForgotPasswordScreen, forgotPasswordDeps, resetSentText } from './forgot_password_screen';
import { VerifyEmailScreen } from './verify_email_screen';

/**
 * The answers are the server's replies in order; with none given, a single success is used. The
 * API factory and the delay are set on a shared object before the page is rendered, so the page
 * works with the fakes from its first use.
 */
function setup(...answers: Answer[]) {
  installFakeDevice();
  setLogSink(() => {});
  const { http, sent } = recordingHttp(...(answers.length > 0 ? answers : [{ data: { message: 'ok' } }]));
  forgotPasswordDeps.makeApi = () => new AuthApi(http);
  forgotPasswordDeps.closeDelayMs = 0;
  renderAuthPage({
    name: '/forgot',
    page: () => <ForgotPasswordScreen />,
    registrations: [],
    routes: ['/login'],
  });
  return { sent };
}

const emailField = () => screen.getByLabelText('E-Mail-Adresse');
const sendButton = () => screen.getByRole('button', { name: 'Link senden' });

describe('ForgotPasswordScreen', () => {
  // Blanks alone get the same message as an empty field. The other two addresses fail on their
  // form: one has no dot after the @, the other has two @ signs.
  it.each([
    ['', 'Bitte gib deine E-Mail-Adresse ein'],
    ['   ', 'Bitte gib deine E-Mail-Adresse ein'],
    ['anna@example', 'Bitte gib eine gültige E-Mail-Adresse ein'],
    ['anna@x@example.org', 'Bitte gib eine gültige E-Mail-Adresse ein'],
  ])('refuses %j with its message and sends nothing', async (value, message) => {
    const { sent } = setup();
    fireEvent.change(emailField(), { target: { value } });
    fireEvent.click(sendButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the address without blanks once, confirms in green and closes, leaving the snackbar below', async () => {
    const { sent } = setup();
    fireEvent.change(emailField(), { target: { value: '  anna@example.org ' } });
    fireEvent.click(sendButton());
    // The second click comes before the first request can be answered; the single recorded request
    // below shows that it was ignored.
    fireEvent.click(sendButton());
    expect(await screen.findByText(resetSentText)).toBeInTheDocument();
    await waitFor(() => expect(stackNames()).toEqual(['/start']));
    // The page has already left the stack here, so the confirmation must live outside it.
    expect(screen.getByText(resetSentText)).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toMatch(/\/auth\/request-password-reset$/);
    expect(JSON.parse(sent[0]!.body!)).toEqual({ email: 'anna@example.org' });
  });

  // The first reply fails and the second succeeds. The message shown is the reply's own detail
  // text.
  it('shows a failed request and keeps the page and the address for another try', async () => {
    const { sent } = setup({ status: 500, data: { detail: 'Mail server down' } }, { data: {} });
    fireEvent.change(emailField(), { target: { value: 'anna@example.org' } });
    fireEvent.click(sendButton());
    expect(await screen.findByText('Mail server down')).toBeInTheDocument();
    expect(nav().currentRouteName).toBe('/forgot');
    expect(emailField()).toHaveValue('anna@example.org');
    // A click on a disabled button does nothing, so the retry waits until the button can be used
    // again.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('still confirms on the page below when it was closed while the request ran', async () => {
    setup({ data: {} });
    fireEvent.change(emailField(), { target: { value: 'anna@example.org' } });
    fireEvent.click(sendButton());
    // Nothing is awaited between the click and this pop, so the reply can only be handled after
    // the page has been closed.
    act(() => nav().pop());
    expect(await screen.findByText(resetSentText)).toBeInTheDocument();
    expect(stackNames()).toEqual(['/start']);
  });

  it('"Zurück zur Anmeldung" closes the page', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück zur Anmeldung' }));
    await waitFor(() => expect(stackNames()).toEqual(['/start']));
  });
});

describe('VerifyEmailScreen', () => {
  it('"Zum Login" goes to the log-in page, clearing the stack', async () => {
    installFakeDevice();
    renderAuthPage({
      name: '/verify',
      page: () => <VerifyEmailScreen />,
      registrations: [],
      routes: ['/login'],
    });
    expect(screen.getByText('Keine E-Mail erhalten? Sieh auch im Spam-Ordner nach.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zum Login' }));
    // A plain push would have left '/start' and '/verify' beneath '/login'; the single entry
    // proves the stack was cleared.
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
  });
});

it('a failed reset shows no error once its page is gone', async () => {
  const failing = new HttpError({ kind: 'unknown', message: 'Network Error' });
  installFakeDevice();
  setLogSink(() => {});
  // The stub has only the one method this page calls, hence the cast through unknown.
  forgotPasswordDeps.makeApi = () =>
    ({ requestPasswordReset: () => Promise.reject(failing) }) as unknown as AuthApi;
  renderAuthPage({ name: '/forgot', page: () => <ForgotPasswordScreen />, registrations: [], routes: [] });
  fireEvent.change(emailField(), { target: { value: 'anna@example.org' } });
  fireEvent.click(sendButton());
  act(() => nav().pop());
  // An absence cannot be waited for, so the rejection gets a fixed 50 ms to be handled. Checking
  // at once would pass even if the error were shown a moment later.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(
    screen.queryByText('Could not connect to the server. Please check your internet connection.'),
  ).toBeNull();
});
