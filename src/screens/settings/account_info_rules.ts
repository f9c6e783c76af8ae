import { parseIsoDateTime } from '../../models/json_reader';
import type { PackageInfo } from '../../platform/platform';
import { formatDuration } from '../../utils/format_duration';
import { numberText } from '../../utils/number_text';

/** Fixed per tier, the same in every theme; an unknown tier is grey like "free". */
const freeTierColor = '#9E9E9E';
const tierColors: ReadonlyMap<string, string> = new Map([
  ['free', freeTierColor],
  ['standard', '#1976D2'],
  ['premium', '#FFA000'],
  ['enterprise', '#7B1FA2'],
]);

export function tierColor(tier: string): string {
  return tierColors.get(tier.toLowerCase()) ?? freeTierColor;
}

/** Shown in place of a countdown whose reset moment cannot be read. */
export const unknownCountdown = '--';

/**
 * The time left until `resetAt` at `now`; "--" when the server's text is not a date-time. A
 * text without an offset is local time, as the quota dialog reads it.
 */
export function countdownText(resetAt: string, now: Date): string {
  const moment = parseIsoDateTime(resetAt, { naive: 'local' });
  if (moment === null) return unknownCountdown;
  return formatDuration(moment, now);
}

export function isWindowFull(used: number, limit: number): boolean {
  return used >= limit;
}

/** The bar's fill from 0 to 1; empty when there is no limit to measure against. */
export function quotaBarValue(used: number, limit: number): number {
  if (limit < 1) return 0;
  return Math.min(1, Math.max(0, used / limit));
}

export function bookCount(value: number): string {
  return numberText(value, 2);
}

export interface AppInfoRow {
  label: string;
  value: string;
}

/** The app card's rows; before the platform answers (or when it cannot) the built-in values show. */
export function appInfoRows(info: PackageInfo | null): AppInfoRow[] {
  return [
    { label: 'App-Name', value: info?.appName || 'Lumo' },
    { label: 'Version', value: info?.version || '0.2.0' },
    { label: 'Build-Nummer', value: info?.buildNumber || '1112' },
    { label: 'Plattform', value: 'Android' },
  ];
}
