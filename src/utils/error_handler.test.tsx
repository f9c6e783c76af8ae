import { render, screen } from '@testing-library/react';
import { HttpError, type HttpErrorKind } from '../api/http_error';
import type { SnackBarOptions } from '../toolkit/messenger';
import {
  authErrorMessage,
  showAuthErrorSnackbar,
  showAuthErrorWithMessenger,
  type SnackBarHost,
} from './error_handler';
import { captureLog } from '../log/log_test_support';

const connect = 'Could not connect to the server. Please check your internet connection.';
const unexpected = 'An unexpected error occurred. Please try again.';
const credentials = 'Invalid username or password.';
const duplicate = 'Ein Benutzer mit diesem Benutzernamen oder dieser E-Mail existiert bereits.';

function answered(data: unknown, statusCode = 400): HttpError {
  return new HttpError({ kind: 'badResponse', message: `Status ${statusCode}`, statusCode, data });
}

describe('authErrorMessage', () => {
  it.each<[HttpErrorKind, string]>([
    ['connectionTimeout', connect],
    ['sendTimeout', connect],
    ['receiveTimeout', connect],
    ['unknown', connect],
    ['connectionError', unexpected],
    ['badCertificate', unexpected],
    ['cancel', unexpected],
  ])('a failure of kind %s gives its text', (kind, text) => {
    // A transport failure can still carry stale data; the kind alone decides.
    expect(authErrorMessage(new HttpError({ kind, message: 'failed', data: { detail: 'x' } }))).toBe(text);
  });

  it.each([
    ['a plain Error', new Error('boom')],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('%s that is no HTTP failure gives the unexpected text', (_case, error) => {
    expect(authErrorMessage(error)).toBe(unexpected);
  });

  it.each<[string, unknown, string]>([
    ['wrong credentials in any case', { detail: 'Invalid Credentials supplied' }, credentials],
    ['an OAuth grant error', { detail: 'error: invalid_grant' }, credentials],
    ['a duplicate after other words', { detail: 'User is already registered' }, duplicate],
    ['an existing account', { detail: 'Email already exists' }, duplicate],
    ['both: credentials win', { detail: 'invalid credentials, already exists' }, credentials],
    ['any other detail, unchanged', { detail: 'Konto gesperrt.' }, 'Konto gesperrt.'],
    ['a blank detail', { detail: '  ' }, unexpected],
    [
      'a validation error',
      { detail: [{ loc: ['body', 'email'], msg: 'Value error, not a valid address', type: 'value_error' }] },
      'Email: not a valid address',
    ],
    [
      'a validation error without prefix',
      { detail: [{ loc: ['body', 'password'], msg: 'too short' }] },
      'Password: too short',
    ],
    [
      'a prefix not at the start',
      { detail: [{ loc: ['body', 'x'], msg: 'a Value error, b' }] },
      'X: a Value error, b',
    ],
    ['a one-element loc', { detail: [{ loc: ['body'], msg: 'field required' }] }, 'Input: field required'],
    ['an empty field name', { detail: [{ loc: ['body', ''], msg: 'bad' }] }, 'Input: bad'],
    ['a numeric field', { detail: [{ loc: ['body', 0], msg: 'bad' }] }, 'Input: bad'],
    ['no loc', { detail: [{ msg: 'bad' }] }, 'Input: bad'],
    [
      'only the first entry counts',
      {
        detail: [
          { loc: ['b', 'a'], msg: 'one' },
          { loc: ['b', 'c'], msg: 'two' },
        ],
      },
      'A: one',
    ],
    ['an empty detail list', { detail: [] }, unexpected],
    ['a first entry without msg', { detail: [{ loc: ['body', 'email'] }] }, unexpected],
    ['a msg that is no text', { detail: [{ loc: ['body', 'email'], msg: 42 }] }, unexpected],
    ['a detail number', { detail: 7 }, unexpected],
    ['a null detail', { detail: null }, unexpected],
    ['an object without detail', { error: 'Internal' }, unexpected],
    ['a JSON list', [{ detail: 'x' }], unexpected],
    ['a short plain text, unchanged', 'Service Unavailable', 'Service Unavailable'],
    ['an HTML page', '<html><body>Bad Gateway</body></html>', unexpected],
    [
      "a Wi-Fi portal's page",
      '\n  <!DOCTYPE html>\n<html lang="de"><head><title>Anmelden</title></head><body>WLAN</body></html>',
      unexpected,
    ],
    ['an HTML fragment', '<h1>502 Bad Gateway</h1>', unexpected],
    ['a detail that is an HTML page', { detail: '<html><body>Forbidden</body></html>' }, unexpected],
    ['a long dump', 'Fehler '.repeat(60), unexpected],
    ['a many-lined dump', 'Traceback:\n  a\n  b\n  c\nValueError', unexpected],
    ['an empty body', '', unexpected],
    ['no body', undefined, unexpected],
  ])('an answer with %s', (_case, data, text) => {
    expect(authErrorMessage(answered(data))).toBe(text);
  });
});

describe('the error snackbar', () => {
  function recordingHost() {
    const shown: SnackBarOptions[] = [];
    const host: SnackBarHost = { showSnackBar: (options) => shown.push(options) };
    return { host, shown };
  }

  it.each([
    [
      'while the view is shown',
      (host: SnackBarHost, error: unknown) => showAuthErrorSnackbar(() => true, error, host),
    ],
    [
      'through a host taken earlier',
      (host: SnackBarHost, error: unknown) => showAuthErrorWithMessenger(host, error),
    ],
  ])('shows the chosen text on red %s', (_case, show) => {
    const { host, shown } = recordingHost();
    show(host, answered({ detail: 'invalid credentials' }, 401));

    expect(shown).toHaveLength(1);
    // The theme's error fill, whose white label the token test holds at 4.5:1.
    expect(shown[0].backgroundColor).toBe('lumo.status.error.fill');
    expect(shown[0].duration).toBeUndefined();
    render(<>{shown[0].message}</>);
    expect(screen.getByText('Invalid username or password.')).toBeVisible();
  });

  it('shows nothing and logs the error once the view is gone', () => {
    const log = captureLog();
    const { host, shown } = recordingHost();

    showAuthErrorSnackbar(() => false, new HttpError({ kind: 'receiveTimeout', message: 'too slow' }), host);

    expect(shown).toEqual([]);
    expect(log.lines).toEqual([
      '=== ERROR HANDLER DEBUG ===',
      'CONTEXT NOT MOUNTED - Cannot show error snackbar!',
      'Error: too slow (receiveTimeout)',
      '===========================',
    ]);
  });
});
