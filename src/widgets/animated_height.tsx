import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Follows its content's height over `durationMs`, anchored at its top, so a box grows and shrinks smoothly.
 * With `animate` false it only wraps its content, in the same elements, so switching it keeps the
 * content mounted (and what the pupil typed into it).
 */
export function AnimatedHeight(props: { durationMs: number; animate?: boolean; children: ReactNode }) {
  const animate = props.animate ?? true;
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      sx={
        animate
          ? { overflow: 'hidden', transition: `height ${props.durationMs}ms ${easeOutCubic}` }
          : undefined
      }
      style={height === null || !animate ? undefined : { height }}
    >
      <div ref={inner}>{props.children}</div>
    </Box>
  );
}
