/*
 * Pins the exact strings numbers are shown as: huge values stop at the safe-integer bound, and NaN
 * and tiny values become 0.
 */
import { numberText, wholeText } from './number_text';

describe('numberText', () => {
  it.each([
    [12, undefined, '12'],
    [2.5, undefined, '2.5'],
    [1.7e308, undefined, '9007199254740991'],
    [-1e300, undefined, '-9007199254740991'],
    [1e-7, undefined, '0'],
    [Number.POSITIVE_INFINITY, undefined, '9007199254740991'],
    [Number.NaN, undefined, '0'],
    [1e294 / 1e6, 1, '9007199254740991.0'],
    [0.125, 2, '0.13'],
    [-0.04, 1, '0.0'],
    [-0, undefined, '0'],
  ])('%d with %j decimals gives %j', (n, digits, text) => {
    // For -0.04 with one decimal, toFixed gives "-0.0" and the sign is then dropped.
    expect(numberText(n, digits)).toBe(text);
    expect(text).not.toMatch(/e/);
  });

  it('cuts a count to its whole part', () => {
    expect(wholeText(12.9)).toBe('12');
    // Cutting goes toward zero; rounding down would give -13.
    expect(wholeText(-12.9)).toBe('-12');
    expect(wholeText(1e25)).toBe('9007199254740991');
  });
});
