import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../utils/themes';
import './writing_cursor.css';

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

/**
 * The small wobbling cloud after the last word of a page that is still being written. It takes no
 * props, so the page's redraw at each typed word passes it by.
 */
export const WritingCursor = memo(function WritingCursor() {
  const primary = colorRolesOf(useTheme()).primary;
  return (
    <span aria-hidden className="lumo-writing-cursor" data-testid="writing-cursor">
      <span className="lumo-writing-cursor-cloud">
        <Cloud color={primary} />
      </span>
    </span>
  );
});
