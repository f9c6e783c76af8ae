import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { placeTooltip, tooltipColumn, type Rect } from './overlay_geometry';

const fontFamily = '"Comic Neue", sans-serif';

export interface TooltipPositionProps {
  /** The lit window, in the overlay's coordinates. */
  target: Rect;
  /** The overlay's size and the bottom safe-area inset. */
  areaWidth: number;
  areaHeight: number;
  bottomInset: number;
  /** How far the card has come in, 0 to 1: it fades in and slides up 20 px. */
  appear: number;
  boxRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** Places the tooltip card above or below the lit window (centred when neither has room), in its column. */
export function TooltipPosition({
  target,
  areaWidth,
  areaHeight,
  bottomInset,
  appear,
  boxRef,
  children,
}: TooltipPositionProps) {
  const placement = placeTooltip(target, areaHeight, bottomInset);
  const slide = 20 * (1 - appear);
  const vertical =
    placement.kind === 'centered'
      ? { top: '50%', transform: `translateY(calc(-50% + ${slide}px))` }
      : placement.kind === 'below'
        ? { top: `${placement.top}px`, transform: `translateY(${slide}px)` }
        : { bottom: `${placement.bottom}px`, transform: `translateY(${slide}px)` };
  const column = tooltipColumn(target, areaWidth);
  return (
    <Box
      ref={boxRef}
      sx={{
        position: 'absolute',
        left: `${column.left}px`,
        width: `${column.width}px`,
        opacity: appear,
        ...vertical,
      }}
    >
      {children}
    </Box>
  );
}

export interface GlassTooltipProps {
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

function GlassTooltipCard({
  text,
  overLitPage,
  isTip,
  stepIndex,
  stepCount,
  onMain,
  onSkip,
}: GlassTooltipProps) {
  const mainLabel = isTip ? 'OK' : stepIndex >= stepCount - 1 ? 'Fertig' : 'Weiter';
  const card = useRef<HTMLDivElement>(null);
  const mainButton = useRef<HTMLButtonElement>(null);
  useTooltipFocus(card, mainButton, text);

  // Enter presses the focused button itself; Escape is a tap on the main one. Tab stays in the card,
  // as taps do: the dimmed screen takes none.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onMain();
    } else if (event.key === 'Tab') {
      const buttons = [...(card.current?.querySelectorAll<HTMLElement>('button') ?? [])];
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const next = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
      buttons[next]!.focus();
    }
  };

  return (
    <Box
      ref={card}
      role="dialog"
      aria-label={text}
      onKeyDown={onKeyDown}
      sx={{
        borderRadius: '20px',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        backgroundColor: overLitPage ? 'lumo.glass.tooltipOnPage' : 'lumo.glass.tooltip',
        border: '1px solid',
        borderColor: 'lumo.glass.border',
        padding: '20px',
        fontFamily,
      }}
    >
      <Typography
        sx={{ color: 'lumo.picture.text', fontSize: '17px', fontWeight: 600, lineHeight: 1.4, fontFamily }}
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
                  backgroundColor: i === stepIndex ? 'lumo.picture.text' : 'lumo.picture.decor',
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
              color: 'lumo.picture.textMuted',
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
          ref={mainButton}
          onClick={onMain}
          sx={{
            backgroundColor: 'lumo.glass.chip.fill',
            borderRadius: '12px',
            padding: '10px 20px',
            color: 'lumo.glass.chip.text',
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

/**
 * The card takes the focus on its main button while it shows a step, so a keyboard or a screen
 * reader is at the tip at once; when it goes, the focus goes back where it was, if that is still there.
 */
function useTooltipFocus(
  card: RefObject<HTMLDivElement | null>,
  mainButton: RefObject<HTMLButtonElement | null>,
  step: string,
): void {
  useEffect(() => {
    const before = document.activeElement;
    mainButton.current?.focus({ preventScroll: true });
    const cardElement = card.current;
    return () => {
      const active = document.activeElement;
      const focusLeftWithCard = active === null || active === document.body || cardElement?.contains(active);
      if (focusLeftWithCard && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [card, mainButton, step]);
}

/** The tooltip card; its content stays put while the animations move its wrapper every frame. */
export const GlassTooltip = memo(GlassTooltipCard);
