import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { describeError, logger } from '../log/logger';
import { LaunchHandler } from '../services/launch_handler';
import { AuthRepository } from '../state/auth_repository';
import { UserRepository } from '../state/user_repository';
import { whenIdle } from '../toolkit/frames';
import { useIsMounted } from '../toolkit/hooks';
import { useSingleFlight } from '../toolkit/use_single_flight';
import { messenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { openPasswordReset } from './page_openers';
import { useRead } from '../toolkit/registry';
import { showAuthErrorSnackbar } from '../utils/error_handler';
import { AuthHeader } from '../widgets/auth_header';
import { AuthPrimaryButton } from '../widgets/auth_primary_button';
import { AuthScaffold } from '../widgets/auth_scaffold';
import { AuthTextField, authInputDecoration } from '../widgets/auth_text_field';
import { BoundField, useFieldValue } from '../widgets/field_value';
import { AuthDivider, AuthSwitchButton, AuthTextButton } from '../widgets/auth_links';
import { useFocusFirstInvalid } from '../widgets/use_focus_first_invalid';
import { PasswordField } from '../widgets/password_field';

export interface LoginFieldErrors {
  username: string | null;
  password: string | null;
}

/** The form's checks: a user name of spaces only is empty, a password of spaces is a password. */
export function validateLogin(username: string, password: string): LoginFieldErrors {
  return {
    username: username.trim() === '' ? 'Bitte gib deinen Benutzernamen ein' : null,
    password: password === '' ? 'Bitte gib dein Passwort ein' : null,
  };
}

const noErrors: LoginFieldErrors = { username: null, password: null };

function sameLoginErrors(a: LoginFieldErrors, b: LoginFieldErrors): boolean {
  return a.username === b.username && a.password === b.password;
}

/**
 * Where a user signs in; afterwards a pending launch link is claimed, or the device's onboarding
 * flag picks onboarding or the tab shell.
 */
export function LoginScreen(props: { preloadWhenIdle?: () => void }) {
  const { preloadWhenIdle } = props;
  useEffect(() => (preloadWhenIdle ? whenIdle(preloadWhenIdle) : undefined), [preloadWhenIdle]);
  return (
    <AuthScaffold showBack={false}>
      <LoginForm />
    </AuthScaffold>
  );
}

function LoginForm() {
  const theme = useTheme();
  const auth = useRead(AuthRepository);
  const users = useRead(UserRepository);
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  // Each field keeps its own value: a key redraws that field, not the form.
  const username = useFieldValue();
  const password = useFieldValue();
  const [errors, setErrors] = useState<LoginFieldErrors>(noErrors);
  const [loading, setLoading] = useState(false);
  const flight = useSingleFlight();
  const passwordInput = useRef<HTMLInputElement>(null);
  // The error snackbar of the last failed attempt: a log-in that then succeeds takes it back.
  const shownError = useRef<number | null>(null);
  const invalid = useFocusFirstInvalid<HTMLFormElement>();

  const send = async () => {
    const found = validateLogin(username.value, password.value);
    // The same errors again keep their object, so the form is not redrawn for them.
    setErrors((held) => (sameLoginErrors(held, found) ? held : found));
    if (found.username !== null || found.password !== null) {
      invalid.report();
      return;
    }

    setLoading(true);
    try {
      // Both exactly as typed: accounts whose stored name has blanks around it exist.
      await auth.login(username.value, password.value);
      if (shownError.current !== null) messenger.hideSnackBar(shownError.current);
      shownError.current = null;
      password.set('');
      if (!isMounted()) return;

      if (await LaunchHandler.resumePending()) return;
      if (!isMounted()) return;
      const onboarded = await auth.hasOnboarded();
      if (!isMounted()) return;
      if (onboarded) {
        try {
          await users.fetchUserSettings();
        } catch (error) {
          logger.info(`Error fetching user settings: ${describeError(error)}`);
        }
        if (!isMounted()) return;
        void navigator.clearTo('/main');
      } else {
        void navigator.clearTo('/onboarding');
      }
    } catch (error) {
      logger.info(`Login failed: ${describeError(error)}`);
      shownError.current = showAuthErrorSnackbar(isMounted, error);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  // Stable, with the decorations, so that the form's own redraws (errors, loading) pass the fields by.
  const latestSend = useRef(send);
  latestSend.current = send;
  const submit = useCallback(() => void flight.run(() => latestSend.current()), [flight]);
  const toPassword = useCallback(() => passwordInput.current?.focus(), []);
  const openReset = useCallback(() => void openPasswordReset(navigator), [navigator]);
  const openRegistration = useCallback(() => void navigator.pushNamed('/register'), [navigator]);
  const usernameDecoration = useMemo(
    () => authInputDecoration(theme, PersonOutlineRounded, 'Benutzername'),
    [theme],
  );

  return (
    <Box ref={invalid.form} component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <AuthHeader title="Willkommen zurück!" subtitle="Melde dich an, um fortzufahren" />
      <Box sx={{ mt: '36px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <BoundField field={username}>
          {(value) => (
            <AuthTextField
              id="login_username_field"
              decoration={usernameDecoration}
              value={value}
              onChange={username.set}
              errorText={errors.username}
              autoComplete="username"
              enterKeyHint="next"
              onEnter={toPassword}
            />
          )}
        </BoundField>
        <BoundField field={password}>
          {(value) => (
            <PasswordField
              id="login_password_field"
              label="Passwort"
              value={value}
              onChange={password.set}
              errorText={errors.password}
              autoComplete="current-password"
              enterKeyHint="done"
              onEnter={submit}
              inputRef={passwordInput}
            />
          )}
        </BoundField>
      </Box>
      <Box sx={{ mt: '8px' }}>
        <AuthTextButton label="Passwort vergessen?" align="end" onPressed={openReset} />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <AuthPrimaryButton
          label={loading ? 'Anmelden...' : 'Anmelden'}
          icon={ArrowForwardRounded}
          loading={loading}
          onPressed={submit}
        />
      </Box>
      <Box sx={{ mt: '28px', mb: '12px' }}>
        <AuthDivider label="oder" />
      </Box>
      <AuthSwitchButton
        question="Noch kein Konto? "
        action="Jetzt registrieren"
        onPressed={openRegistration}
      />
    </Box>
  );
}
