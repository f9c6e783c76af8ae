/*
 * Pins down the rules behind the daily quota display in tables: the bar's fill and colour first,
 * then the two German texts. Beside everyday values the rows hold negative counts, NaN and very
 * large numbers, for which the rules must still give a drawable bar or a readable text.
 */
import {
  booksRemainingText,
  quotaAvailableText,
  quotaBarColor,
  quotaBarColors,
  quotaBarFraction,
} from './quota_summary_rules';

/**
 * The expected colours come from the palette itself, so a new shade needs no change here but a
 * moved threshold does.
 */
const { green, orange, red } = quotaBarColors;

describe('the daily quota bar', () => {
  // A threshold belongs to the higher band: 0.7 is already orange and 0.9 already red.
  it.each([
    { used: 0, limit: 10, fraction: 0, color: green },
    { used: 6, limit: 10, fraction: 0.6, color: green },
    { used: 7, limit: 10, fraction: 0.7, color: orange },
    { used: 9, limit: 10, fraction: 0.9, color: red },
    { used: 14, limit: 10, fraction: 1, color: red },
    // A limit of 0 is used up, whether or not anything was used.
    { used: 0, limit: 0, fraction: 1, color: red },
    { used: 3, limit: 0, fraction: 1, color: red },
    { used: -3, limit: 0, fraction: 1, color: red },
    { used: 2, limit: -5, fraction: 1, color: red },
    // More left than the limit: an empty bar, never a negative one.
    { used: -4, limit: 10, fraction: 0, color: green },
    { used: Number.NaN, limit: 10, fraction: 0, color: green },
  ])('$used of $limit fills $fraction in its colour', ({ used, limit, fraction, color }) => {
    // The fraction comes from a floating-point division, so it is compared with a tolerance.
    expect(quotaBarFraction(used, limit)).toBeCloseTo(fraction);
    expect(quotaBarColor(used, limit)).toBe(color);
  });
});

describe('quota texts', () => {
  // Large finite numbers stop at 9007199254740991, the largest safe integer in JavaScript;
  // Infinity is not finite and reads as 0.
  it.each([
    { remaining: 7, limit: 10, text: '7 von 10 verfügbar' },
    { remaining: 0, limit: 0, text: '0 von 0 verfügbar' },
    { remaining: -2, limit: 10, text: '0 von 10 verfügbar' },
    { remaining: 1e21, limit: 1.7e308, text: '9007199254740991 von 9007199254740991 verfügbar' },
    { remaining: Number.NaN, limit: Number.POSITIVE_INFINITY, text: '0 von 0 verfügbar' },
  ])('$remaining of $limit reads "$text"', ({ remaining, limit, text }) => {
    expect(quotaAvailableText(remaining, limit)).toBe(text);
  });

  // One decimal is always written, so 2 reads 2.0 and 0.25 rounds up to 0.3. Only null and NaN
  // give no text here; -1 is raised to 0.
  it.each([
    { books: 2, text: '≈ 2.0 Bücher' },
    { books: 0.25, text: '≈ 0.3 Bücher' },
    { books: -1, text: '≈ 0.0 Bücher' },
    { books: 1e300, text: '≈ 9007199254740991.0 Bücher' },
    { books: null, text: null },
    { books: Number.NaN, text: null },
  ])('$books books reads $text', ({ books, text }) => {
    expect(booksRemainingText(books)).toBe(text);
  });
});
