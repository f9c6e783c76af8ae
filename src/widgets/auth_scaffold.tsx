import {
  useEffect,
  useState,
  type AnimationEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../toolkit/navigator';
import { colorRolesOf } from '../utils/themes';

export const lumoLogoSrc = '/assets/images/lumo.svg';

const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const entranceFade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const entranceSlide = keyframes`
  from { transform: translateY(6%); }
  to { transform: none; }
`;

/**
 * How far the on-screen keyboard covers the page. Where the web view shrinks for the keyboard
 * this stays 0; where it lays the keyboard over the page, the visual viewport tells its height.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      // A pinch zoom also shrinks the visual viewport; that is no keyboard.
      const covered = viewport.scale > 1 ? 0 : window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(Math.max(0, Math.round(covered)));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The soft account background under a column kept clear of the device's safe areas. `over` is
 * drawn above the column, placed against the whole page.
 */
export function SoftPageFrame(props: { children: ReactNode; over?: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: colors.background }}>
      <SoftAuthBackground />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </Box>
      {props.over}
    </Box>
  );
}

/** The frame of the account pages: soft background, the form centred at most 460 wide, an entrance. */
export function AuthScaffold(props: { children: ReactNode; showBack?: boolean }) {
  const colors = colorRolesOf(useTheme());
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();

  return (
    <SoftPageFrame
      over={
        props.showBack && (
          <IconButton
            aria-label="Zurück"
            onClick={() => navigator.pop()}
            sx={{
              position: 'absolute',
              left: 4,
              top: 'calc(env(safe-area-inset-top, 0px) + 4px)',
              color: colors.onSurface,
              bgcolor: 'transparent',
            }}
          >
            <ArrowBackRounded />
          </IconButton>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} style={{ paddingBottom: keyboardInset }}>
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            px: '24px',
            py: '32px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 460,
              animation: `${entranceFade} 550ms ${easeOut} both, ${entranceSlide} 550ms ${easeOutCubic} both`,
            }}
          >
            {props.children}
          </Box>
        </Box>
      </Box>
    </SoftPageFrame>
  );
}

/** The logo (or a given icon) on a round surface-coloured disc with a soft primary glow. */
export function AuthLogo(props: { size: number; padding: number; icon?: SvgIconComponent }) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        flex: 'none',
        boxSizing: 'border-box',
        p: `${props.padding}px`,
        borderRadius: '50%',
        bgcolor: colors.surface,
        boxShadow: `0 8px 24px ${alpha(colors.primary, 0.2)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Icon ? (
        <Icon sx={{ fontSize: 42, color: colors.primary }} />
      ) : (
        <Box
          component="img"
          src={lumoLogoSrc}
          alt="Lumo"
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** Logo, title and subtitle of an account page, centred. */
export function AuthHeader(props: { title: string; subtitle: string; icon?: SvgIconComponent }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <AuthLogo size={96} padding={18} icon={props.icon} />
      <Typography
        component="h1"
        sx={{ mt: '28px', fontSize: 30, fontWeight: 700, lineHeight: 1.15, color: colors.onSurface }}
      >
        {props.title}
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 16, lineHeight: 1.4, color: alpha(colors.onSurface, 0.7) }}>
        {props.subtitle}
      </Typography>
    </Box>
  );
}

/** The large call to action. Without `onPressed` it is disabled; while `loading` it shows only a spinner. */
export function AuthPrimaryButton(props: {
  label: string;
  icon: SvgIconComponent;
  loading?: boolean;
  onPressed?: (() => void) | null;
}) {
  const colors = colorRolesOf(useTheme());
  const loading = props.loading ?? false;
  const onPressed = props.onPressed;
  const Icon = props.icon;
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={loading || !onPressed}
      aria-busy={loading || undefined}
      // The spinner replaces the label, so the label still names the button.
      aria-label={loading ? props.label : undefined}
      onClick={() => {
        if (!loading) onPressed?.();
      }}
      sx={{
        height: 56,
        minHeight: 56,
        py: 0,
        px: '24px',
        borderRadius: '28px',
        bgcolor: colors.primary,
        color: colors.onPrimary,
        boxShadow: `0 3px 5px -1px ${alpha(colors.primary, 0.3)}, 0 6px 14px 0 ${alpha(colors.primary, 0.45)}`,
        fontSize: 19,
        fontWeight: 700,
        letterSpacing: '0.3px',
        lineHeight: 1.2,
        textTransform: 'none',
        transition: 'background-color 200ms, box-shadow 200ms',
        '&:hover': {
          bgcolor: colors.primary,
          boxShadow: `0 4px 6px -1px ${alpha(colors.primary, 0.35)}, 0 8px 18px 0 ${alpha(colors.primary, 0.5)}`,
        },
        '&.Mui-disabled': {
          bgcolor: alpha(colors.primary, 0.55),
          color: '#FFFFFF',
          boxShadow: 'none',
        },
      }}
    >
      {loading ? (
        <CircularProgress size={24} thickness={4.4} sx={{ color: '#FFFFFF' }} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
          {props.label}
          <Icon sx={{ fontSize: 22 }} />
        </Box>
      )}
    </Button>
  );
}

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
        color: alpha(colors.onSurface, 0.65),
        // Resting, the label sits where the text begins, after the prefix icon.
        '&:not(.MuiInputLabel-shrink)': { transform: `translate(${textStart}px, 19px) scale(1)` },
        '&.MuiInputLabel-shrink': { fontWeight: 600, color: colors.primary },
        '&.Mui-error': { color: colors.error },
      },
      '& .MuiFormHelperText-root.Mui-error': { fontWeight: 600, color: colors.error },
    },
  };
}

/** A text field in the look of `authInputDecoration`; the label floats once focused or filled. */
export function AuthTextField(props: {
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
}

/** The page background of the account pages: a faint primary wash and three soft colour spots. */
export function SoftAuthBackground() {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        bgcolor: colors.background,
        backgroundImage: `linear-gradient(to bottom, ${alpha(colors.primary, 0.07)}, ${colors.background})`,
      }}
    >
      <_Orb color={alpha(colors.primary, 0.22)} diameter={260} place={{ top: -90, right: -70 }} />
      <_Orb color={alpha(colors.secondary, 0.18)} diameter={280} place={{ left: -110, top: 140 }} />
      <_Orb color={alpha(colors.secondary, 0.15)} diameter={240} place={{ right: -50, bottom: -70 }} />
    </Box>
  );
}

interface OrbPlace {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** A soft colour spot: its colour in the centre, fading out to the edge. */
function _Orb(props: { color: string; diameter: number; place: OrbPlace }) {
  return (
    <Box
      style={props.place}
      sx={{
        position: 'absolute',
        width: props.diameter,
        height: props.diameter,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle closest-side, ${props.color}, ${alpha(props.color, 0)})`,
      }}
    />
  );
}

/** A plain bordered card on the surface colour. */
export function AppCard(props: { children: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      sx={{
        p: '18px',
        bgcolor: colors.surface,
        borderRadius: '16px',
        border: `1px solid ${alpha(colors.onSurface, 0.08)}`,
      }}
    >
      {props.children}
    </Box>
  );
}
