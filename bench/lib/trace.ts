import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

/** The JS sampling profiler as well: which functions the script time went to (costs some time itself). */
export const withScriptSamples = [...categories, 'disabled-by-default-v8.cpu_profiler'];

/** Records a Chromium trace of `page` while `work` runs, into `path`. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  path: string,
  work: () => Promise<T>,
  traceCategories: readonly string[] = categories,
): Promise<T> {
  await browser.startTracing(page, { path, categories: [...traceCategories] });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

/**
 * Where the renderer's main thread spent its time: the tasks over 50 ms, and for all tasks and for
 * the long ones the time of the work kinds directly inside them (script, style, layout, paint ...).
 */
export function summariseTrace(path: string): string {
  const { traceEvents } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  const thread = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!thread) return 'no renderer main thread in the trace';
  const main = traceEvents
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const kinds = new Set([
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'UpdateLayer',
    'HitTest',
    'ParseHTML',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'ScheduleStyleRecalculation',
    'IntersectionObserverController::computeIntersections',
    'ResizeObserverController::notify',
  ]);
  const breakdown = (list: TraceEvent[]) => {
    const totals = new Map<string, number>();
    let i = 0;
    for (const task of list) {
      const end = task.ts + task.dur!;
      while (i < main.length && main[i]!.ts < task.ts) i++;
      // Only the outermost work of each kind inside the task.
      let coveredUntil = new Map<string, number>();
      for (let j = i; j < main.length && main[j]!.ts < end; j++) {
        const e = main[j]!;
        if (!kinds.has(e.name)) continue;
        if ((coveredUntil.get(e.name) ?? 0) > e.ts) continue;
        coveredUntil.set(e.name, e.ts + e.dur!);
        totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur! / 1000);
      }
      coveredUntil = new Map();
    }
    return [...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
      .join(', ');
  };
  const long = tasks.filter((t) => t.dur! > 50_000);
  const all = tasks.reduce((n, t) => n + t.dur! / 1000, 0);
  return [
    `trace ${path}: ${tasks.length} tasks, ${Math.round(all)} ms; ${long.length} over 50 ms (${Math.round(long.reduce((n, t) => n + t.dur! / 1000, 0))} ms)`,
    `  all tasks: ${breakdown(tasks)}`,
    `  long tasks: ${breakdown(long)}`,
  ].join('\n');
}
