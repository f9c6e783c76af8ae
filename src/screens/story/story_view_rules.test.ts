import { getLuminance } from '@mui/material/styles';
import {
  choiceColor,
  choiceLabelColor,
  imageInsertOffset,
  mixColors,
  splitHighlight,
  transitionColor,
} from './story_view_rules';

const sentence = (length: number, mark = '.') => 'x'.repeat(length - 1) + mark;

describe('imageInsertOffset', () => {
  it.each([
    ['a page under 200 characters', sentence(100) + sentence(99), null],
    ['a long page of one sentence', sentence(250), null],
    ['a long page without any end mark', 'x'.repeat(250), null],
    ['two sentences: the end between them', sentence(120) + sentence(120), 120],
    ['equal distances: the earlier end', sentence(140) + sentence(20) + sentence(140), 140],
    ['the nearest of several ends', sentence(50) + sentence(60) + sentence(50) + sentence(100), 110],
    // Its only inner end is far from the middle, and the text's own end is never taken.
    ['a last sentence that is most of the page', sentence(10) + sentence(290), 10],
  ])('%s', (_case, text, offset) => {
    expect(imageInsertOffset(text)).toBe(offset);
  });

  it('counts blanks after an end mark to the sentence they follow', () => {
    const text = sentence(100) + '   ' + sentence(100);
    expect(imageInsertOffset(text)).toBe(103);
  });
});

describe('splitHighlight', () => {
  it.each([
    ['no highlight', null, 50, { before: null, after: null }],
    ['a sentence before the picture', [10, 50], 50, { before: [10, 50], after: null }],
    [
      'a sentence after the picture, counted from the second part',
      [50, 90],
      50,
      { before: null, after: [0, 40] },
    ],
  ] as const)('%s', (_case, range, offset, parts) => {
    expect(splitHighlight(range, offset)).toEqual(parts);
  });
});

describe('choice colours', () => {
  it('mixes channel by channel, 35 % of the way from the surface in a dark theme', () => {
    expect(mixColors('#000000', '#FFFFFF', 0.35)).toBe('rgba(89, 89, 89, 1)');
    expect(choiceColor('#C8A060', '#201810', true)).toBe(mixColors('#201810', '#C8A060', 0.35));
    expect(choiceColor('#C8A060', '#201810', false)).toBe('#C8A060');
  });

  it.each([
    ['a light button', '#F5E6C8', '#1A1410'],
    ['a dark button', '#5D4037', '#FFFFFF'],
    ['a grey just over the threshold', '#ACACAC', '#1A1410'],
    // Under the threshold white is the rule, but it reads on neither: the dark label does.
    ['a mid-grey just under the threshold', '#A9A9A9', '#1A1410'],
    ["the light theme's gold", '#C0A062', '#1A1410'],
    ['a dark blue that white reads on', '#1565C0', '#FFFFFF'],
  ])('labels %s in a readable colour', (_case, background, label) => {
    expect(choiceLabelColor(background)).toBe(label);
  });

  it('keeps the threshold cases on either side of 0.4', () => {
    expect(getLuminance('#A9A9A9')).toBeLessThanOrEqual(0.4);
    expect(getLuminance('#ACACAC')).toBeGreaterThan(0.4);
  });

  const palette = { primary: '#8D6E63', secondary: '#C0A060', surface: '#F0E8DF' };
  it.each([
    ['option_a', false, '#8D6E63'],
    ['option_b', false, '#C0A060'],
    ['own_idea', false, 'rgba(192, 160, 96, 0.85)'],
    ['option_a', true, mixColors('#F0E8DF', '#8D6E63', 0.35)],
    ['own_idea', true, mixColors('#F0E8DF', '#C0A060', 0.35)],
  ] as const)('gives the transition of %s (dark %s) its button colour', (kind, isDark, color) => {
    expect(transitionColor(kind, { ...palette, isDark })).toBe(color);
  });
});
