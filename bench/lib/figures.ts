export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(Math.max(rank - 1, 0), sorted.length - 1)]!;
}

export type Unit = 'KB' | 'ms' | 'MB' | 'count' | '%';

/** One reported figure: the median of its runs, or the reason it cannot be measured yet. */
export interface Figure {
  key: string;
  label: string;
  unit: Unit;
  /** The median over `runs`; null when not measurable. */
  value: number | null;
  runs: number[];
  goal?: string;
  /** Whether the median meets the goal; undefined without a goal. */
  meetsGoal?: boolean;
  note?: string;
}

export function measured(
  key: string,
  label: string,
  unit: Unit,
  runs: number[],
  goal?: { text: string; met: (value: number) => boolean },
): Figure {
  const value = median(runs);
  return { key, label, unit, value, runs, goal: goal?.text, meetsGoal: goal ? goal.met(value) : undefined };
}

export function notMeasurable(key: string, label: string, unit: Unit, reason: string, goal?: string): Figure {
  return { key, label, unit, value: null, runs: [], goal, note: `not measurable yet (${reason})` };
}

/** Thrown by a measurement whose screen or route does not exist yet. */
export class NotMeasurableYet extends Error {}

function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} kB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'ms':
      return `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
    case '%':
      return `${value.toFixed(0)} %`;
    case 'count':
      return String(Math.round(value * 10) / 10);
  }
}

export function formatTable(rows: readonly string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows
    .map((row, index) => {
      const line = row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
      return index === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}

export function figuresTable(figures: readonly Figure[]): string {
  const rows = [['figure', 'median', 'runs', 'goal', '']];
  for (const figure of figures) {
    if (figure.value === null) {
      rows.push([figure.label, '-', '0', figure.goal ?? '', figure.note ?? '']);
      continue;
    }
    const verdict = figure.meetsGoal === undefined ? '' : figure.meetsGoal ? 'ok' : 'MISSED';
    rows.push([
      figure.label,
      Number.isNaN(figure.value) ? 'n/a' : formatValue(figure.value, figure.unit),
      String(figure.runs.length),
      figure.goal ?? '',
      [verdict, figure.note ?? ''].filter(Boolean).join(' '),
    ]);
  }
  return formatTable(rows);
}

/** The figures as one JSON object: key → median (null when not measurable), rounded. */
export function figuresJson(figures: readonly Figure[]): Record<string, number | null> {
  return Object.fromEntries(
    figures.map((figure) => [
      figure.key,
      figure.value === null || Number.isNaN(figure.value) ? null : Math.round(figure.value * 100) / 100,
    ]),
  );
}
