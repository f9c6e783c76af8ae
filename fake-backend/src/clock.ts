/** Milliseconds since the epoch; tests pass their own to move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

const dayMs = 24 * 60 * 60 * 1000;

/** The next midnight (UTC) after `ms`. */
export function nextUtcMidnight(ms: number): number {
  return Math.floor(ms / dayMs) * dayMs + dayMs;
}

/** The next Monday 00:00 (UTC) after `ms`. */
export function nextUtcMonday(ms: number): number {
  const midnight = nextUtcMidnight(ms);
  const weekday = new Date(midnight).getUTCDay(); // 0 = Sunday
  const daysToMonday = (8 - weekday) % 7;
  return midnight + daysToMonday * dayMs;
}

export function startOfUtcDay(ms: number): number {
  return Math.floor(ms / dayMs) * dayMs;
}

export { dayMs };
