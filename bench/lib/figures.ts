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
  /** The goal's check, kept so that figures of several rounds can be judged together. */
  judge?: (figure: { value: number; baseline: number; ratio: number }) => boolean;
  /** Set when the figure is judged against a baseline page measured in the same rounds. */
  baseline?: {
    /** Median of the baseline's runs. */
    value: number;
    runs: number[];
    /** Median of the rounds' own ratios (app / baseline): each round's load cancels out. */
    ratio: number;
    /** Each round's own ratio. */
    roundRatios: number[];
  };
}

export function measured(
  key: string,
  label: string,
  unit: Unit,
  runs: number[],
  goal?: { text: string; met: (value: number) => boolean },
): Figure {
  const value = median(runs);
  return {
    key,
    label,
    unit,
    value,
    runs,
    goal: goal?.text,
    meetsGoal: goal ? goal.met(value) : undefined,
    judge: goal ? ({ value: v }) => goal.met(v) : undefined,
  };
}

/** A goal on an app figure and its baseline from the same rounds. */
export interface ComparedGoal {
  text: string;
  met: (figure: { value: number; baseline: number; ratio: number }) => boolean;
}

/** A ratio goal: the app's median of per-round ratios at most `max`. */
export function ratioAtMost(max: number): ComparedGoal {
  return { text: `≤ ${max}x`, met: ({ ratio }) => ratio <= max };
}

/**
 * An app figure beside its baseline, measured round by round in turn (`app[i]` and `baseline[i]`
 * come from the same round).
 */
export function compared(
  key: string,
  label: string,
  unit: Unit,
  app: number[],
  baseline: number[],
  goal?: ComparedGoal,
): Figure {
  const value = median(app);
  const baselineValue = median(baseline);
  const ratios = app.flatMap((v, i) => {
    const b = baseline[i];
    return b !== undefined && Number.isFinite(v) && Number.isFinite(b) && b > 0 ? [v / b] : [];
  });
  const ratio = ratios.length > 0 ? median(ratios) : Number.NaN;
  return {
    key,
    label,
    unit,
    value,
    runs: app,
    goal: goal?.text,
    meetsGoal: goal ? goal.met({ value, baseline: baselineValue, ratio }) : undefined,
    judge: goal?.met,
    baseline: { value: baselineValue, runs: baseline, ratio, roundRatios: ratios },
  };
}

/**
 * The figures of several rounds, each measured on its own (`rounds[i]` holds round i's figures),
 * as one figure per key: runs put together, ratios the median of the rounds' own.
 */
export function mergeRounds(rounds: readonly (readonly Figure[])[]): Figure[] {
  const byKey = new Map<string, Figure[]>();
  for (const figures of rounds) {
    for (const figure of figures) byKey.set(figure.key, [...(byKey.get(figure.key) ?? []), figure]);
  }
  return [...byKey.values()].map((all) => {
    const measuredOnes = all.filter((figure) => figure.value !== null);
    const first = measuredOnes[0] ?? all[0]!;
    if (measuredOnes.length === 0) return first;
    const runs = measuredOnes.flatMap((figure) => figure.runs);
    const value = median(runs);
    if (!first.baseline) {
      return {
        ...first,
        runs,
        value,
        meetsGoal: first.judge?.({ value, baseline: Number.NaN, ratio: Number.NaN }),
      };
    }
    const baselineRuns = measuredOnes.flatMap((figure) => figure.baseline?.runs ?? []);
    const roundRatios = measuredOnes.flatMap((figure) => figure.baseline?.roundRatios ?? []);
    const baselineValue = median(baselineRuns);
    const ratio = roundRatios.length > 0 ? median(roundRatios) : Number.NaN;
    return {
      ...first,
      runs,
      value,
      meetsGoal: first.judge?.({ value, baseline: baselineValue, ratio }),
      baseline: { value: baselineValue, runs: baselineRuns, ratio, roundRatios },
    };
  });
}

/** How far the rounds' ratios spread: (max - min) / median, or NaN with fewer than two. */
export function ratioSpread(figure: Figure): number {
  const ratios = figure.baseline?.roundRatios ?? [];
  if (ratios.length < 2) return Number.NaN;
  return (Math.max(...ratios) - Math.min(...ratios)) / median(ratios);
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

function shown(value: number, unit: Unit): string {
  return Number.isNaN(value) ? 'n/a' : formatValue(value, unit);
}

function ratioText(figure: Figure | undefined): string {
  const ratio = figure?.baseline?.ratio;
  return ratio === undefined || Number.isNaN(ratio) ? '' : `${ratio.toFixed(2)}x`;
}

function spreadText(figure: Figure): string {
  const spread = ratioSpread(figure);
  return Number.isNaN(spread) ? '' : `${Math.round(spread * 100)} %`;
}

/** The figures; given the figures of an earlier build measured in the same rounds, those beside them. */
export function figuresTable(figures: readonly Figure[], before?: readonly Figure[]): string {
  const earlier = new Map((before ?? []).map((figure) => [figure.key, figure]));
  const head = ['figure', 'app', 'baseline', 'ratio', 'spread', 'runs', 'goal', ''];
  const rows = [before ? ['figure', 'before', 'ratio', ...head.slice(1)] : head];
  for (const figure of figures) {
    const old = earlier.get(figure.key);
    const beforeCells = before
      ? [old && old.value !== null ? shown(old.value, figure.unit) : '-', ratioText(old)]
      : [];
    if (figure.value === null) {
      rows.push([figure.label, ...beforeCells, '-', '', '', '', '0', figure.goal ?? '', figure.note ?? '']);
      continue;
    }
    const verdict = figure.meetsGoal === undefined ? '' : figure.meetsGoal ? 'ok' : 'MISSED';
    const base = figure.baseline;
    rows.push([
      figure.label,
      ...beforeCells,
      shown(figure.value, figure.unit),
      base ? shown(base.value, figure.unit) : '',
      ratioText(figure),
      spreadText(figure),
      String(figure.runs.length),
      figure.goal ?? '',
      [verdict, figure.note ?? ''].filter(Boolean).join(' '),
    ]);
  }
  return formatTable(rows);
}

const rounded = (value: number | null) =>
  value === null || Number.isNaN(value) ? null : Math.round(value * 100) / 100;

/**
 * The figures as one JSON object: key → median (null when not measurable), rounded; a figure with a
 * baseline adds `<key>Baseline` and `<key>Ratio`.
 */
export function figuresJson(figures: readonly Figure[]): Record<string, number | null> {
  return Object.fromEntries(
    figures.flatMap((figure) => [
      [figure.key, rounded(figure.value)],
      ...(figure.baseline
        ? [
            [`${figure.key}Baseline`, rounded(figure.baseline.value)],
            [`${figure.key}Ratio`, rounded(figure.baseline.ratio)],
          ]
        : []),
    ]),
  );
}
