import { splitSentenceRanges } from '../../utils/latex_text';
import {
  autoScrollTarget,
  pictureScrollExtra,
  sentenceHighlightColor,
  sentenceIndexAt,
  spokenSentenceRange,
} from './read_aloud_rules';

// Two sentences of 30 and 10 characters.
const thirtyTen = `${'a'.repeat(28)}. ${'b'.repeat(9)}.`;

describe('sentenceIndexAt', () => {
  const ranges = splitSentenceRanges(thirtyTen);

  it('splits the fixture into sentences of 30 and 10 characters', () => {
    expect(ranges).toEqual([
      [0, 30],
      [30, 40],
    ]);
  });

  it.each([
    ['the start', 0, 10_000, 0],
    ['70 %, target 28 reached by 30', 7_000, 10_000, 0],
    ['75 %, target 30 reached by 30 exactly', 7_500, 10_000, 0],
    ['80 %, target 32', 8_000, 10_000, 1],
    ['the end', 10_000, 10_000, 1],
    ['a position past the end', 12_000, 10_000, 1],
    ['a duration of 0', 5_000, 0, -1],
    ['a duration under a millisecond', 0, 0.9, -1],
  ])('at %s', (_name, positionMs, durationMs, expected) => {
    expect(sentenceIndexAt(ranges, positionMs, durationMs)).toBe(expected);
  });

  it('gives -1 without sentences or without characters in them', () => {
    expect(sentenceIndexAt([], 1_000, 10_000)).toBe(-1);
    expect(sentenceIndexAt([[4, 4]], 1_000, 10_000)).toBe(-1);
  });
});

describe('the spoken-sentence highlight', () => {
  it.each([
    ['the page and sentence spoken', 0, 0, 1, [30, 40]],
    ['another page', 1, 0, 1, null],
    ['no page', 0, null, 1, null],
    ['no sentence', 0, 0, -1, null],
    ['a sentence the text does not have', 0, 0, 2, null],
  ])('on %s', (_name, pageIndex, audioPageIndex, active, expected) => {
    expect(spokenSentenceRange(thirtyTen, pageIndex, audioPageIndex, active)).toEqual(expected);
  });

  it('paints in the primary colour, stronger on a dark theme', () => {
    expect(sentenceHighlightColor({ primary: '#336699', brightness: 'dark' })).toBe(
      'rgba(51, 102, 153, 0.25)',
    );
    expect(sentenceHighlightColor({ primary: '#336699', brightness: 'light' })).toBe(
      'rgba(51, 102, 153, 0.18)',
    );
  });
});

describe('autoScrollTarget', () => {
  it.each([
    // extra + 12 + y - 0.33 * (viewport - 132), bounded to 0 and the greatest offset
    ['a sentence far down', { caretTop: 600, extra: 0, viewportHeight: 432, maxScrollOffset: 2000 }, 513],
    ['the picture above it', { caretTop: 600, extra: 296, viewportHeight: 432, maxScrollOffset: 2000 }, 809],
    ['a sentence near the top', { caretTop: 24, extra: 0, viewportHeight: 432, maxScrollOffset: 2000 }, 0],
    [
      'a sentence near the end',
      { caretTop: 1900, extra: 296, viewportHeight: 432, maxScrollOffset: 2000 },
      2000,
    ],
    [
      'a page too low for the player',
      { caretTop: 100, extra: 0, viewportHeight: 150, maxScrollOffset: 500 },
      85.6,
    ],
  ])('for %s', (_name, geometry, expected) => {
    expect(autoScrollTarget(geometry)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['after the picture', 300, true, 250, 296],
    ['at the picture', 250, true, 250, 296],
    ['before the picture', 120, true, 250, 0],
    ['with the picture after the text', 300, true, null, 0],
    ['without a picture', 300, false, 250, 0],
  ])('counts the picture for a sentence %s', (_name, start, hasPicture, insertOffset, expected) => {
    expect(pictureScrollExtra(start, hasPicture, insertOffset)).toBe(expected);
  });
});
