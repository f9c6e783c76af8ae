import { useRef, useState } from 'react';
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
import { PasswordField } from '../widgets/password_field';
import { ConsentLine } from './register/consent_line';
import {
  hasErrors,
  passwordStrength,
  registrationOf,
  sameStrength,
  validateRegisterForm,
  type RegisterErrors,
} from './register/register_rules';
import { StrengthChips } from './register/strength_chips';
import { replaceWithEmailVerification } from './page_openers';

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
  const isShown = useIsShown();

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);
  const [loading, setLoading] = useState(false);
  const [strength, setStrength] = useState(() => passwordStrength(''));
  const flight = useSingleFlight();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirmationInput = useRef<HTMLInputElement>(null);

  const changePassword = (value: string) => {
    setPassword(value);
    const next = passwordStrength(value);
    // Rebuilt only when a chip changes.
    setStrength((held) => (sameStrength(held, next) ? held : next));
  };

  const submit = () => flight.run(send);

  const send = async () => {
    const form = { username, email, password, confirmation, consent };
    const found = validateRegisterForm(form);
    setErrors(found);
    if (hasErrors(found)) return;

    // Taken now: the page is gone by the time a late failure is shown.
    const host = messenger;
    setLoading(true);
    try {
      const account = registrationOf(form);
      await auth.register(account.username, account.email, account.password);
      setPassword('');
      setConfirmation('');
      if (isShown()) void replaceWithEmailVerification(navigator);
    } catch (error) {
      logger.warn(`Registration failed: ${describeError(error)}`);
      showAuthErrorWithMessenger(host, error);
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <AuthHeader title="Werde Teil des Abenteuers!" subtitle="Erstelle dein Konto" />
      <Box sx={{ mt: '32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AuthTextField
          id="register_username_field"
          decoration={authInputDecoration(theme, PersonOutlineRounded, 'Benutzername')}
          value={username}
          onChange={setUsername}
          errorText={errors.username}
          autoComplete="username"
          enterKeyHint="next"
          onEnter={() => emailInput.current?.focus()}
        />
        <AuthTextField
          id="register_email_field"
          decoration={authInputDecoration(theme, EmailOutlined, 'E-Mail')}
          value={email}
          onChange={setEmail}
          type="email"
          errorText={errors.email}
          autoComplete="email"
          enterKeyHint="next"
          onEnter={() => passwordInput.current?.focus()}
          inputRef={emailInput}
        />
        <PasswordField
          id="register_password_field"
          label="Passwort"
          value={password}
          onChange={changePassword}
          errorText={errors.password}
          autoComplete="new-password"
          enterKeyHint="next"
          onEnter={() => confirmationInput.current?.focus()}
          inputRef={passwordInput}
        />
        <StrengthChips strength={strength} />
        <PasswordField
          id="register_confirm_password_field"
          label="Passwort bestätigen"
          value={confirmation}
          onChange={setConfirmation}
          errorText={errors.confirmation}
          autoComplete="new-password"
          enterKeyHint="done"
          onEnter={() => void submit()}
          inputRef={confirmationInput}
        />
        <ConsentLine accepted={consent} onChange={setConsent} errorText={errors.consent} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <AuthPrimaryButton
          label={loading ? 'Registriere...' : 'Registrieren'}
          icon={ArrowForwardRounded}
          loading={loading}
          onPressed={() => void submit()}
        />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <AuthSwitchButton
          question="Bereits ein Konto? "
          action="Anmelden"
          onPressed={() => navigator.pop()}
        />
      </Box>
    </Box>
  );
}
