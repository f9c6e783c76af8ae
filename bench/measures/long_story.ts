import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { backendGet, backendSwitch, backendToken, logIn } from '../lib/app_steps';
import { heapAfterGc, openBenchPage, regularPupilDevice } from '../lib/browser';
import { sleep, within, type BenchContext } from '../lib/context';
import type { PageLook } from '../lib/probes';
import { baselinePath } from '../lib/baselines';
import { summariseTrace, traced, withScriptSamples } from '../lib/trace';
import {
  compared,
  measured,
  median,
  NotMeasurableYet,
  notMeasurable,
  ratioAtMost,
  type Figure,
} from '../lib/figures';

interface SavedSegment {
  content: string;
  image_url: string | null;
  audio_url: string | null;
  user_choice: string | null;
  choices_offered: Record<string, unknown> | string | null;
}

interface SavedStory {
  session_id: string;
  lehrplaninhalt: string;
  narrative_setting: string;
  segments: SavedSegment[];
}

/** The saved story as the story details screen hands it to the story state. */
function storedPages(story: SavedStory) {
  return story.segments.map((segment) => ({
    content: segment.content,
    imageUrl: segment.image_url,
    audioUrl: segment.audio_url,
    userChoice: segment.user_choice,
    choicesOffered:
      typeof segment.choices_offered === 'string'
        ? (JSON.parse(segment.choices_offered) as Record<string, unknown>)
        : segment.choices_offered,
  }));
}

/** The part of the app's test entry (hooks builds, "?e2e-story=1") used here. */
interface TestEntryWindow {
  __lumoTest?: {
    storyState: {
      setSessionId(id: string): void;
      setTopic(topic: string): void;
      setSetting(setting: Record<string, unknown>): void;
      loadStorySegments(pages: ReturnType<typeof storedPages>): void;
    };
  };
}

/** The test entry is absent while the story screen is not part of the app. */
async function hasTestEntry(page: Page): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    if (await page.evaluate(() => (window as TestEntryWindow).__lumoTest !== undefined)) return true;
    await sleep(100);
  }
  return false;
}

/** The bare page: the same saved pages' texts, the last shown as plain text on a tap. */
async function bareLongStoryRun(ctx: BenchContext, pages: string[], look: PageLook): Promise<number> {
  const { context, page } = await openBenchPage(ctx.browser, {
    baseURL: ctx.baselineUrl,
    baselineData: { pages, textStyle: look.textStyle, boxStyle: look.boxStyle },
  });
  try {
    await page.goto(baselinePath('pages'));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const resume = page.getByRole('button', { name: /Weiter lesen/ });
    await resume.waitFor();
    const shown = page.evaluate(() => window.__bench.watch('storyPageShown'));
    await resume.click();
    const shownAt = await within(shown, 60_000, 'the last page on the bare page');
    return shownAt - ((await page.evaluate(() => window.__bench.lastTapAt)) ?? shownAt);
  } finally {
    await context.close();
  }
}

interface LongStoryRun {
  tapToFirstPageMs: number;
  /** The bare page of the same round: tap to the last page's text shown. */
  bareTapToPageMs: number;
  look: PageLook;
  /** From the tap to the end of the last long task before a quiet spell of 2 s. */
  busyAfterOpeningMs: number;
  heapFirstMB: number;
  heapAfterMB: number;
  heapSecondRoundMB: number;
  turnMs: number[];
}

/** Taps the named arrow until the page dots show page `to`; the time of each turn from tap to settled. */
async function turnThrough(page: Page, arrow: string, from: number, to: number): Promise<number[]> {
  const box = await page.getByRole('button', { name: arrow }).boundingBox();
  if (!box) throw new Error(`no "${arrow}" button on the story screen`);
  const step = to < from ? -1 : 1;
  const turnMs: number[] = [];
  for (let index = from + step; index !== to + step; index += step) {
    const settled = page.evaluate((target) => window.__bench.waitForPage(target), index);
    // A plain tap on the button (it stays in place), without Playwright's checks before each.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const settledAt = await within(settled, 30_000, `turning to page ${index + 1}`);
    turnMs.push(settledAt - (await page.evaluate(() => window.__bench.lastTapAt!)));
  }
  return turnMs;
}

async function heapWhenQuiet(page: Page, cdp: Parameters<typeof heapAfterGc>[0]): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await page.evaluate((from) => window.__bench.waitForQuiet(from, 2000, 60_000), since);
  return heapAfterGc(cdp);
}

async function longStoryRound(ctx: BenchContext, pageCount: number): Promise<LongStoryRun> {
  const { run, pages } = await longStoryRun(ctx, pageCount);
  return { ...run, bareTapToPageMs: await bareLongStoryRun(ctx, pages, run.look) };
}

