const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const msPerHour = 60 * msPerMinute;

/** A count of at least two digits: 5 as "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The time left until a quota reset, e.g. "30 Std 05 Min 09 Sek". Hours are the total hours,
 * not wrapped at a day, so a weekly reset may show three digits.
 */
export function formatDuration(resetAt: Date, now: Date = new Date()): string {
  const left = resetAt.getTime() - now.getTime();
  // An unreadable date must not show "NaN Std"; it counts as passed.
  if (!(left >= 0)) return 'Jetzt zurückgesetzt';
  const hours = Math.trunc(left / msPerHour);
  const totalMinutes = Math.trunc(left / msPerMinute);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.trunc(left / msPerSecond) - 60 * totalMinutes;
  return `${twoDigits(hours)} Std ${twoDigits(minutes)} Min ${twoDigits(seconds)} Sek`;
}
