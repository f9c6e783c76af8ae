import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isHttpError } from '../api/http_error';
import { isJsonMap } from '../models/json_reader';
import { messenger, type Messenger } from '../toolkit/messenger';
import { describeError, logger } from '../log/logger';

export const connectErrorText = 'Could not connect to the server. Please check your internet connection.';
export const unexpectedErrorText = 'An unexpected error occurred. Please try again.';
export const credentialsErrorText = 'Invalid username or password.';
/** The app's own error texts that are English, so a screen reader reads them in an English voice. */
const englishTexts: ReadonlySet<string> = new Set([
  connectErrorText,
  unexpectedErrorText,
  credentialsErrorText,
]);

/** `lang="en"` for a text the app writes in English; a server's own message keeps the page's language. */
export function langOf(text: string): 'en' | undefined {
  return englishTexts.has(text) ? 'en' : undefined;
}

export const duplicateUserText =
  'Ein Benutzer mit diesem Benutzernamen oder dieser E-Mail existiert bereits.';

/** The back-end's validation form: `[{ "loc": ["body", "email"], "msg": "Value error, ..." }]`. */
function validationText(detail: readonly unknown[]): string | null {
  const first = detail[0];
  if (!isJsonMap(first) || !('msg' in first) || typeof first.msg !== 'string') return null;
  const loc = first.loc;
  const field =
    Array.isArray(loc) && loc.length >= 2 && typeof loc[1] === 'string' && loc[1] !== ''
      ? loc[1].charAt(0).toUpperCase() + loc[1].slice(1)
      : 'Input';
  const prefix = 'Value error, ';
  const message = first.msg.startsWith(prefix) ? first.msg.slice(prefix.length) : first.msg;
  return `${field}: ${message}`;
}

/** Longer than this, a text is a page of some kind, not a message for a snackbar. */
const longestServerMessage = 300;

/**
 * A text from an answer that reads as the server's own short message. A proxy's or a Wi-Fi
 * portal's HTML page, markup of any kind, or a long or many-lined dump is not one.
 */
function serverMessage(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > longestServerMessage) return null;
  if (/<[a-z!/?]/i.test(trimmed) || trimmed.split('\n').length > 3) return null;
  return text;
}

function detailText(detail: unknown): string | null {
  if (typeof detail === 'string') {
    const lower = detail.toLowerCase();
    if (lower.includes('invalid_grant') || lower.includes('invalid credentials')) return credentialsErrorText;
    if (lower.includes('already registered') || lower.includes('already exists')) return duplicateUserText;
    return serverMessage(detail);
  }
  if (Array.isArray(detail)) return validationText(detail);
  return null;
}

/**
 * The one short text a failed account request shows. Never throws: a body of a shape
 * it does not know gives the unexpected text.
 */
export function authErrorMessage(error: unknown): string {
  if (!isHttpError(error)) return unexpectedErrorText;
  switch (error.kind) {
    // In a browser every transport failure arrives as `unknown`, so no network lands here.
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'unknown':
      return connectErrorText;
    case 'connectionError':
    case 'badCertificate':
    case 'cancel':
      return unexpectedErrorText;
    case 'badResponse':
      break;
  }
  const body = error.data;
  if (isJsonMap(body) && 'detail' in body) return detailText(body.detail) ?? unexpectedErrorText;
  if (typeof body === 'string') return serverMessage(body) ?? unexpectedErrorText;
  return unexpectedErrorText;
}

/** Where the error snackbar goes: the app's messenger, or a stand-in in tests. */
export type SnackBarHost = Pick<Messenger, 'showSnackBar'>;

/**
 * Shows the error of a failed account request in a red snackbar, unless the view that
 * asked is no longer shown (`isMounted` from `useIsMounted`). Answers the snackbar's id, for
 * taking it back once a later success makes it wrong.
 */
export function showAuthErrorSnackbar(
  isMounted: () => boolean,
  error: unknown,
  host: SnackBarHost = messenger,
): number | null {
  if (!isMounted()) {
    logger.info('=== ERROR HANDLER DEBUG ===');
    logger.info('CONTEXT NOT MOUNTED - Cannot show error snackbar!');
    logger.info(`Error: ${describeError(error)}`);
    logger.info('===========================');
    return null;
  }
  return showError(host, error);
}

/** For a caller that took the host before waiting, so the snackbar shows even after its page was replaced. */
export function showAuthErrorWithMessenger(host: SnackBarHost, error: unknown): void {
  showError(host, error);
}

function showError(host: SnackBarHost, error: unknown): number {
  return host.showSnackBar({
    message: <ErrorSnackBarContent text={authErrorMessage(error)} />,
    backgroundColor: 'lumo.status.error.fill',
    untilPageChange: true,
  });
}

function ErrorSnackBarContent(props: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%' }}>
      <ErrorOutline sx={{ color: 'lumo.status.error.text' }} />
      <Typography
        component="span"
        variant="body2"
        lang={langOf(props.text)}
        sx={{ flex: 1, color: 'lumo.status.error.text', fontWeight: 600 }}
      >
        {props.text}
      </Typography>
    </Box>
  );
}
