/*
 * Shows a one-field form that requests a password reset mail, confirms it in a snack bar and then
 * closes itself. Enter and the button both go through one single-flight guard into the sending
 * step, which validates, turns on the loading state and awaits the request on a freshly made API
 * object. On success the page waits a moment and pops; on failure it stays open and shows the
 * error. After each wait the code checks that the page is still shown before it touches navigation
 * or state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { AuthApi } from '../api/auth_api';
import { LazyHttpClient } from '../api/lazy_http_client';
import { describeError, logger } from '../log/logger';
import { AppConfig } from '../config';
import { messenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { useIsShown } from '../toolkit/use_is_shown';
import { useSingleFlight } from '../toolkit/use_single_flight';
import { showAuthErrorSnackbar } from '../utils/error_handler';
import { AuthHeader } from '../widgets/auth_header';
import { AuthTextButton } from '../widgets/auth_links';
import { AuthPrimaryButton } from '../widgets/auth_primary_button';
import { AuthScaffold } from '../widgets/auth_scaffold';
import { AuthTextField, authInputDecoration } from '../widgets/auth_text_field';
import { validateEmail } from './register/register_rules';
import { useFocusFirstInvalid } from '../widgets/use_focus_first_invalid';

export const resetSentText =
  'Wenn ein Konto mit dieser E-Mail existiert, wurde ein Link zum Zurücksetzen gesendet. Bitte überprüfe dein Postfach.';

/**
 * Read at each submit rather than copied once, so a member replaced on this object takes effect
 * with the next request.
 */
export const forgotPasswordDeps = {
  /**
   * Nobody is signed in here: the request goes on a client of its own, without the session's
   * interceptors, so it carries no bearer header and starts no token refresh.
   */
  makeApi: (): AuthApi => new AuthApi(new LazyHttpClient(AppConfig.baseUrl)),
  /** How long the confirmation shows before the page closes. */
  closeDelayMs: 500,
};

/** Asks the server to mail a reset link; pushed from the log-in page. */
export function ForgotPasswordScreen() {
  return (
    <AuthScaffold showBack>
      <ForgotPasswordForm />
    </AuthScaffold>
  );
}

function ResetSentMessage() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%' }}>
      <CheckCircleOutline sx={{ color: 'lumo.status.success.text', flex: 'none' }} />
      <Typography
        component="span"
        variant="body2"
        sx={{ flex: 1, color: 'lumo.status.success.text', fontWeight: 600 }}
      >
        {resetSentText}
      </Typography>
    </Box>
  );
}

function ForgotPasswordForm() {
  const theme = useTheme();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const flight = useSingleFlight();
  const invalid = useFocusFirstInvalid<HTMLFormElement>();

  // The keyboard and the button must both call this and not send directly, or they would no longer
  // share one flight.
  const submit = () => flight.run(send);

  const send = async () => {
    // Null means the address passed; a string is the message for the field. Setting it in both
    // cases also clears the error left by an earlier attempt.
    const found = validateEmail(email, 'Bitte gib deine E-Mail-Adresse ein');
    setError(found);
    if (found !== null) {
      invalid.report();
      return;
    }

    setLoading(true);
    const host = messenger;
    try {
      // The blanks around the address are cut for the request alone; the field keeps what was
      // typed.
      await forgotPasswordDeps.makeApi().requestPasswordReset(email.trim());
      // The same words whatever the server says, so the page tells nobody which addresses exist.
      host.showSnackBar({
        message: <ResetSentMessage />,
        duration: 6000,
        backgroundColor: 'lumo.status.success.fill',
      });
      // The finally block runs after this wait, so the field and the buttons stay in their loading
      // state until the page closes. The snack bar is given 6000 ms, far longer than these 500.
      await new Promise((resolve) => setTimeout(resolve, forgotPasswordDeps.closeDelayMs));
      // The user may have gone back during the request or the delay; popping then would take away
      // a different page.
      if (isShown()) navigator.pop();
    } catch (failure) {
      logger.warn(`Password reset request failed: ${describeError(failure)}`);
      if (isShown()) showAuthErrorSnackbar(isShown, failure);
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  // With noValidate the browser's own check of the email type stays out of the way and the German
  // message from validateEmail is shown. Cancelling the submit event keeps the browser from
  // reloading the page; sending is started by onEnter and onPressed instead.
  return (
    <Box ref={invalid.form} component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <AuthHeader
        icon={LockResetRounded}
        title="Passwort zurücksetzen"
        subtitle={'Gib deine E-Mail-Adresse ein,\num einen Link zum Zurücksetzen zu erhalten'}
      />
      <Box sx={{ mt: '32px' }}>
        <AuthTextField
          id="forgot_password_email_field"
          decoration={authInputDecoration(theme, EmailOutlined, 'E-Mail-Adresse')}
          value={email}
          onChange={setEmail}
          type="email"
          errorText={error}
          autoComplete="email"
          enterKeyHint="done"
          onEnter={() => void submit()}
          disabled={loading}
        />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <AuthPrimaryButton
          label="Link senden"
          icon={SendRounded}
          loading={loading}
          onPressed={() => void submit()}
        />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <AuthTextButton label="Zurück zur Anmeldung" disabled={loading} onPressed={() => navigator.pop()} />
      </Box>
    </Box>
  );
}
