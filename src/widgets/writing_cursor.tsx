import { memo, useMemo } from 'react';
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

/** The upper puffs reach this far above the cloud's box; the picture is that much taller. */
const cloudOverhang = 1;

/** The cloud as an SVG picture in a data URL, for a background image. */
export function cloudImage(color: string): string {
  const cx = cloudWidth / 2;
  const cy = cloudHeight / 2;
  const height = cloudHeight + cloudOverhang;
  const circles = puffs
    .map(
      ([dx, dy, r, opacity]) =>
        `<circle cx="${cx + dx}" cy="${cy + dy}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cloudWidth}" height="${height}" ` +
    `viewBox="0 ${-cloudOverhang} ${cloudWidth} ${height}">${circles}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The small wobbling cloud after the last word of a page that is still being written. It takes no
 * props, so the page's redraw at each typed word passes it by. The cloud is the moving element's
 * background, not an SVG inside it: every element under a running animation is restyled with it
 * in each frame the main thread draws.
 */
export const WritingCursor = memo(function WritingCursor() {
  const primary = colorRolesOf(useTheme()).primary;
  const image = useMemo(() => cloudImage(primary), [primary]);
  return (
    <span aria-hidden className="lumo-writing-cursor" data-testid="writing-cursor">
      <span className="lumo-writing-cursor-cloud" style={{ backgroundImage: image }} />
    </span>
  );
});
