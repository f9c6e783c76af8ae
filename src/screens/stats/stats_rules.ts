import { numberText, shownValue } from '../../utils/number_text';

/** Bar colours of today's requests, fixed in every theme. */
export const requestBarColors = { green: '#4CAF50', orange: '#FF9800', red: '#E53935' } as const;

/** 999 → "999", 12345 → "12.3k", 1000000 → "1.0M"; a value that is no number shows as "0". */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.trunc(shownValue(n));
  if (whole > 999999) return `${numberText(whole / 1_000_000, 1)}M`;
  if (whole < 1000) return numberText(whole);
  return `${numberText(whole / 1000, 1)}k`;
}

/** Halves go away from zero: 12.5 → 13, -12.5 → -13. */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** "Ø 13 pro Anfrage" */
export function averageTokensText(average: number): string {
  return `Ø ${formatNumber(roundHalfAwayFromZero(average))} pro Anfrage`;
}

export interface RequestBar {
  /** Shown in the line; more remaining than the limit shows as 0 used, never a negative count. */
  used: number;
  limit: number;
  share: number;
  color: string;
}

/** Today's requests against the daily limit; a limit of 0 gives an empty green bar. */
export function requestBar(dailyLimit: number, remainingToday: number): RequestBar {
  const limit = Number.isFinite(dailyLimit) ? Math.max(0, dailyLimit) : 0;
  const rawUsed = dailyLimit - remainingToday;
  const used = Number.isFinite(rawUsed) ? Math.max(0, rawUsed) : 0;
  const share = limit <= 0 ? 0 : Math.min(1, Math.max(0, rawUsed / limit));
  const color =
    share < 0.5 ? requestBarColors.green : share < 0.8 ? requestBarColors.orange : requestBarColors.red;
  return { used, limit, share, color };
}
