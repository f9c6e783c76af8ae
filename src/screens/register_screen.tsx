/*
 * Draws the registration form and carries it from typing to the verify-e-mail page. The typed
 * texts live in one holder per field, while consent, errors, loading and chip state belong to the
 * form itself. The button and Enter in the last field both lead to `submit`, which runs the latest
 * `send` one at a time. `send` checks the values with the field rules, stops at errors and moves
 * the focus there, or else registers the account, empties the passwords and replaces the page.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { describeError, logger } from '../log/logger';
import { AuthRepository } from '../state/auth_repository';
import { messenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';
import { useIsShown } from '../toolkit/use_is_shown';
import { useSingleFlight } from '../toolkit/use_single_flight';
import { showAuthErrorWithMessenger } from '../utils/error_handler';
import { AuthHeader } from '../widgets/auth_header';
import { AuthSwitchButton } from '../widgets/auth_links';
import { AuthPrimaryButton } from '../widgets/auth_primary_button';
import { AuthScaffold } from '../widgets/auth_scaffold';
import { AuthTextField, authInputDecoration } from '../widgets/auth_text_field';
import { BoundField, useFieldValue } from '../widgets/field_value';
import { PasswordField } from '../widgets/password_field';
import { ConsentLine } from './register/consent_line';
import {
  hasErrors,
  passwordStrength,
  registrationOf,
  sameErrors,
  sameStrength,
  validateRegisterForm,
  type RegisterErrors,
} from './register/register_rules';
import { StrengthChips } from './register/strength_chips';
import { replaceWithEmailVerification } from './page_openers';
import { useFocusFirstInvalid } from '../widgets/use_focus_first_invalid';

/**
 * The starting state before a first check. A check that finds nothing wrong equals it key by key,
 * so a form that is valid at once keeps this very object.
 */
const noErrors: RegisterErrors = {
  username: null,
  email: null,
  password: null,
  confirmation: null,
  consent: null,
};

/** Creates an account; signs nobody in and hands over to the verify-e-mail page. */
export function RegisterScreen() {
  return (
    <AuthScaffold showBack>
      <RegisterForm />
    </AuthScaffold>
  );
}

