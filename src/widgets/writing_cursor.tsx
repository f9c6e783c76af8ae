import { keyframes, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { colorRolesOf } from '../utils/themes';

// Both run forth and back without end on the ease-in-out curve: the cloud bobs by 1.5 px and
// wobbles by 3°, flattening as it widens.
const bob = keyframes`
  from { transform: translateY(-1.5px); }
  to { transform: translateY(1.5px); }
`;
const wobble = keyframes`
  from { transform: rotate(-3deg) scale(0.95, 1.05); }
  to { transform: rotate(3deg) scale(1.05, 0.95); }
`;

export const cloudWidth = 22;
export const cloudHeight = 14;

/** The cloud's puffs about its centre: offset x, offset y, radius and opacity. */
const puffs: readonly (readonly [number, number, number, number])[] = [
  [-5, 1, 5, 0.25],
  [5, 1, 5, 0.25],
  [0, 1, 5.5, 0.25],
  [-3, -3, 4.5, 0.25],
  [3, -3, 4.5, 0.25],
  [0, -4, 4, 0.25],
  [-2, -1, 4, 0.1],
  [2, -1, 4, 0.1],
];

function Cloud(props: { color: string }) {
  const cx = cloudWidth / 2;
  const cy = cloudHeight / 2;
  return (
    <svg width={cloudWidth} height={cloudHeight} overflow="visible" style={{ display: 'block' }}>
      {puffs.map(([dx, dy, r, opacity], i) => (
        <circle key={i} cx={cx + dx} cy={cy + dy} r={r} fill={props.color} fillOpacity={opacity} />
      ))}
    </svg>
  );
}

/** The small wobbling cloud after the last word of a page that is still being written. */
export function WritingCursor() {
  const primary = colorRolesOf(useTheme()).primary;
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="writing-cursor"
      sx={{ display: 'inline-block', verticalAlign: 'middle', pl: '4px', lineHeight: 0 }}
    >
      <Box
        component="span"
        sx={{ display: 'block', animation: `${bob} 800ms ease-in-out infinite alternate` }}
      >
        <Box
          component="span"
          sx={{ display: 'block', animation: `${wobble} 1200ms ease-in-out infinite alternate` }}
        >
          <Cloud color={primary} />
        </Box>
      </Box>
    </Box>
  );
}
