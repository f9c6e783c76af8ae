import { getContrastRatio } from '@mui/material/styles';
import { readableOn } from './readable_color';

describe('readableOn', () => {
  it.each([
    ['a readable colour stays', '#5D4037', '#EAE0D5', '#5D4037'],
    ['a pale brown on a light page deepens', '#8D6E63', '#EAE0D5', null],
    ['a pale green on a light page deepens', '#4CAF50', '#F0E9E0', null],
    ['a dim colour on a dark page lightens', '#5D4037', '#1A1410', null],
  ])('%s', (_case, color, background, expected) => {
    const result = readableOn(color, background);
    if (expected !== null) expect(result).toBe(expected);
    else expect(result).not.toBe(color);
    expect(getContrastRatio(result, background)).toBeGreaterThanOrEqual(4.5);
  });
});
