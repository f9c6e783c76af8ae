import type { CDPSession, Page } from '@playwright/test';
import { backendSwitch, chooseSchoolStory, logIn } from '../lib/app_steps';
import { mainThreadTimes, openBenchPage, regularPupilDevice } from '../lib/browser';
import { sleep, within, type BenchContext } from '../lib/context';
import { join } from 'node:path';
import { baselinePath } from '../lib/baselines';
import { summariseTrace, traced } from '../lib/trace';
import {
  compared,
  measured,
  NotMeasurableYet,
  notMeasurable,
  percentile,
  ratioAtMost,
  type Figure,
} from '../lib/figures';
import type { PageLook, TypingReport } from '../lib/probes';

interface TypingRun {
  firstWordMs: number;
  stepToPaintP50: number;
  stepToPaintP95: number;
  /** Mean of the middle 80 % (p10 to p90): steadier over rounds than one percentile. */
  stepToPaintTrimmedMean: number;
  longestTaskMs: number;
  droppedFrames: number;
  msPerWord: number;
  workPerWordMs: number;
  lateWorkPerWordMs: number;
  busyPercent: number;
  wordsTyped: number;
  /** Long tasks between the first frame and the first word painted. */
  firstWordTasks: number[];
}

type ReportFigures = Pick<
  TypingRun,
  | 'firstWordMs'
  | 'stepToPaintP50'
  | 'stepToPaintP95'
  | 'stepToPaintTrimmedMean'
  | 'longestTaskMs'
  | 'droppedFrames'
  | 'msPerWord'
  | 'wordsTyped'
  | 'firstWordTasks'
>;

/** The mean of the values from the 10th to the 90th percentile; NaN for none. */
function trimmedMean(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.length === 0 ? Number.NaN : middle.reduce((sum, v) => sum + v, 0) / middle.length;
}

export function typingFigures(report: TypingReport): ReportFigures {
  const painted = report.steps.filter((step) => step.paintAt !== null);
  const first = painted[0];
  const last = painted.at(-1);
  const latencies = painted
    .filter((step) => step.tickAt !== null)
    .map((step) => step.paintAt! - step.tickAt!);
  const firstPaint = first?.paintAt ?? null;
  return {
    firstWordMs:
      firstPaint !== null && report.firstTokenAt !== null ? firstPaint - report.firstTokenAt : Number.NaN,
    stepToPaintP50: percentile(latencies, 50),
    stepToPaintP95: percentile(latencies, 95),
    stepToPaintTrimmedMean: trimmedMean(latencies),
    longestTaskMs: Math.max(0, ...report.longTasks.map((task) => task.duration)),
    droppedFrames: report.longFrames.length,
    msPerWord:
      first && last && last.words > first.words
        ? (last.paintAt! - first.paintAt!) / (last.words - first.words)
        : Number.NaN,
    wordsTyped: last?.words ?? 0,
    firstWordTasks: report.longTasks
      .filter((task) => firstPaint !== null && task.start < firstPaint)
      .map((task) => Math.round(task.duration)),
  };
}

interface Sample {
  at: number;
  words: number;
  /** Script, style and layout time so far. */
  work: number;
  task: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const times = await mainThreadTimes(cdp);
  const words = await page.evaluate(() => window.__bench.currentWords());
  return { at: Date.now(), words, work: times.script + times.style + times.layout, task: times.task };
}

function workPerWord(from: Sample, to: Sample): number {
  return to.words > from.words ? (to.work - from.work) / (to.words - from.words) : Number.NaN;
}

async function openStoryScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Geschichte starten/ }).click();
  try {
    await page.getByTestId('story-frame').waitFor({ timeout: 15_000 });
  } catch {
    throw new NotMeasurableYet(
      '"Geschichte starten" opens no story screen: "/story" is not in the route table',
    );
  }
}

