/*
 * Checks the number texts and the request bar's figures against tables of inputs and expected
 * results. The tables lean on the edges: 999 beside 1000, halves, limits of zero and below, and
 * numbers too large or not finite.
 */
import { averageTokensText, formatNumber, requestBar, requestBarColors } from './stats_rules';

/**
 * Taken from the rules themselves, so the cases settle which colour a share gets (0.4 green, 0.5
 * orange, 0.8 red), not what the colours look like.
 */
const { green, orange, red } = requestBarColors;

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1.0k'],
    [12345, '12.3k'],
    [999999, '1000.0k'],
    [1000000, '1.0M'],
    [2345678901, '2345.7M'],
    // Beyond exact whole numbers, plain digits still, never "1e+294M".
    [1e300, '9007199254.7M'],
    [-1e300, '-9007199254740991'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%d → %s', (n, text) => {
    // The unit follows the unrounded number, so 999999 stays in thousands as "1000.0k"; negative
    // numbers are never shortened.
    expect(formatNumber(n)).toBe(text);
  });
});

describe('averageTokensText', () => {
  it.each([
    [12.5, 'Ø 13 pro Anfrage'],
    [12.49, 'Ø 12 pro Anfrage'],
    [1499.6, 'Ø 1.5k pro Anfrage'],
    [0, 'Ø 0 pro Anfrage'],
    [-2.5, 'Ø -3 pro Anfrage'],
  ])('%d → %s', (average, text) => {
    // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2.
    expect(averageTokensText(average)).toBe(text);
  });
});

describe('requestBar', () => {
  it.each([
    { limit: 10, remaining: 10, used: 0, share: 0, color: green },
    { limit: 10, remaining: 6, used: 4, share: 0.4, color: green },
    { limit: 10, remaining: 5, used: 5, share: 0.5, color: orange },
    { limit: 10, remaining: 2, used: 8, share: 0.8, color: red },
    { limit: 10, remaining: -4, used: 14, share: 1, color: red },
    // A limit of 0 is an empty green bar; more left than the limit shows 0 used, not a negative count.
    { limit: 0, remaining: 0, used: 0, share: 0, color: green },
    { limit: 10, remaining: 13, used: 0, share: 0, color: green },
    { limit: -3, remaining: 0, used: 0, share: 0, color: green },
  ])('$remaining left of $limit', ({ limit, remaining, ...expected }) => {
    const bar = requestBar(limit, remaining);
    // Six decimals keep floating-point remainders out of the comparison. Overuse shows in `used`
    // but not in `share`: 10 with -4 left is 14 used at a share of 1.
    expect({ ...bar, share: Number(bar.share.toFixed(6)) }).toEqual({
      ...expected,
      limit: Math.max(0, limit),
    });
  });
});
