import type { SVGProps } from 'react';
import Box from '@mui/material/Box';
import { spotlightShape, type Rect, type RoundedRect } from './overlay_geometry';

export interface SpotlightPainterProps {
  /** Unique on the page: the id of the mask that cuts the window out of the dimming. */
  maskId: string;
  target: Rect;
  /** How far the window has opened, 0 to 1. */
  spotlight: number;
  /** Where the pulsing ring is in its beat, 0 to 1. */
  pulse: number;
  radius: number;
}

/** The dimming with the lit window cut out of it around the target, its outline and its pulsing ring. */
export function SpotlightPainter(props: SpotlightPainterProps) {
  const { cutout, rings } = spotlightShape(props.target, props.spotlight, props.pulse, props.radius);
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
          <RoundedRectShape rect={cutout} fill="black" />
        </mask>
      </defs>
      {/* The theme's colours come in as the groups' text colour. */}
      <Box component="g" sx={{ color: 'lumo.picture.shade' }}>
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          fill="currentColor"
          fillOpacity={0.82}
          mask={`url(#${props.maskId})`}
        />
      </Box>
      {rings && (
        <Box component="g" sx={{ color: 'lumo.picture.text' }}>
          <RoundedRectShape
            rect={rings.outline}
            fill="none"
            stroke="currentColor"
            strokeOpacity={0.5}
            strokeWidth={2.5}
          />
          <RoundedRectShape
            rect={rings.pulse}
            fill="none"
            stroke="currentColor"
            strokeOpacity={rings.pulseOpacity}
            strokeWidth={2}
          />
        </Box>
      )}
    </svg>
  );
}

function RoundedRectShape({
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
