import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type SVGProps,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '../toolkit/hooks';
import { useOptionalRoute } from '../toolkit/navigator';
import { OverlayAnimations } from './overlay_animations';
import {
  inflateRect,
  placeTooltip,
  rectsOverlap,
  spotlightShape,
  tooltipColumn,
  type Rect,
  type RoundedRect,
} from './overlay_geometry';
import type { TutorialController, TutorialTargetKey } from './tutorial_controller';
import { tutorialSteps, type TutorialScreen, type TutorialStep } from './tutorial_steps';
import type { LumoTokens } from '../utils/theme_tokens';
import { tokensOf } from '../utils/themes';

/** Above everything of the host screen (app bars, the tab bar, drawers), below dialogs and snackbars. */
export const tutorialOverlayZIndex = 1250;

const fontFamily = '"Comic Neue", sans-serif';

export interface TutorialOverlayProps {
  controller: TutorialController;
  /** The screen that hosts this overlay. */
  screen: TutorialScreen;
  /** Show only the open tip of this screen, never a tour step. */
  contextualOnly?: boolean;
}

/** What the overlay of `screen` shows now: the open tip with `contextualOnly`, else the tour step. */
export function pickOverlayStep(
  controller: TutorialController,
  screen: TutorialScreen,
  contextualOnly: boolean,
): TutorialStep | null {
  if (contextualOnly) {
    if (!controller.shouldShowContextualTip(screen) || controller.activeTip === null) return null;
    return controller.getContextualTip(controller.activeTip);
  }
  return controller.shouldShowOverlay(screen) ? controller.currentTourStep : null;
}

