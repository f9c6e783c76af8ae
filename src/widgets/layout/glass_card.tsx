import { createContext, useContext, type CSSProperties, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { perTheme } from '../../utils/theme_cache';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { aboveGestureBar } from './safe_area';
import styles from './glass_card.module.css';

export interface GlassCardProps {
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
  radius?: number;
  /** A colour, or a path into the palette (`lumo.glass.borderSelected`). */
  borderColor?: string;
  borderWidth?: number;
  /** A card that is one entry of a list is its list item, with all its controls. */
  role?: 'listitem';
  className?: string;
  /** Inline style, for custom properties the caller's own classes read. */
  style?: CSSProperties;
  sx?: SxProps<Theme>;
}

/**
 * The glass colours of the theme, as custom properties; made once per theme. A `GlassPage` sets
 * them once for all the cards on it; a card elsewhere sets them itself.
 */
export const glassThemeStyle = perTheme((theme): CSSProperties => {
  const { glass, picture } = tokensOf(theme);
  return {
    '--glass-fill': glass.fill,
    '--glass-border': glass.border,
    '--glass-text': picture.text,
    '--glass-ripple': glass.ripple,
  } as CSSProperties;
});

/** True below an element that sets `glassThemeStyle`. */
export const GlassColorsSet = createContext(false);

/** A colour as given, or the palette's colour at a dotted path, as `sx` reads one. */
function paletteColor(theme: Theme, color: string): string {
  let value: unknown = theme.palette;
  for (const key of color.split('.')) {
    if (typeof value !== 'object' || value === null) return color;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'string' ? value : color;
}

/**
 * A translucent card that blurs what lies behind it. Each card paints on a layer of its own, so a
 * change inside one card does not repaint the blur of the others.
 */
export function GlassCard({
  children,
  ref,
  radius,
  borderColor,
  borderWidth,
  role,
  className,
  style,
  sx,
}: GlassCardProps) {
  const theme = useTheme();
  const inherited = useContext(GlassColorsSet);
  const ownStyle = {
    ...(!inherited && glassThemeStyle(theme)),
    ...(radius !== undefined && { '--glass-radius': `${radius}px` }),
    ...(borderColor !== undefined && { '--glass-border': paletteColor(theme, borderColor) }),
    ...(borderWidth !== undefined && { '--glass-border-width': `${borderWidth}px` }),
    ...style,
  } as CSSProperties;
  const classes = className ? `${styles.glass} ${className}` : styles.glass;
  if (sx === undefined) {
    return (
      <div ref={ref} role={role} className={classes} style={ownStyle}>
        {children}
      </div>
    );
  }
  return (
    <Box ref={ref} role={role} className={classes} style={ownStyle} sx={sx}>
      {children}
    </Box>
  );
}

/** The tappable face of a glass card: fills the card and ripples under the finger. */
export function GlassTapArea(props: {
  children?: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      disabled={props.disabled}
      aria-label={props['aria-label']}
      aria-pressed={props['aria-pressed']}
      className={props.className ? `${styles.tapArea} ${props.className}` : styles.tapArea}
      sx={props.sx}
    >
      {props.children}
    </ButtonBase>
  );
}

const floatingButtonHeight = 52;
const floatingButtonGap = 24;

/**
 * The band at the bottom of a setup screen that the floating button stands in: the page's
 * scrolling content ends above it, so the button never lies over a card or a text.
 */
export const floatingButtonBand = aboveGestureBar(floatingButtonGap + floatingButtonHeight + 12);

/**
 * The wide button that floats at the bottom centre of a setup screen: the theme's secondary colour
 * while it can be pressed, faint glass while it cannot.
 */
export function FloatingActionButton(props: {
  label: string;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  disabled: boolean;
  onClick: () => void;
  paddingX?: number;
}) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: aboveGestureBar(floatingButtonGap),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Fab
        variant="extended"
        disabled={props.disabled}
        onClick={props.onClick}
        sx={{
          pointerEvents: 'auto',
          height: floatingButtonHeight,
          borderRadius: `${floatingButtonHeight / 2}px`,
          px: `${props.paddingX ?? 28}px`,
          gap: '10px',
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: 16,
          textTransform: 'none',
          bgcolor: colors.secondary,
          color: colors.onSecondary,
          boxShadow: `0 6px 20px ${alpha(colors.secondary, 0.45)}`,
          transition: 'background-color 200ms, box-shadow 200ms, color 200ms',
          '&:hover': { bgcolor: alpha(colors.secondary, 0.9) },
          '&.Mui-disabled': {
            bgcolor: 'lumo.glass.disabledFill',
            color: 'lumo.glass.disabledText',
            boxShadow: 'none',
            backdropFilter: 'blur(14px)',
            WebkitBackdropFilter: 'blur(14px)',
            border: '1px solid',
            borderColor: 'lumo.glass.disabledBorder',
          },
        }}
      >
        {props.startIcon}
        {props.label}
        {props.endIcon}
      </Fab>
    </Box>
  );
}
