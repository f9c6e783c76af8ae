import { useEffect, useState } from 'react';

/**
 * Runs `step` in the first task after the next frame has been drawn, so the work lands at the start
 * of a frame rather than in the one being drawn. Returns its cancel.
 */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False in the view's first frame, true once that frame has been drawn: for what can come a frame later. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

/** Runs `step` once the browser is idle (within `timeoutMs` at the latest). Returns its cancel. */
export function whenIdle(step: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => step(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(step, timeoutMs / 2);
  return () => clearTimeout(timer);
}
