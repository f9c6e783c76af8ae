/**
 * The largest magnitude a number is written with. Beyond it a double holds no exact whole
 * number, and `String` and `toFixed` switch to exponent form from 1e21 ("1.7e+308"), which
 * no pupil reads; a larger server value shows as this bound.
 */
const largestShown = Number.MAX_SAFE_INTEGER;
/** `String` writes smaller magnitudes in exponent form ("1e-7"). */
const smallestShown = 1e-6;

/**
 * A number in plain digits, never in exponent form however large or small; a value that is no
 * number shows as 0. With `fractionDigits` it has that many decimals (rounded as `toFixed`
 * does), else as many as it needs.
 */
export function numberText(n: number, fractionDigits?: number): string {
  const bounded = shownValue(n);
  const text = fractionDigits === undefined ? String(bounded) : bounded.toFixed(fractionDigits);
  // A negative value that rounds to zero has no sign.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The value a text shows for `n`: within the bounds above, 0 for no number. */
export function shownValue(n: number): number {
  const bounded = Number.isNaN(n) ? 0 : Math.min(largestShown, Math.max(-largestShown, n));
  return Math.abs(bounded) < smallestShown ? 0 : bounded;
}

/** A count as a whole number, its fraction cut off: 12.9 gives "12". */
export function wholeText(n: number): string {
  return numberText(Math.trunc(n));
}
