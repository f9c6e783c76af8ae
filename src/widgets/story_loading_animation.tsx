import { keyframes, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { colorRolesOf } from '../utils/themes';

export type ParticleShape = 'star' | 'circle' | 'diamond';

export interface ParticleData {
  /** Offset of the top-left corner from the square's centre, px. */
  dx: number;
  dy: number;
  size: number;
  shape: ParticleShape;
}

export const sparkleSquare = 120;

export const sparkleParticles: readonly ParticleData[] = [
  { dx: 0, dy: -30, size: 12, shape: 'star' },
  { dx: 35, dy: -15, size: 8, shape: 'circle' },
  { dx: -35, dy: -15, size: 10, shape: 'diamond' },
  { dx: 25, dy: 20, size: 9, shape: 'star' },
  { dx: -25, dy: 20, size: 11, shape: 'circle' },
  { dx: 0, dy: 35, size: 7, shape: 'diamond' },
  { dx: -45, dy: 0, size: 8, shape: 'star' },
];

/** Each sparkle has a cycle of its own, so they never move in step. */
export function sparkleCycleMs(index: number): number {
  return 2000 + 300 * index;
}

/** Where a sparkle's top-left corner lies for a float value between −20 and 20. */
export function particleTopLeft(particle: ParticleData, float: number): { left: number; top: number } {
  const centre = sparkleSquare / 2;
  return { left: centre + particle.dx + float, top: centre + particle.dy - float / 2 };
}

function pathThrough(points: readonly (readonly [number, number])[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${+x.toFixed(3)} ${+y.toFixed(3)}`).join(' ')} Z`;
}

/** A four-pointed star: eight points round the centre, the first straight above it, every other one at 0.4 r. */
export function starPath(size: number): string {
  const c = size / 2;
  const points = Array.from({ length: 8 }, (_, k) => {
    const angle = ((k * 45 - 90) * Math.PI) / 180;
    const distance = k % 2 === 0 ? c : 0.4 * c;
    return [c + distance * Math.cos(angle), c + distance * Math.sin(angle)] as const;
  });
  return pathThrough(points);
}

export function diamondPath(size: number): string {
  const c = size / 2;
  return pathThrough([
    [c, 0],
    [size, c],
    [c, size],
    [0, c],
  ]);
}

function Sparkle(props: { shape: ParticleShape; size: number; color: string }) {
  const { shape, size, color } = props;
  return (
    <svg width={size} height={size} style={{ display: 'block' }}>
      {shape === 'circle' ? (
        <circle cx={size / 2} cy={size / 2} r={size / 2} fill={color} />
      ) : (
        <path d={shape === 'star' ? starPath(size) : diamondPath(size)} fill={color} />
      )}
    </svg>
  );
}

// Every cycle runs from the start again without reversing, as the sparkles drift, turn and fade.
const float = keyframes`
  from { transform: translate(-20px, 10px); }
  to { transform: translate(20px, -10px); }
`;
const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;
const fade = keyframes`
  0% { opacity: 0.3; animation-timing-function: ease-in; }
  50% { opacity: 1; animation-timing-function: ease-out; }
  100% { opacity: 0.3; }
`;

/** Seven floating, turning, fading sparkles in a 120 px square, shown while a page is awaited. */
export function StoryLoadingAnimation() {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      aria-hidden
      data-testid="story-loading-animation"
      sx={{ position: 'relative', width: sparkleSquare, height: sparkleSquare, flexShrink: 0 }}
    >
      {sparkleParticles.map((particle, i) => {
        const { left, top } = particleTopLeft(particle, 0);
        const cycle = `${sparkleCycleMs(i)}ms`;
        return (
          <Box
            key={i}
            data-testid="sparkle"
            sx={{
              position: 'absolute',
              left,
              top,
              width: particle.size,
              height: particle.size,
              animation: `${float} ${cycle} ease-in-out infinite`,
            }}
          >
            <Box sx={{ animation: `${turn} ${cycle} linear infinite, ${fade} ${cycle} infinite` }}>
              <Sparkle
                shape={particle.shape}
                size={particle.size}
                color={i % 2 === 0 ? colors.primary : colors.secondary}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
