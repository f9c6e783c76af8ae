import { numberText, wholeText } from '../utils/number_text';

/** Bar colours of the daily quota, fixed in every theme. */
export const quotaBarColors = { green: '#4CAF50', orange: '#FF9800', red: '#F44336' } as const;

const wholeOrZero = (n: number) => (Number.isFinite(n) ? wholeText(Math.max(0, n)) : '0');

/**
 * Used over limit as a real number. A limit of 0 (or a negative one) has no finite share and counts
 * as used up, whatever "used" says, so its bar is full and red and never shows NaN.
 */
export function quotaShare(used: number, limit: number): number {
  if (!(limit > 0)) return Number.POSITIVE_INFINITY;
  const share = used / limit;
  return Number.isNaN(share) ? 0 : share;
}

/** How much of the bar is filled, 0 to 1: a share above 1 fills it, a negative one leaves it empty. */
export function quotaBarFraction(used: number, limit: number): number {
  return Math.min(1, Math.max(0, quotaShare(used, limit)));
}

export function quotaBarColor(used: number, limit: number): string {
  const share = quotaShare(used, limit);
  if (share < 0.7) return quotaBarColors.green;
  if (share < 0.9) return quotaBarColors.orange;
  return quotaBarColors.red;
}

/** "7 von 10 verfügbar"; counts a faulty server sent below 0 show as 0. */
export function quotaAvailableText(remaining: number, limit: number): string {
  return `${wholeOrZero(remaining)} von ${wholeOrZero(limit)} verfügbar`;
}

/** "≈ 2.0 Bücher", or nothing when the server sent no readable book count. */
export function booksRemainingText(booksRemaining: number | null): string | null {
  if (booksRemaining === null || !Number.isFinite(booksRemaining)) return null;
  return `≈ ${numberText(Math.max(0, booksRemaining), 1)} Bücher`;
}