function RegisterForm() {
  const theme = useTheme();
  const auth = useRead(AuthRepository);
  const navigator = useNavigator();
  // Asked after the request has been awaited, because the pupil may have left the page in the
  // meantime.
  const isShown = useIsShown();

  // Each field keeps its own value: a key redraws that field (and the chips), not the form.
  const username = useFieldValue();
  const email = useFieldValue();
  const password = useFieldValue();
  const confirmation = useFieldValue();
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);
  const [loading, setLoading] = useState(false);
  const [strength, setStrength] = useState(() => passwordStrength(''));
  // Lets one `send` run at a time: a second press during a pending request starts no second
  // registration. The loading label alone would come too late, since it needs a redraw first.
  const flight = useSingleFlight();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirmationInput = useRef<HTMLInputElement>(null);

  // The one way to change the password, since it keeps text and chips in step. Going from
  // "abc1234" to "abc12345" flips the length chip and sets a new object; the next letter changes
  // no chip, the held object is returned, and the state stays the same.
  const changePassword = useCallback(
    (value: string) => {
      password.set(value);
      const next = passwordStrength(value);
      // Rebuilt only when a chip changes.
      setStrength((held) => (sameStrength(held, next) ? held : next));
    },
    [password],
  );
  // Its `form` ref sits on the form element below; `report` is called after a failed check to
  // bring the focus to the first field in error.
  const invalid = useFocusFirstInvalid<HTMLFormElement>();

  const send = async () => {
    // A snapshot taken at the press: what is checked is also what is sent, even if a field changes
    // while the request runs.
    const form = {
      username: username.value,
      email: email.value,
      password: password.value,
      confirmation: confirmation.value,
      consent,
    };
    // Runs all five rules rather than stopping at the first, so the pupil sees every wrong field
    // at once.
    const found = validateRegisterForm(form);
    // The same errors again keep their object, so the form is not redrawn for them.
    setErrors((held) => (sameErrors(held, found) ? held : found));
    if (hasErrors(found)) {
      // Called on each failed check, also when the errors are the same as before and cause no
      // redraw, so a repeated press leads back to the field.
      invalid.report();
      return;
    }

    // Taken now: the page is gone by the time a late failure is shown.
    const host = messenger;
    // Set after the check, so a form with errors never shows the loading label.
    setLoading(true);
    try {
      const account = registrationOf(form);
      // A rejection jumps to the catch below and skips the clearing, which is why the typed values
      // survive a refused registration.
      await auth.register(account.username, account.email, account.password);
      // Through `changePassword`, not `password.set`, so that the chips fall back to open together
      // with the emptied field.
      changePassword('');
      confirmation.set('');
      // Without the check, a late answer would replace whatever page the pupil has moved on to.
      // The promise is not awaited, so the flight ends without waiting for the page that opens.
      if (isShown()) void replaceWithEmailVerification(navigator);
    } catch (error) {
      logger.warn(`Registration failed: ${describeError(error)}`);
      // Not guarded by `isShown`, unlike the steps around it: the failure is told even if the
      // pupil has left the page.
      showAuthErrorWithMessenger(host, error);
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  // Stable, with the decorations, so that the form's own redraws (errors, loading, consent) pass
  // the fields by.
  const latestSend = useRef(send);
  // Renewed on each render because `send` closes over `consent`. A `submit` holding the first
  // render's `send` would see the box unticked forever and stop at the consent error.
  latestSend.current = send;
  const submit = useCallback(() => void flight.run(() => latestSend.current()), [flight]);
  // Enter walks down the form: name to e-mail to password to confirmation, and from there to
  // `submit`. No step leads to the name field, so it needs no ref here.
  const toEmail = useCallback(() => emailInput.current?.focus(), []);
  const toPassword = useCallback(() => passwordInput.current?.focus(), []);
  const toConfirmation = useCallback(() => confirmationInput.current?.focus(), []);
  const back = useCallback(() => navigator.pop(), [navigator]);
  // Built anew when the theme changes; otherwise the fields receive the same objects on each
  // redraw.
  const decorations = useMemo(
    () => ({
      username: authInputDecoration(theme, PersonOutlineRounded, 'Benutzername'),
      email: authInputDecoration(theme, EmailOutlined, 'E-Mail'),
    }),
    [theme],
  );

  // `noValidate` leaves checking to the field rules instead of the browser's own messages, and the
  // prevented submit keeps the browser from loading a new page. Sending starts from the button and
  // the Enter handler, not from the form's submit event.
  return (
    <Box ref={invalid.form} component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <AuthHeader title="Werde Teil des Abenteuers!" subtitle="Erstelle dein Konto" />
      <Box sx={{ mt: '32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <BoundField field={username}>
          {(value) => (
            <AuthTextField
              id="register_username_field"
              decoration={decorations.username}
              value={value}
              onChange={username.set}
              errorText={errors.username}
              autoComplete="username"
              enterKeyHint="next"
              onEnter={toEmail}
            />
          )}
        </BoundField>
        <BoundField field={email}>
          {(value) => (
            <AuthTextField
              id="register_email_field"
              decoration={decorations.email}
              value={value}
              onChange={email.set}
              type="email"
              errorText={errors.email}
              autoComplete="email"
              enterKeyHint="next"
              onEnter={toPassword}
              inputRef={emailInput}
            />
          )}
        </BoundField>
        <BoundField field={password}>
          {(value) => (
            <PasswordField
              id="register_password_field"
              label="Passwort"
              value={value}
              onChange={changePassword}
              errorText={errors.password}
              autoComplete="new-password"
              enterKeyHint="next"
              onEnter={toConfirmation}
              inputRef={passwordInput}
            />
          )}
        </BoundField>
        <StrengthChips strength={strength} />
        <BoundField field={confirmation}>
          {(value) => (
            <PasswordField
              id="register_confirm_password_field"
              label="Passwort bestätigen"
              value={value}
              onChange={confirmation.set}
              errorText={errors.confirmation}
              autoComplete="new-password"
              enterKeyHint="done"
              onEnter={submit}
              inputRef={confirmationInput}
            />
          )}
        </BoundField>
        <ConsentLine accepted={consent} onChange={setConsent} errorText={errors.consent} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <AuthPrimaryButton
          label={loading ? 'Registriere...' : 'Registrieren'}
          icon={ArrowForwardRounded}
          loading={loading}
          onPressed={submit}
        />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <AuthSwitchButton question="Bereits ein Konto? " action="Anmelden" onPressed={back} />
      </Box>
    </Box>
  );
}
