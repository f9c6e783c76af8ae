// The least a React + MUI log-in page needs: the app's fields and faces, nothing of the app.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import '@fontsource/lora/400.css';
import '@fontsource/lora/500.css';
import '@fontsource/lora/700.css';

/**
 * Mounts a themed log-in form once into the page's root element. The form keeps two pieces of
 * state, the typed name and whether the password is hidden, and a change to either renders the
 * whole form again. The theme's radius of 12 is also the unit for numeric radii in `sx`: the
 * button's 6 becomes 72px.
 */
const theme = createTheme({
  palette: { primary: { main: '#5b4bdb' } },
  typography: { fontFamily: "'Lora', Georgia, serif" },
  shape: { borderRadius: 12 },
});

function LoginPage() {
  // Starts hidden. The toggle only switches the input's type, and since the password has no
  // `value` prop its text stays in the DOM input.
  const [hidden, setHidden] = useState(true);
  // Controlled, as the app's fields are: the least a React + MUI field costs per key.
  const [name, setName] = useState('');
  // Takes the component itself, not an element, and is called as a plain function during render,
  // so React sees no extra component type.
  const icon = (Icon: typeof PersonOutlineRounded) =>
    h(InputAdornment, { position: 'start' }, h(Icon, { fontSize: 'small' }));
  return h(
    'form',
    { style: { maxWidth: 420, margin: '0 auto', padding: '96px 24px' } },
    h(Typography, { variant: 'h4', fontWeight: 700 }, 'Willkommen zurück!'),
    h(Typography, { color: 'text.secondary' }, 'Melde dich an, um fortzufahren'),
    h(
      Box,
      { sx: { mt: '36px', display: 'flex', flexDirection: 'column', gap: '16px' } },
      h(TextField, {
        label: 'Benutzername',
        autoComplete: 'username',
        value: name,
        // The state lives in the form, so a key typed here renders both fields again, while one in
        // the password field sets no state.
        onChange: (event: { target: { value: string } }) => setName(event.target.value),
        slotProps: { input: { startAdornment: icon(PersonOutlineRounded) } },
      }),
      h(TextField, {
        label: 'Passwort',
        type: hidden ? 'password' : 'text',
        autoComplete: 'current-password',
        slotProps: {
          input: {
            startAdornment: icon(LockOutlineRounded),
            endAdornment: h(
              IconButton,
              { 'aria-label': 'Passwort anzeigen', onClick: () => setHidden(!hidden) },
              h(hidden ? VisibilityOutlined : VisibilityOffOutlined),
            ),
          },
        },
      }),
    ),
    h(
      Button,
      { variant: 'contained', fullWidth: true, size: 'large', sx: { mt: '28px', borderRadius: 6 } },
      'Anmelden',
    ),
  );
}

// `CssBaseline` sits inside the provider because it takes the body's font and colours from the
// theme. The `!` only quiets the type checker: without a `root` element `createRoot` throws.
createRoot(document.getElementById('root')!).render(
  h(ThemeProvider, { theme }, h(CssBaseline), h(LoginPage)),
);
