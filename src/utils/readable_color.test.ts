/*
 * Checks the colour helpers with fixed colour pairs. Adjusted shades are not compared with an
 * expected colour but measured with MUI's contrast ratio, so the search may change its steps as
 * long as its result stays readable. The text and mixing helpers are held to exact strings.
 */
import { getContrastRatio } from '@mui/material/styles';
import { minimumTextContrast, overlaid, readableOn, textOn, textOnFill } from './readable_color';

describe('readableOn', () => {
  // Grey on the same grey starts at a contrast of 1; black contrasts more with it than white does,
  // so the search darkens.
  it.each([
    // Already readable colours stay as they are.
    { color: '#1976D2', background: '#ffffff', same: true },
    { color: '#FFD700', background: '#121212', same: true },
    // Pale tier and icon colours on white, a dark blue on a dark card.
    { color: '#FFD700', background: '#ffffff', same: false },
    { color: '#C0C0C0', background: '#ffffff', same: false },
    { color: '#B9F2FF', background: '#fafafa', same: false },
    { color: '#1a237e', background: '#1e1e1e', same: false },
    { color: '#808080', background: '#808080', same: false },
  ])('$color on $background reads at 4.5:1', ({ color, background, same }) => {
    const shown = readableOn(color, background);
    expect(shown === color).toBe(same);
    expect(getContrastRatio(shown, background)).toBeGreaterThanOrEqual(minimumTextContrast);
  });
});

describe('textOn', () => {
  // White on #E53935 reaches only about 4.2:1, but #212121 does worse: the better of the two wins,
  // even below the minimum.
  it.each([
    ['#FFD700', '#212121'],
    ['#B9F2FF', '#212121'],
    ['#7B1FA2', '#ffffff'],
    ['#E53935', '#ffffff'],
  ])('%s carries %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });
});

describe('textOnFill', () => {
  it('keeps the theme colour where it reads, and falls back where it does not', () => {
    expect(textOnFill('#1976D2', '#ffffff')).toBe('#ffffff');
    expect(textOnFill('#D7B8A0', '#ffffff')).toBe('#212121');
  });
});

describe('overlaid', () => {
  // At 0.5 each channel is 127.5, which rounds up to 128.
  it.each([
    ['#ffffff', '#000000', 0, 'rgb(255, 255, 255)'],
    ['#ffffff', '#000000', 1, 'rgb(0, 0, 0)'],
    ['#ffffff', '#000000', 0.5, 'rgb(128, 128, 128)'],
    ['#F0E9E0', '#8D6E63', 0.12, 'rgb(228, 218, 209)'],
  ])('%s under %s at %d', (base, overlay, opacity, mixed) => {
    expect(overlaid(base, overlay, opacity)).toBe(mixed);
  });
});