/** Follows typing from the first word to the last (or as far as it comes) and sums it up. */
async function followTyping(page: Page, cdp: CDPSession, words: number, frames: number): Promise<TypingRun> {
  await within(
    page.evaluate(() => window.__bench.typing.firstWord),
    30_000,
    'the first word',
  );
  // One word per 100 ms step and a step more per frame; a page not typed by twice that time is
  // measured as far as it came.
  const deadline = Date.now() + (words + frames) * 100 * 2 + 10_000;
  const done = page
    .evaluate(() => window.__bench.typing.done)
    .then(
      () => true,
      () => false,
    );
  const samples = [await sample(page, cdp)];
  while (Date.now() < deadline) {
    const finished = await Promise.race([done, sleep(2000).then(() => false)]);
    samples.push(await sample(page, cdp));
    if (finished) break;
  }
  const report = await page.evaluate(() => window.__bench.typingReport());
  // The page leaves its typing view once done; the last sample keeps the words it held then.
  const last = {
    ...samples.at(-1)!,
    words: Math.max(samples.at(-1)!.words, report.steps.at(-1)?.words ?? 0),
  };
  const first = samples[0]!;
  const lateFrom =
    samples.find((s) => s !== last && s.words >= first.words + 0.75 * (last.words - first.words)) ?? first;
  return {
    ...typingFigures(report),
    workPerWordMs: workPerWord(first, last),
    lateWorkPerWordMs: workPerWord(lateFrom, last),
    busyPercent: last.at > first.at ? (100 * (last.task - first.task)) / (last.at - first.at) : Number.NaN,
  };
}

/** The text in typing steps: a word with the blanks after it (the page's leading blanks with the first). */
export function typingSteps(text: string): string[] {
  const words = text.match(/\S+\s*/g) ?? [];
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  if (words.length > 0) words[0] = lead + words[0];
  return words;
}

async function typingRun(
  ctx: BenchContext,
  words: number,
  frames: number,
  trace = false,
): Promise<{ run: TypingRun; typed: PageLook; subjectsMs: number }> {
  await backendSwitch(ctx.backendUrl, 'reset');
  await backendSwitch(ctx.backendUrl, 'story', { long_page_words: words, frames });
  const { context, page, cdp } = await openBenchPage(ctx.browser, {
    baseURL: ctx.appUrl,
    localStorage: regularPupilDevice,
  });
  try {
    await page.goto('/');
    await logIn(page);
    const subjects = page.evaluate(() => window.__bench.watch('subjectsShown'));
    await page.getByRole('button', { name: /Neue Geschichte/ }).click();
    const subjectsAt = await within(subjects, 30_000, 'the subjects');
    const tappedAt = await page.evaluate(() => window.__bench.lastTapAt);
    await chooseSchoolStory(page);
    await page.evaluate((expected) => window.__bench.startTyping(expected), words);
    await openStoryScreen(page);
    const tracePath = ctx.traceDir && trace ? join(ctx.traceDir, 'typing-trace.json') : null;
    const follow = () => followTyping(page, cdp, words, frames);
    const run = tracePath ? await traced(ctx.browser, page, tracePath, follow) : await follow();
    if (tracePath) ctx.log(summariseTrace(tracePath));
    return {
      run,
      typed: await page.evaluate(() => window.__bench.typedPage()),
      subjectsMs: tappedAt === null ? Number.NaN : subjectsAt - tappedAt,
    };
  } finally {
    await context.close();
  }
}

/** The bare page: the same words, one span per step, into one paragraph of the same look. */
async function baselineTypingRun(ctx: BenchContext, typed: PageLook, frames: number): Promise<TypingRun> {
  const steps = typingSteps(typed.text);
  const { context, page, cdp } = await openBenchPage(ctx.browser, {
    baseURL: ctx.baselineUrl,
    baselineData: { words: steps, textStyle: typed.textStyle, boxStyle: typed.boxStyle },
  });
  try {
    await page.goto(baselinePath('typing'));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.evaluate((expected) => {
      window.__bench.startTyping(expected);
      (window as { __baselineStart?: () => void }).__baselineStart?.();
    }, steps.length);
    return await followTyping(page, cdp, steps.length, frames);
  } finally {
    await context.close();
  }
}

function logRun(ctx: BenchContext, what: string, r: TypingRun): void {
  ctx.log(
    `  ${what}: ${r.wordsTyped} words at ${Math.round(r.msPerWord)} ms each; ` +
      (Number.isNaN(r.firstWordMs)
        ? ''
        : `first word ${Math.round(r.firstWordMs)} ms (long tasks before it: ${r.firstWordTasks.join(', ') || 'none'} ms); `) +
      `step→paint p50 ${Math.round(r.stepToPaintP50)} / p95 ${Math.round(r.stepToPaintP95)} ms; longest task ${Math.round(r.longestTaskMs)} ms; ` +
      `${r.droppedFrames} late frames; ${r.workPerWordMs.toFixed(1)} ms work per word; main thread ${Math.round(r.busyPercent)} % busy`,
  );
}

