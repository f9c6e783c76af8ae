import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { colorRolesOf } from '../../utils/themes';
import { aboveGestureBar } from './safe_area';
import { withSx } from './sx';

export interface GlassCardProps {
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  /** A card that is one entry of a list is its list item, with all its controls. */
  role?: 'listitem';
  sx?: SxProps<Theme>;
}

/**
 * A translucent card that blurs what lies behind it. Each card paints on a layer of its own, so a
 * change inside one card does not repaint the blur of the others.
 */
export function GlassCard({
  children,
  ref,
  radius = 24,
  borderColor = 'lumo.glass.border',
  borderWidth = 1,
  role,
  sx,
}: GlassCardProps) {
  return (
    <Box
      ref={ref}
      role={role}
      sx={withSx(
        [
          {
            position: 'relative',
            boxSizing: 'border-box',
            overflow: 'hidden',
            borderRadius: `${radius}px`,
            border: `${borderWidth}px solid`,
            borderColor,
            bgcolor: 'lumo.glass.fill',
            backdropFilter: 'blur(14px)',
            WebkitBackdropFilter: 'blur(14px)',
            isolation: 'isolate',
            contain: 'paint',
            color: 'lumo.picture.text',
            transition: 'border-color 200ms',
          },
        ],
        sx,
      )}
    >
      {children}
    </Box>
  );
}

/** The tappable face of a glass card: fills the card and ripples under the finger. */
export function GlassTapArea(props: {
  children?: ReactNode;
  onClick: () => void;
  disabled?: boolean;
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
      sx={withSx(
        [
          {
            display: 'flex',
            width: '100%',
            height: '100%',
            textAlign: 'left',
            color: 'inherit',
            font: 'inherit',
            '& .MuiTouchRipple-child': { bgcolor: 'lumo.glass.ripple' },
          },
        ],
        props.sx,
      )}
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
