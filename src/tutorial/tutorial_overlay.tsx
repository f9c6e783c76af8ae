import { Box } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '../toolkit/hooks';
import { useOptionalRoute } from '../toolkit/navigator';
import { GlassTooltip, TooltipPosition } from './glass_tooltip';
import { OverlayAnimations } from './overlay_animations';
import { inflateRect, rectsOverlap, spotlightShape, type Rect } from './overlay_geometry';
import { SpotlightPainter } from './spotlight_painter';
import type { TutorialController, TutorialTargetKey } from './tutorial_controller';
import { tutorialSteps, type TutorialScreen, type TutorialStep } from './tutorial_steps';

/** Above everything of the host screen (app bars, the tab bar, drawers), below dialogs and snackbars. */
export const tutorialOverlayZIndex = 1250;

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
 * Dims the screen around the registered view of the open tour step or tip, with a pulsing spotlight
 * (`SpotlightPainter`) and a glass tooltip (`GlassTooltip`). Each hosting screen places one; it draws on a fixed layer in `document.body`, so it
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
            <SpotlightPainter
              maskId={maskId}
              target={current.target}
              spotlight={current.spotlight}
              pulse={current.pulse}
              radius={step.highlightRadius}
            />
          </Box>
          <TooltipPosition
            target={current.target}
            areaWidth={current.width}
            areaHeight={current.height}
            bottomInset={current.bottomInset}
            appear={current.tooltip}
            boxRef={tooltipRef}
          >
            <GlassTooltip
              text={step.text}
              overLitPage={current.overLitPage}
              isTip={isTip}
              stepIndex={controller.currentStep}
              stepCount={tutorialSteps.length}
              onMain={onMain}
              onSkip={isTip ? undefined : onSkip}
            />
          </TooltipPosition>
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
