import type { Page } from '@playwright/test';
import { backendGet, backendSwitch, backendToken, logIn } from '../lib/app_steps';
import { mainThreadTimes, openBenchPage, regularPupilDevice } from '../lib/browser';
import { sleep, within, type BenchContext } from '../lib/context';
import { measured, NotMeasurableYet, notMeasurable, percentile, type Figure } from '../lib/figures';

/** A frame later than this after the one before counts as dropped. */
const droppedFrameGapMs = 50;
const seededStories = 1000;
/** One wheel notch of a mouse is 100 px; a swipe moves a few of them at a time. */
const wheelStepPx = 300;

interface ListRun {
  frameP50: number;
  frameP95: number;
  droppedFrames: number;
  frames: number;
  longestTaskMs: number;
  longTasks: number;
  /** From the first wheel step to the frame after the last page came in. */
  pageAllInMs: number;
  /** Main-thread task time per frame while scrolling. */
  workPerFrameMs: number;
  stories: number;
}

interface ListWindow {
  __listFrames?: number[];
  __listFramesStop?: boolean;
}

/** Stories paged in so far (the list mounts only the entries near the view). */
async function loadedCards(page: Page): Promise<number> {
  const count = await page.getByTestId('story-list-scroller').getAttribute('data-loaded-stories');
  return Number(count ?? 0);
}

async function openList(page: Page): Promise<void> {
  const tab = page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Geschichten' });
  await tab.click();
  try {
    await page
      .getByRole('list', { name: 'Deine Geschichten' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 15_000 });
  } catch {
    throw new NotMeasurableYet('the "Geschichten" tab shows no list of stories');
  }
}

async function listRun(ctx: BenchContext): Promise<ListRun> {
  await backendSwitch(ctx.backendUrl, 'reset');
  await backendSwitch(ctx.backendUrl, 'stories', { count: seededStories });
  const token = await backendToken(ctx.backendUrl);
  const { total } = await backendGet<{ total: number }>(ctx.backendUrl, '/users/me/stories?page=1', token);

  const { context, page, cdp } = await openBenchPage(ctx.browser, {
    baseURL: ctx.appUrl,
    localStorage: regularPupilDevice,
  });
  try {
    await page.goto('/');
    await logIn(page);
    await openList(page);
    // Let the first cards fade in before the scrolling starts.
    await sleep(1000);

    const box = await page.getByTestId('story-list-scroller').boundingBox();
    if (!box) throw new Error('the story list has no scrolling area');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // A text, not a function: the bundler's helpers for named functions do not exist in the page.
    const startedAt = await page.evaluate<number>(`(() => {
      window.__listFrames = [];
      window.__listFramesStop = false;
      requestAnimationFrame(function frame(at) {
        if (window.__listFramesStop) return;
        window.__listFrames.push(at);
        requestAnimationFrame(frame);
      });
      return performance.now();
    })()`);
    const before = await mainThreadTimes(cdp);

    // Wheel steps until every story is in and the end of the list is reached; a run that stalls
    // for a minute without a new page is measured as far as it came.
    let cards = await loadedCards(page);
    let lastGrowth = Date.now();
    let allInAt: number | null = null;
    for (let step = 0; ; step++) {
      await page.mouse.wheel(0, wheelStepPx);
      await sleep(16);
      if (step % 10 !== 0) continue;
      const now = await loadedCards(page);
      if (now > cards) {
        cards = now;
        lastGrowth = Date.now();
      }
      if (cards >= total) {
        allInAt ??= await page.evaluate(
          () => new Promise<number>((resolve) => requestAnimationFrame((at) => resolve(at))),
        );
        const atEnd = await page
          .getByTestId('story-list-scroller')
          .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
        if (atEnd) break;
      }
      if (Date.now() - lastGrowth > 60_000) break;
    }

    const after = await mainThreadTimes(cdp);
    const { frames, longTasks } = await page.evaluate((since) => {
      const w = window as ListWindow;
      w.__listFramesStop = true;
      return {
        frames: w.__listFrames ?? [],
        longTasks: window.__bench.longTasks.filter((task) => task.start >= since),
      };
    }, startedAt);
    const gaps = frames.slice(1).map((at, i) => at - frames[i]!);
    return {
      frameP50: percentile(gaps, 50),
      frameP95: percentile(gaps, 95),
      droppedFrames: gaps.filter((gap) => gap > droppedFrameGapMs).length,
      frames: frames.length,
      longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
      longTasks: longTasks.length,
      pageAllInMs: allInAt === null ? Number.NaN : allInAt - startedAt,
      workPerFrameMs: frames.length > 0 ? (after.task - before.task) / frames.length : Number.NaN,
      stories: cards,
    };
  } finally {
    await context.close();
  }
}

/** Scrolling 1,000 past stories paged in: frame times while the list scrolls to its end. */
export async function measureStoryList(ctx: BenchContext): Promise<Figure[]> {
  const l = (what: string) => `story list (1,000 stories): ${what}`;
  const runs: ListRun[] = [];
  try {
    for (let run = 0; run < ctx.runs; run++) {
      const r = await within(listRun(ctx), 10 * 60_000, 'scrolling the story list');
      runs.push(r);
      ctx.log(
        `  story list run ${run + 1}: ${r.stories} stories in ${Math.round(r.pageAllInMs)} ms; ` +
          `frames p50 ${r.frameP50.toFixed(1)} / p95 ${r.frameP95.toFixed(1)} ms of ${r.frames}; ` +
          `${r.droppedFrames} later than 50 ms; longest task ${Math.round(r.longestTaskMs)} ms ` +
          `(${r.longTasks} long tasks); ${r.workPerFrameMs.toFixed(1)} ms of main-thread work per frame`,
      );
    }
  } catch (error) {
    if (!(error instanceof NotMeasurableYet)) throw error;
    return [
      notMeasurable('storyListScrollFrameP95Ms', l('scroll frame time, p95'), 'ms', error.message, '< 16 ms'),
    ];
  }
  const of = (pick: (run: ListRun) => number) => runs.map(pick);
  // A frame at 60 Hz comes every 16.7 ms; a gap of one frame is the best there is.
  const oneFrame = { text: '≤ 16.7 ms (every frame at 60 Hz)', met: (v: number) => v <= 17.5 };
  return [
    measured(
      'storyListScrollFrameP50Ms',
      l('frame gap while scrolling, p50'),
      'ms',
      of((r) => r.frameP50),
      oneFrame,
    ),
    measured(
      'storyListScrollFrameP95Ms',
      l('frame gap while scrolling, p95'),
      'ms',
      of((r) => r.frameP95),
      oneFrame,
    ),
    measured(
      'storyListDroppedFrames',
      l('frames later than 50 ms'),
      'count',
      of((r) => r.droppedFrames),
      {
        text: '0',
        met: (v) => v === 0,
      },
    ),
    measured(
      'storyListLongestTaskMs',
      l('longest task while scrolling'),
      'ms',
      of((r) => r.longestTaskMs),
      {
        text: '≤ 50 ms',
        met: (v) => v <= 50,
      },
    ),
    measured(
      'storyListWorkPerFrameMs',
      l('main-thread work per frame'),
      'ms',
      of((r) => r.workPerFrameMs),
    ),
    measured(
      'storyListPageAllInMs',
      l('time to page all in while scrolling'),
      'ms',
      of((r) => r.pageAllInMs),
    ),
  ];
}