/** The registered view's box in the overlay's coordinates, or null while it cannot be spotlighted. */
function measureTarget(key: TutorialTargetKey | null, overlay: HTMLElement): Rect | null {
  const element = key?.current;
  if (!element || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  // A view inside a hidden tab keeps its box under visibility: hidden.
  if (
    typeof element.checkVisibility === 'function' &&
    !element.checkVisibility({ visibilityProperty: true })
  ) {
    return null;
  }
  const origin = overlay.getBoundingClientRect();
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

interface Frame {
  readonly step: TutorialStep;
  readonly target: Rect;
  readonly width: number;
  readonly height: number;
  readonly bottomInset: number;
  readonly scrim: number;
  readonly spotlight: number;
  readonly pulse: number;
  readonly tooltip: number;
  /** The card lies over the lit window, so the page itself, not the dimming, is behind it. */
  readonly overLitPage: boolean;
}

function sameFrame(a: Frame | null, b: Frame | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.step === b.step &&
    a.width === b.width &&
    a.height === b.height &&
    a.bottomInset === b.bottomInset &&
    a.scrim === b.scrim &&
    a.spotlight === b.spotlight &&
    a.pulse === b.pulse &&
    a.tooltip === b.tooltip &&
    a.overLitPage === b.overLitPage &&
    a.target.left === b.target.left &&
    a.target.top === b.target.top &&
    a.target.width === b.target.width &&
    a.target.height === b.target.height
  );
}

const swallow = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Dims the screen around the registered view of the open tour step or tip, with a pulsing spotlight and
 * a glass tooltip. Each hosting screen places one; it draws on a fixed layer in `document.body`, so it
 * covers the whole window, the tab bar included.
 */
export function TutorialOverlay({ controller, screen, contextualOnly = false }: TutorialOverlayProps) {
  useNotifier(controller);
  // A page on its way out (its stack was replaced) leaves the tour to the page that replaces it.
  const leaving = useOptionalRoute()?.isActive === false;
  const step = leaving ? null : pickOverlayStep(controller, screen, contextualOnly);

  const [animations] = useState(() => new OverlayAnimations());
  const [frame, setFrame] = useState<Frame | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const insetProbeRef = useRef<HTMLDivElement>(null);
  const tooltipRef = useRef<HTMLDivElement>(null);
  const maskId = `tutorial-spotlight-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const tokens = tokensOf(useTheme());

  // Every frame while a step is due here: find its view (it may appear, move or vanish at any time)
  // and move the animations on.
  useEffect(() => {
    if (step === null) {
      animations.reset();
      setFrame(null);
      return;
    }
    let request = 0;
    const loop = (now: number) => {
      request = requestAnimationFrame(loop);
      // The controller may have moved on before this overlay re-rendered.
      if (pickOverlayStep(controller, screen, contextualOnly) !== step) return;
      const root = rootRef.current;
      const padded = root ? measureTarget(controller.getKey(step.targetKey), root) : null;
      if (root === null || padded === null) {
        // Also ends a running close at once, so the press that started it still takes effect.
        animations.reset();
        setFrame(null);
        return;
      }
      animations.begin();
      animations.tick(now);
      const target = inflateRect(padded, step.highlightPadding);
      const { cutout } = spotlightShape(target, animations.spotlight.value, 0, step.highlightRadius);
      const next: Frame = {
        step,
        target,
        width: root.clientWidth || window.innerWidth,
        height: root.clientHeight || window.innerHeight,
        bottomInset: insetProbeRef.current?.offsetHeight ?? 0,
        scrim: animations.scrim.value,
        spotlight: animations.spotlight.value,
        pulse: animations.pulse.value,
        tooltip: animations.tooltip.value,
        overLitPage: isOverCutout(tooltipRef.current, root, cutout),
      };
      setFrame((previous) => (sameFrame(previous, next) ? previous : next));
    };
    request = requestAnimationFrame(loop);
    return () => {
      cancelAnimationFrame(request);
      animations.reset();
    };
  }, [animations, controller, screen, contextualOnly, step]);

  // Only tips show with contextualOnly, and only tour steps without it.
  const isTip = contextualOnly;
  const onMain = useCallback(
    () => void animations.dismiss(() => (isTip ? controller.dismissContextualTip() : controller.nextStep())),
    [animations, controller, isTip],
  );
  const onSkip = useCallback(
    () => void animations.dismiss(() => controller.skipTutorial()),
    [animations, controller],
  );

  if (step === null) return null;
  // A frame measured for an earlier step is not shown with this one.
  const current = frame?.step === step ? frame : null;
  const shown = current !== null;

  return createPortal(
    <Box
      ref={rootRef}
      data-testid="tutorial-overlay"
      onClick={swallow}
      onPointerDown={swallow}
      onMouseDown={swallow}
      onTouchStart={swallow}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: tutorialOverlayZIndex,
        pointerEvents: shown ? 'auto' : 'none',
        touchAction: 'none',
      }}
    >
      <Box
        ref={insetProbeRef}
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: 0,
          height: 'env(safe-area-inset-bottom, 0px)',
          visibility: 'hidden',
        }}
      />
      {current !== null && (
        <>
          {/* Takes every tap, also inside the cut-out, so none reaches the screen beneath. */}
          <Box data-testid="tutorial-scrim" sx={{ position: 'absolute', inset: 0, opacity: current.scrim }}>
            <_SpotlightPainter
              tokens={tokens}
              maskId={maskId}
              target={current.target}
              spotlight={current.spotlight}
              pulse={current.pulse}
              radius={step.highlightRadius}
            />
          </Box>
          <_TooltipPosition frame={current} boxRef={tooltipRef}>
            <GlassTooltipMemo
              tokens={tokens}
              text={step.text}
              overLitPage={current.overLitPage}
              isTip={isTip}
              stepIndex={controller.currentStep}
              stepCount={tutorialSteps.length}
              onMain={onMain}
              onSkip={isTip ? undefined : onSkip}
            />
          </_TooltipPosition>
        </>
      )}
    </Box>,
    document.body,
  );
}

/** Whether the tooltip card, as last laid out, covers part of the window cut out of the dimming. */
function isOverCutout(card: HTMLElement | null, overlay: HTMLElement, cutout: Rect): boolean {
  if (card === null) return false;
  const box = card.getBoundingClientRect();
  const origin = overlay.getBoundingClientRect();
  return rectsOverlap(
    { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height },
    cutout,
  );
}

function _TooltipPosition({
  frame,
  boxRef,
  children,
}: {
  frame: Frame;
  boxRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const placement = placeTooltip(frame.target, frame.height, frame.bottomInset);
  const slide = 20 * (1 - frame.tooltip);
  const vertical =
    placement.kind === 'centered'
      ? { top: '50%', transform: `translateY(calc(-50% + ${slide}px))` }
      : placement.kind === 'below'
        ? { top: `${placement.top}px`, transform: `translateY(${slide}px)` }
        : { bottom: `${placement.bottom}px`, transform: `translateY(${slide}px)` };
  const column = tooltipColumn(frame.target, frame.width);
  return (
    <Box
      ref={boxRef}
      sx={{
        position: 'absolute',
        left: `${column.left}px`,
        width: `${column.width}px`,
        opacity: frame.tooltip,
        ...vertical,
      }}
    >
      {children}
    </Box>
  );
}

function _SpotlightPainter(props: {
  tokens: LumoTokens;
  maskId: string;
  target: Rect;
  spotlight: number;
  pulse: number;
  radius: number;
}) {
  const { cutout, rings } = spotlightShape(props.target, props.spotlight, props.pulse, props.radius);
  const { shade, text } = props.tokens.picture;
  return (
    <svg
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden
    >
      <defs>
        <mask id={props.maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
          <rect x="0" y="0" width="100%" height="100%" fill="white" />
          <_RoundedRect rect={cutout} fill="black" />
        </mask>
      </defs>
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        fill={shade}
        fillOpacity={0.82}
        mask={`url(#${props.maskId})`}
      />
      {rings && (
        <>
          <_RoundedRect
            rect={rings.outline}
            fill="none"
            stroke={text}
            strokeOpacity={0.5}
            strokeWidth={2.5}
          />
          <_RoundedRect
            rect={rings.pulse}
            fill="none"
            stroke={text}
            strokeOpacity={rings.pulseOpacity}
            strokeWidth={2}
          />
        </>
      )}
    </svg>
  );
}

function _RoundedRect({
  rect,
  ...paint
}: { rect: RoundedRect } & Pick<
  SVGProps<SVGRectElement>,
  'fill' | 'stroke' | 'strokeOpacity' | 'strokeWidth'
>) {
  return (
    <rect
      x={rect.left}
      y={rect.top}
      width={Math.max(0, rect.width)}
      height={Math.max(0, rect.height)}
      rx={rect.radius}
      ry={rect.radius}
      {...paint}
    />
  );
}

interface GlassTooltipProps {
  tokens: LumoTokens;
  text: string;
  /** Lies over the undimmed page: the glass gets a dark backing so its white text stays readable. */
  overLitPage: boolean;
  isTip: boolean;
  stepIndex: number;
  stepCount: number;
  onMain: () => void;
  /** Tour steps only. */
  onSkip?: () => void;
}

// Under the white glass: over a white page the card still ends dark enough for white text (about 5.5:1).
const litPageBacking = 0.72;
const tooltipGlass = 0.18;

function _GlassTooltip({
  tokens,
  text,
  overLitPage,
  isTip,
  stepIndex,
  stepCount,
  onMain,
  onSkip,
}: GlassTooltipProps) {
  const mainLabel = isTip ? 'OK' : stepIndex >= stepCount - 1 ? 'Fertig' : 'Weiter';
  const { picture, glass } = tokens;
  const sheen = alpha(picture.text, tooltipGlass);
  return (
    <Box
      role="dialog"
      aria-label={text}
      sx={{
        borderRadius: '20px',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        backgroundColor: overLitPage ? alpha(picture.shade, litPageBacking) : 'transparent',
        backgroundImage: `linear-gradient(${sheen}, ${sheen})`,
        border: `1px solid ${glass.border}`,
        padding: '20px',
        fontFamily,
      }}
    >
      <Typography
        sx={{ color: picture.text, fontSize: '17px', fontWeight: 600, lineHeight: 1.4, fontFamily }}
      >
        {text}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '16px' }}>
        {!isTip && (
          <Box sx={{ display: 'flex', gap: '6px' }} data-testid="tutorial-dots">
            {Array.from({ length: stepCount }, (_, i) => (
              <Box
                key={i}
                sx={{
                  height: '8px',
                  width: i === stepIndex ? '16px' : '8px',
                  borderRadius: '4px',
                  backgroundColor: i === stepIndex ? picture.text : picture.decor,
                }}
              />
            ))}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {onSkip && (
          <ButtonBase
            onClick={onSkip}
            sx={{
              color: picture.textMuted,
              fontSize: '15px',
              fontWeight: 600,
              fontFamily,
              marginRight: '16px',
            }}
          >
            Überspringen
          </ButtonBase>
        )}
        <ButtonBase
          onClick={onMain}
          sx={{
            backgroundColor: glass.chip.fill,
            borderRadius: '12px',
            padding: '10px 20px',
            color: glass.chip.text,
            fontSize: '16px',
            fontWeight: 700,
            fontFamily,
          }}
        >
          {mainLabel}
        </ButtonBase>
      </Box>
    </Box>
  );
}

// The tooltip's content stays put while the animations move its wrapper every frame.
const GlassTooltipMemo = memo(_GlassTooltip);
