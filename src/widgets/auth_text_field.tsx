import { memo, useState, type AnimationEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { colorRolesOf } from '../utils/themes';

/** What `authInputDecoration` gives: the label, the icons and the look of one field. */
export interface AuthInputDecoration {
  readonly label: string;
  readonly startAdornment: ReactNode;
  readonly endAdornment: ReactNode;
  readonly sx: SxProps<Theme>;
}

/** The left edge of the text, after the prefix icon, where the resting label sits too. */
const textStart = 48;

/** The look of every text field on the account pages; the field itself is `AuthTextField`. */
export function authInputDecoration(
  theme: Theme,
  prefixIcon: SvgIconComponent,
  labelText: string,
  options: { suffixIcon?: ReactNode } = {},
): AuthInputDecoration {
  const colors = colorRolesOf(theme);
  const Prefix = prefixIcon;
  return {
    label: labelText,
    startAdornment: (
      <InputAdornment position="start" sx={{ mr: '12px' }}>
        <Prefix sx={{ fontSize: 22, color: colors.primary }} />
      </InputAdornment>
    ),
    endAdornment: options.suffixIcon ? (
      <InputAdornment position="end">{options.suffixIcon}</InputAdornment>
    ) : null,
    sx: {
      '& .MuiOutlinedInput-root': {
        bgcolor: colors.surface,
        borderRadius: '16px',
        pl: '14px',
        color: colors.onSurface,
        '& fieldset': { borderColor: alpha(colors.onSurface, 0.12), transition: 'border-color 150ms' },
        '&:hover:not(.Mui-focused):not(.Mui-error) fieldset': { borderColor: alpha(colors.onSurface, 0.24) },
        '&.Mui-focused fieldset': { borderColor: colors.primary, borderWidth: '2px' },
        '&.Mui-error fieldset': { borderColor: colors.error, borderWidth: '1.5px' },
        '&.Mui-error.Mui-focused fieldset': { borderColor: colors.error, borderWidth: '2px' },
      },
      '& .MuiOutlinedInput-input': { py: '18px' },
      '& .MuiInputLabel-root': {
        fontSize: 15,
        fontWeight: 500,
        color: 'text.secondary',
        // Resting, the label sits where the text begins, after the prefix icon.
        '&:not(.MuiInputLabel-shrink)': { transform: `translate(${textStart}px, 19px) scale(1)` },
        '&.MuiInputLabel-shrink': { fontWeight: 600, color: 'lumo.ink.primary' },
        '&.Mui-error': { color: 'lumo.ink.error' },
      },
      '& .MuiFormHelperText-root.Mui-error': { fontWeight: 600, color: 'lumo.ink.error' },
    },
  };
}

/** A text field in the look of `authInputDecoration`; the label floats once focused or filled. */
export const AuthTextField = memo(function AuthTextField(props: {
  decoration: AuthInputDecoration;
  id: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  errorText?: string | null;
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go' | 'send';
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
}) {
  const { decoration } = props;
  const [focused, setFocused] = useState(false);
  // The browser may fill a field in without telling React; MUI's autofill animation reports it.
  const [autofilled, setAutofilled] = useState(false);
  const floating = focused || autofilled || props.value !== '';
  const error = props.errorText != null && props.errorText !== '';

  const helperTextId = error ? `${props.id}-helper-text` : undefined;

  // TextField's outlined parts put together by hand: TextField itself would bring Select and the
  // other input variants into the start-up code.
  return (
    <FormControl
      variant="outlined"
      fullWidth
      error={error}
      disabled={props.disabled}
      sx={decoration.sx}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        // An Enter that ends a word being composed is not the keyboard's action.
        if (event.key !== 'Enter' || event.nativeEvent.isComposing || !props.onEnter) return;
        event.preventDefault();
        props.onEnter();
      }}
    >
      <InputLabel htmlFor={props.id} id={`${props.id}-label`} shrink={floating}>
        {decoration.label}
      </InputLabel>
      <OutlinedInput
        id={props.id}
        fullWidth
        label={decoration.label}
        notched={floating}
        value={props.value}
        type={props.type}
        autoComplete={props.autoComplete}
        aria-describedby={helperTextId}
        inputRef={props.inputRef}
        onChange={(event) => props.onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        startAdornment={decoration.startAdornment}
        endAdornment={decoration.endAdornment}
        inputProps={{
          'data-testid': props.id,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: props.enterKeyHint,
          onAnimationStart: (event: AnimationEvent<HTMLInputElement>) => {
            if (event.animationName === 'mui-auto-fill') setAutofilled(true);
            if (event.animationName === 'mui-auto-fill-cancel') setAutofilled(false);
          },
        }}
      />
      {error && <FormHelperText id={helperTextId}>{props.errorText}</FormHelperText>}
    </FormControl>
  );
});
