import { alpha, getLuminance, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useEffect, useState, type CSSProperties } from 'react';
import { AnimationController, curves } from '../tutorial/animation_controller';
import { LatexRichText } from '../utils/latex_text';
import { colorRolesOf } from '../utils/themes';

const linear = (t: number) => t;
const clamp01 = (t: number) => Math.min(Math.max(t, 0), 1);

export const flyMs = 480;
export const morphMs = 420;
export const pulseMs = 900;

/**
 * The overlay's three phases: the button flies in, then rounds its corners, then pulses until the
 * overlay goes. A phase starts the next only while the overlay is still shown.
 */
export class ChoiceTransitionTimeline {
  readonly fly = new AnimationController(flyMs, linear);
  readonly morph = new AnimationController(morphMs, linear);
  readonly pulse = new AnimationController(pulseMs, linear);
  private _disposed = false;

  start(): void {
    void this.fly
      .forward(0)
      .then(() => (this._disposed ? undefined : this.morph.forward(0)))
      .then(() => {
        if (!this._disposed) this.pulse.repeat();
      });
  }

  tick(now: number): void {
    this.fly.tick(now);
    this.morph.tick(now);
    this.pulse.tick(now);
  }

  get values(): ChoiceTransitionValues {
    return {
      fly: this.fly.value,
      flyRunning: this.fly.isAnimating,
      morph: this.morph.value,
      pulse: this.pulse.value,
      pulseRunning: this.pulse.isAnimating,
    };
  }

  dispose(): void {
    this._disposed = true;
    this.fly.stop();
    this.morph.stop();
    this.pulse.stop();
  }
}

/** The three controllers' linear values (0 to 1) and whether the fly and the pulse run. */
export interface ChoiceTransitionValues {
  fly: number;
  flyRunning: boolean;
  morph: number;
  pulse: number;
  pulseRunning: boolean;
}

/** One drawn copy of the button: where it stands and how it looks. */
export interface ButtonLayer {
  /** Vertical alignment in the area: 1 at the bottom, 0 in the centre (below 0 when overshooting). */
  alignY: number;
  scale: number;
  opacity: number;
  glow: number;
  radius: number;
  /** None for the trailing copies, which have no width limit. */
  maxWidth: number | null;
}

export interface ChoiceTransitionFrame {
  backdropOpacity: number;
  /** Back to front; only during the flight. */
  trail: ButtonLayer[];
  button: ButtonLayer;
}

/** The widest the button may be: the screen less 64, at least 160, at most 80 % of the screen. */
export function choiceButtonMaxWidth(screenWidth: number): number {
  // On screens under 200 px the 80 % bound wins, so the button still fits.
  return Math.min(Math.max(screenWidth - 64, 160), 0.8 * screenWidth);
}

/** Dark text on a light button, white on a dark one. */
export function choiceTransitionTextColor(buttonColor: string, onSurface: string): string {
  return getLuminance(buttonColor) > 0.4 ? alpha(onSurface, 0.87) : '#FFFFFF';
}

/** The path from the bottom centre to the centre, at a progress of the flight. */
export function alignAtProgress(progress: number): number {
  return 1 - curves.easeOutBack(clamp01(progress));
}

const trailCopies = [
  { lag: 0.18, opacity: 0.28 },
  { lag: 0.34, opacity: 0.14 },
  { lag: 0.5, opacity: 0.06 },
] as const;

export function choiceTransitionFrame(
  values: ChoiceTransitionValues,
  screenWidth: number,
): ChoiceTransitionFrame {
  const { fly } = values;
  const flyScale = 0.88 + 0.12 * curves.easeOutBack(fly);
  const pulse = curves.easeInOut(values.pulse);
  const trail = values.flyRunning
    ? trailCopies.map(({ lag, opacity }) => ({
        alignY: alignAtProgress(fly - lag),
        scale: flyScale * (1 - lag * 0.5),
        opacity: opacity * fly,
        glow: 8,
        radius: 20,
        maxWidth: null,
      }))
    : [];
  return {
    backdropOpacity: 0.48 * curves.easeOut(clamp01(fly / 0.35)),
    trail,
    button: {
      alignY: alignAtProgress(fly),
      scale: flyScale * (values.pulseRunning ? 1 + 0.06 * pulse : 1),
      opacity: 1,
      glow: values.pulseRunning ? 18 + 20 * pulse : 18,
      radius: values.morph > 0 ? 20 + 30 * curves.easeInOut(values.morph) : 20,
      maxWidth: choiceButtonMaxWidth(screenWidth),
    },
  };
}

const initialValues: ChoiceTransitionValues = {
  fly: 0,
  flyRunning: true,
  morph: 0,
  pulse: 0,
  pulseRunning: false,
};

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

function ButtonCopy(props: {
  layer: ButtonLayer;
  sidePadding: number;
  text: string;
  color: string;
  textStyle: CSSProperties;
}) {
  const { layer, color } = props;
  // Placed like an alignment: the row's own point at the same fraction of its height as of the area.
  const fraction = ((1 + layer.alignY) / 2) * 100;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        px: `${props.sidePadding}px`,
      }}
      style={{ top: `${fraction}%`, transform: `translateY(-${fraction}%)`, opacity: layer.opacity }}
    >
      <Box
        data-testid="choice-transition-button"
        sx={{ boxSizing: 'border-box', px: '24px', py: '14px', minWidth: 0 }}
        style={{
          transform: `scale(${layer.scale})`,
          maxWidth: layer.maxWidth ?? undefined,
          backgroundColor: color,
          borderRadius: layer.radius,
          boxShadow: `0 4px ${layer.glow}px 1px ${alpha(color, 0.45)}`,
        }}
      >
        <LatexRichText text={props.text} style={props.textStyle} textAlign="center" />
      </Box>
    </Box>
  );
}

/**
 * The full-screen overlay after a step: the chosen option's button flies from the bottom to the
 * centre, rounds its corners and pulses until the overlay is removed.
 */
export function ChoiceTransitionAnimation(props: { text: string; color: string }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const screenWidth = useScreenWidth();
  const [values, setValues] = useState(initialValues);

  useEffect(() => {
    const timeline = new ChoiceTransitionTimeline();
    timeline.start();
    let request = requestAnimationFrame(function loop(now: number) {
      timeline.tick(now);
      setValues(timeline.values);
      request = requestAnimationFrame(loop);
    });
    return () => {
      cancelAnimationFrame(request);
      timeline.dispose();
    };
  }, []);

  const frame = choiceTransitionFrame(values, screenWidth);
  const textStyle: CSSProperties = {
    ...(theme.typography.button as CSSProperties),
    color: choiceTransitionTextColor(props.color, colors.onSurface),
  };
  return (
    <Box
      aria-hidden
      data-testid="choice-transition"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0 }}
        style={{ backgroundColor: alpha(colors.surface, frame.backdropOpacity) }}
      />
      {frame.trail.map((layer, k) => (
        <ButtonCopy
          key={k}
          layer={layer}
          sidePadding={0}
          text={props.text}
          color={props.color}
          textStyle={textStyle}
        />
      ))}
      <ButtonCopy
        layer={frame.button}
        sidePadding={32}
        text={props.text}
        color={props.color}
        textStyle={textStyle}
      />
    </Box>
  );
}
