import { memo, useMemo, useState, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AuthTextField, authInputDecoration } from './auth_text_field';

export interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  errorText?: string | null;
  autoComplete: 'current-password' | 'new-password';
  enterKeyHint?: 'next' | 'done';
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** An account page's password field, hidden until the eye at its end is tapped. */
export const PasswordField = memo(function PasswordField(props: PasswordFieldProps) {
  const theme = useTheme();
  const [hidden, setHidden] = useState(true);
  const { label, ...field } = props;
  // Made again only when the eye is tapped: a key passes the decoration on unchanged.
  const decoration = useMemo(() => {
    // Named by its label only: a tooltip would bring a popper into the start-up code.
    const toggle = (
      <IconButton
        aria-label={hidden ? 'Passwort anzeigen' : 'Passwort verbergen'}
        edge="end"
        onClick={() => setHidden((held) => !held)}
      >
        {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
      </IconButton>
    );
    return authInputDecoration(theme, LockOutlineRounded, label, { suffixIcon: toggle });
  }, [theme, label, hidden]);
  return <AuthTextField {...field} decoration={decoration} type={hidden ? 'password' : 'text'} />;
});