async function longStoryRun(
  ctx: BenchContext,
  pageCount: number,
): Promise<{ run: LongStoryRun; pages: string[] }> {
  await backendSwitch(ctx.backendUrl, 'reset');
  const { story_ids: ids } = await backendSwitch<{ story_ids: string[] }>(ctx.backendUrl, 'stories', {
    count: 1,
    pages: pageCount,
  });
  const token = await backendToken(ctx.backendUrl);
  const story = await backendGet<SavedStory>(ctx.backendUrl, `/users/me/stories/${ids[0]}`, token);

  const { context, page, cdp } = await openBenchPage(ctx.browser, {
    baseURL: ctx.hooksAppUrl,
    localStorage: regularPupilDevice,
  });
  try {
    await page.goto('/?e2e-story=1');
    await logIn(page);
    if (!(await hasTestEntry(page))) {
      throw new NotMeasurableYet(
        'no story list or details screen to continue from, and the story screen is not in the app ("/story" has no route), so its test entry is missing',
      );
    }
    // What "continue" on the story details does: session id, topic and setting, then the saved pages.
    await page.evaluate(
      ({ story, pages }) => {
        const state = (window as TestEntryWindow).__lumoTest!.storyState;
        state.setSessionId(story.session_id);
        state.setTopic(story.lehrplaninhalt);
        state.setSetting({ value: story.narrative_setting, is_custom: false });
        state.loadStorySegments(pages);
      },
      { story: { ...story, segments: [] }, pages: storedPages(story) },
    );
    const resume = page.getByRole('button', { name: /Weiter lesen/ });
    await resume.waitFor();
    const tapToShown = async () => {
      const shown = page.evaluate(() => window.__bench.watch('storyPageShown'));
      await resume.click();
      return within(shown, 60_000, 'the first page of the continued story');
    };
    const tracePath = ctx.traceDir ? join(ctx.traceDir, 'long-story-trace.json') : null;
    const shownAt = tracePath
      ? await traced(ctx.browser, page, tracePath, tapToShown, withScriptSamples)
      : await tapToShown();
    if (tracePath) ctx.log(summariseTrace(tracePath));
    const tapAt = (await page.evaluate(() => window.__bench.lastTapAt)) ?? shownAt;
    const look = await page.evaluate(() => window.__bench.shownPageLook());
    // Pictures, audio and the read-to-end check keep the page busy for a while after it shows.
    const busyUntil = await page.evaluate(
      (since) => window.__bench.waitForQuiet(since, 2000, 180_000),
      tapAt,
    );
    const heapFirst = await heapAfterGc(cdp);

    const start = await page.evaluate(() => window.__bench.currentPageIndex());
    // Back to the first page, then forward again to the last: the first round fills what caches
    // fill once (code of the turn paths, formula and style caches), the second shows what each turn keeps.
    const turnMs = await turnThrough(page, 'Vorherige Seite', start, 0);
    const heapAfter = await heapWhenQuiet(page, cdp);
    turnMs.push(...(await turnThrough(page, 'Nächste Seite', 0, start)));
    const heapSecondRound = await heapWhenQuiet(page, cdp);
    return {
      run: {
        tapToFirstPageMs: shownAt - tapAt,
        bareTapToPageMs: Number.NaN,
        look,
        busyAfterOpeningMs: busyUntil - tapAt,
        heapFirstMB: heapFirst / 1e6,
        heapAfterMB: heapAfter / 1e6,
        heapSecondRoundMB: heapSecondRound / 1e6,
        turnMs,
      },
      pages: story.segments.map((segment) => segment.content),
    };
  } finally {
    await context.close();
  }
}

export async function measureLongStory(ctx: BenchContext): Promise<Figure[]> {
  const pageCount = ctx.quick ? 20 : 200;
  const l = (what: string) => `long story (${pageCount} pages): ${what}`;
  const runs: LongStoryRun[] = [];
  try {
    for (let run = 0; run < ctx.runs; run++) {
      runs.push(await longStoryRound(ctx, pageCount));
      const last = runs.at(-1)!;
      ctx.log(
        `  long story round ${run + 1}: first page ${Math.round(last.tapToFirstPageMs)} ms (bare page ${Math.round(last.bareTapToPageMs)} ms), busy for ${Math.round(last.busyAfterOpeningMs)} ms, turn ${Math.round(median(last.turnMs))} ms, heap ${last.heapFirstMB.toFixed(1)} → ${last.heapAfterMB.toFixed(1)} → ${last.heapSecondRoundMB.toFixed(1)} MB`,
      );
    }
  } catch (error) {
    if (!(error instanceof NotMeasurableYet)) throw error;
    return [
      notMeasurable('longStoryFirstPageMs', l('tap to first page shown'), 'ms', error.message, '≤ 3x'),
      notMeasurable('longStoryHeapGrowthMB', l('heap growth over all pages'), 'MB', error.message, '≈ 0'),
    ];
  }
  const of = (pick: (run: LongStoryRun) => number) => runs.map(pick);
  return [
    compared(
      'longStoryFirstPageMs',
      l('tap to first page shown'),
      'ms',
      of((r) => r.tapToFirstPageMs),
      of((r) => r.bareTapToPageMs),
      ratioAtMost(3),
    ),
    measured(
      'longStoryBusyMs',
      l('main thread busy after the tap'),
      'ms',
      of((r) => r.busyAfterOpeningMs),
    ),
    measured(
      'longStoryHeapFirstPageMB',
      l('JS heap after the first page'),
      'MB',
      of((r) => r.heapFirstMB),
    ),
    measured(
      'longStoryHeapAllPagesMB',
      l('JS heap after turning through all'),
      'MB',
      of((r) => r.heapAfterMB),
    ),
    // The first round fills caches once; whether the heap grows with pages turned shows in the second.
    measured(
      'longStoryHeapFirstRoundMB',
      l('heap growth, first round of turns (caches filling)'),
      'MB',
      of((r) => r.heapAfterMB - r.heapFirstMB),
    ),
    measured(
      'longStoryHeapGrowthMB',
      l('heap growth, second round of turns'),
      'MB',
      of((r) => r.heapSecondRoundMB - r.heapAfterMB),
      {
        text: '≈ 0 (< 1 MB)',
        met: (v) => v < 1,
      },
    ),
    measured(
      'longStoryPageTurnMs',
      l('page turn, tap to page settled'),
      'ms',
      of((r) => median(r.turnMs)),
    ),
  ];
}
