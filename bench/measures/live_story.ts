import type { CDPSession, Page } from '@playwright/test';
import { backendSwitch, logIn, setUpSchoolStory } from '../lib/app_steps';
import { mainThreadTimes, openBenchPage, regularPupilDevice } from '../lib/browser';
import { sleep, within, type BenchContext } from '../lib/context';
import { measured, NotMeasurableYet, notMeasurable, percentile, type Figure } from '../lib/figures';
import type { TypingReport } from '../lib/probes';

/** A frame later than this after the one before counts as dropped. */
const droppedFrameGapMs = 50;

interface TypingRun {
  firstWordMs: number;
  stepToPaintP50: number;
  stepToPaintP95: number;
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
  | 'longestTaskMs'
  | 'droppedFrames'
  | 'msPerWord'
  | 'wordsTyped'
  | 'firstWordTasks'
>;

export function typingFigures(report: TypingReport): ReportFigures {
  const painted = report.steps.filter((step) => step.paintAt !== null);
  const first = painted[0];
  const last = painted.at(-1);
  const latencies = painted
    .filter((step) => step.tickAt !== null)
    .map((step) => step.paintAt! - step.tickAt!);
  let dropped = 0;
  for (let i = 1; i < report.frames.length; i++) {
    if (report.frames[i]! - report.frames[i - 1]! > droppedFrameGapMs) dropped++;
  }
  const firstPaint = first?.paintAt ?? null;
  return {
    firstWordMs:
      firstPaint !== null && report.firstTokenAt !== null ? firstPaint - report.firstTokenAt : Number.NaN,
    stepToPaintP50: percentile(latencies, 50),
    stepToPaintP95: percentile(latencies, 95),
    longestTaskMs: Math.max(0, ...report.longTasks.map((task) => task.duration)),
    droppedFrames: dropped,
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

async function typingRun(ctx: BenchContext, words: number, frames: number): Promise<TypingRun> {
  await backendSwitch(ctx.backendUrl, 'reset');
  await backendSwitch(ctx.backendUrl, 'story', { long_page_words: words, frames });
  const { context, page, cdp } = await openBenchPage(ctx.browser, {
    baseURL: ctx.appUrl,
    localStorage: regularPupilDevice,
  });
  try {
    await page.goto('/');
    await logIn(page);
    await setUpSchoolStory(page);
    await page.evaluate((expected) => window.__bench.startTyping(expected), words);
    await openStoryScreen(page);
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
  } finally {
    await context.close();
  }
}

export async function measureLiveStory(ctx: BenchContext): Promise<Figure[]> {
  const words = ctx.quick ? 40 : 400;
  const frames = ctx.quick ? 4 : 40;
  const l = (what: string) => `live story (${words} words/${frames} frames): ${what}`;
  const runs: TypingRun[] = [];
  try {
    for (let run = 0; run < ctx.runs; run++) {
      const r = await typingRun(ctx, words, frames);
      runs.push(r);
      ctx.log(
        `  live story run ${run + 1}: ${r.wordsTyped} words at ${Math.round(r.msPerWord)} ms each; ` +
          `first word ${Math.round(r.firstWordMs)} ms (long tasks before it: ${r.firstWordTasks.join(', ') || 'none'} ms); ` +
          `step→paint p95 ${Math.round(r.stepToPaintP95)} ms; longest task ${Math.round(r.longestTaskMs)} ms; ` +
          `${r.droppedFrames} late frames; main thread ${Math.round(r.busyPercent)} % busy`,
      );
    }
  } catch (error) {
    if (!(error instanceof NotMeasurableYet)) throw error;
    return [
      notMeasurable('liveFirstWordMs', l('first frame to first word painted'), 'ms', error.message),
      notMeasurable('liveStepToPaintP95Ms', l('step to word painted, p95'), 'ms', error.message, '< 16 ms'),
      notMeasurable('liveLongestTaskMs', l('longest task while typing'), 'ms', error.message, '≤ 50 ms'),
      notMeasurable('liveDroppedFrames', l('frames later than 50 ms'), 'count', error.message),
      notMeasurable('liveWorkPerWordMs', l('script+style+layout per word'), 'ms', error.message),
    ];
  }
  const of = (pick: (run: TypingRun) => number) => runs.map(pick);
  const pace = 100 + (100 * frames) / words;
  return [
    measured(
      'liveFirstWordMs',
      l('first frame to first word painted'),
      'ms',
      of((r) => r.firstWordMs),
      {
        text: '< 116 ms (a 100 ms step + 16)',
        met: (v) => v < 116,
      },
    ),
    measured(
      'liveStepToPaintP50Ms',
      l('step to word painted, p50'),
      'ms',
      of((r) => r.stepToPaintP50),
      {
        text: '< 16 ms',
        met: (v) => v < 16,
      },
    ),
    measured(
      'liveStepToPaintP95Ms',
      l('step to word painted, p95'),
      'ms',
      of((r) => r.stepToPaintP95),
      {
        text: '< 16 ms',
        met: (v) => v < 16,
      },
    ),
    measured(
      'liveLongestTaskMs',
      l('longest task while typing'),
      'ms',
      of((r) => r.longestTaskMs),
      {
        text: '≤ 50 ms',
        met: (v) => v <= 50,
      },
    ),
    measured(
      'liveDroppedFrames',
      l('frames later than 50 ms'),
      'count',
      of((r) => r.droppedFrames),
    ),
    measured(
      'liveMsPerWord',
      l('time per typed word'),
      'ms',
      of((r) => r.msPerWord),
      {
        text: `≈ ${Math.round(pace)} ms (a step per frame too)`,
        met: (v) => v < pace + 10,
      },
    ),
    measured(
      'liveWorkPerWordMs',
      l('script+style+layout per word'),
      'ms',
      of((r) => r.workPerWordMs),
    ),
    measured(
      'liveLateWorkPerWordMs',
      l('script+style+layout per word, last quarter'),
      'ms',
      of((r) => r.lateWorkPerWordMs),
    ),
    measured(
      'liveMainThreadBusyPercent',
      l('main thread busy while typing'),
      '%',
      of((r) => r.busyPercent),
    ),
    measured(
      'liveWordsTyped',
      l('words typed'),
      'count',
      of((r) => r.wordsTyped),
    ),
  ];
}
