import { useRef, useState, type PointerEvent } from 'react';
import type { Theme } from '@mui/material/styles';
import { colorRolesOf } from '../utils/themes';

/** A bottom sheet's heights, each a share of the screen's height. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** A drag that ends below this share closes the sheet; left out, the sheet stops at `min`. */
  readonly closeBelow?: number;
}

/** The sheet's share of the screen after the finger moved from `startY` to `y` (pixels, down is positive). */
export function draggedSize(startSize: number, startY: number, y: number, screenHeight: number): number {
  return startSize - (y - startY) / screenHeight;
}

export function clampedSize(size: number, sizes: SheetSizes): number {
  return Math.min(sizes.max, Math.max(sizes.min, size));
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startSize: number;
  /** Where the finger would put the sheet, unclamped: a pull below the smallest size closes it. */
  size: number;
}

/**
 * Resizing a bottom sheet by its handle (spread `handlers` on the handle or the header): the sheet
 * follows the finger between its smallest and largest size, and a drag well below the smallest
 * closes it. A press on a button inside the header is the button's, not a drag.
 */
export function useSheetDrag(sizes: SheetSizes, close?: () => void) {
  const [size, setSize] = useState(sizes.initial);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest('button')) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startSize: size, size };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.size = draggedSize(current.startSize, current.startY, event.clientY, window.innerHeight);
    setSize(clampedSize(current.size, sizes));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (close && sizes.closeBelow !== undefined && current.size < sizes.closeBelow) close();
  };
  return {
    size,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      // The drawer would move the whole sheet on the same touch; this drag is the handle's own.
      onTouchStart: (event: { nativeEvent: Event }) => {
        (event.nativeEvent as Event & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
      },
    },
  };
}

/**
 * The paper of a resizable bottom sheet: at most `maxWidth` wide and centred on a large screen, its
 * top corners rounded, filled with one of the theme's grounds.
 */
export function sheetPaper(options: { maxWidth: number; radius: number; ground: 'surface' | 'background' }) {
  return (theme: Theme) => ({
    maxWidth: options.maxWidth,
    mx: 'auto',
    borderTopLeftRadius: options.radius,
    borderTopRightRadius: options.radius,
    backgroundColor: colorRolesOf(theme)[options.ground],
    backgroundImage: 'none',
  });
}