/**
 * The app typing a long page, and in each round after it the bare page typing the same words:
 * step to paint, late frames and work per word are judged against the bare page.
 */
export async function measureLiveStory(ctx: BenchContext): Promise<Figure[]> {
  const words = ctx.quick ? 40 : 400;
  const frames = ctx.quick ? 4 : 40;
  const l = (what: string) => `live story (${words} words/${frames} frames): ${what}`;
  const runs: TypingRun[] = [];
  const bare: TypingRun[] = [];
  const subjects: number[] = [];
  try {
    for (let run = 0; run < ctx.runs; run++) {
      const r = await typingRun(ctx, words, frames, run === 0);
      runs.push(r.run);
      subjects.push(r.subjectsMs);
      logRun(ctx, `live story round ${run + 1}, app`, r.run);
      bare.push(await baselineTypingRun(ctx, r.typed, frames));
      logRun(ctx, `live story round ${run + 1}, bare page`, bare.at(-1)!);
      ctx.log(`  "Neue Geschichte" to the subjects: ${Math.round(r.subjectsMs)} ms`);
    }
  } catch (error) {
    if (!(error instanceof NotMeasurableYet)) throw error;
    return [
      notMeasurable('liveFirstWordMs', l('first frame to first word painted'), 'ms', error.message),
      notMeasurable('liveStepToPaintP50Ms', l('step to word painted, p50'), 'ms', error.message, '≤ 1.1x'),
      notMeasurable('liveLongestTaskMs', l('longest task while typing'), 'ms', error.message, '≤ 50 ms'),
      notMeasurable('liveDroppedFrames', l('frames later than 50 ms'), 'count', error.message),
      notMeasurable('liveWorkPerWordMs', l('script+style+layout per word'), 'ms', error.message, '≤ 1.5x'),
    ];
  }
  const of = (list: TypingRun[], pick: (run: TypingRun) => number) => list.map(pick);
  const both = (pick: (run: TypingRun) => number) => [of(runs, pick), of(bare, pick)] as const;
  const pace = 100 + (100 * frames) / words;
  return [
    measured(
      'liveFirstWordMs',
      l('first frame to first word painted'),
      'ms',
      of(runs, (r) => r.firstWordMs),
      {
        text: '< 116 ms (a 100 ms step + 16)',
        met: (v) => v < 116,
      },
    ),
    compared(
      'liveStepToPaintP50Ms',
      l('step to word painted, p50'),
      'ms',
      ...both((r) => r.stepToPaintP50),
      ratioAtMost(1.1),
    ),
    compared('liveStepToPaintP95Ms', l('step to word painted, p95'), 'ms', ...both((r) => r.stepToPaintP95)),
    compared(
      'liveStepToPaintTrimmedMeanMs',
      l('step to word painted, mean of p10–p90'),
      'ms',
      ...both((r) => r.stepToPaintTrimmedMean),
      ratioAtMost(1.1),
    ),
    compared('liveLongestTaskMs', l('longest task while typing'), 'ms', ...both((r) => r.longestTaskMs), {
      text: '≤ 50 ms',
      met: ({ value }) => value <= 50,
    }),
    compared('liveDroppedFrames', l('frames later than 50 ms'), 'count', ...both((r) => r.droppedFrames), {
      text: "≤ the bare page's + 2",
      met: ({ value, baseline }) => value <= baseline + 2,
    }),
    measured(
      'liveMsPerWord',
      l('time per typed word'),
      'ms',
      of(runs, (r) => r.msPerWord),
      {
        text: `≈ ${Math.round(pace)} ms (a step per frame too)`,
        met: (v) => v < pace + 10,
      },
    ),
    compared(
      'liveWorkPerWordMs',
      l('script+style+layout per word'),
      'ms',
      ...both((r) => r.workPerWordMs),
      ratioAtMost(1.5),
    ),
    compared(
      'liveLateWorkPerWordMs',
      l('script+style+layout per word, last quarter'),
      'ms',
      ...both((r) => r.lateWorkPerWordMs),
    ),
    compared(
      'liveMainThreadBusyPercent',
      l('main thread busy while typing'),
      '%',
      ...both((r) => r.busyPercent),
    ),
    measured(
      'liveWordsTyped',
      l('words typed'),
      'count',
      of(runs, (r) => r.wordsTyped),
    ),
    measured('newStoryToSubjectsMs', '"Neue Geschichte" tapped to the subjects painted', 'ms', subjects, {
      text: '≤ 200 ms',
      met: (v) => v <= 200,
    }),
  ];
}
