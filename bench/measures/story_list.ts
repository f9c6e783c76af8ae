import type { Page } from '@playwright/test';
import { backendGet, backendSwitch, backendToken, logIn } from '../lib/app_steps';
import { mainThreadTimes, openBenchPage, regularPupilDevice } from '../lib/browser';
import { sleep, within, type BenchContext } from '../lib/context';
import { join } from 'node:path';
import { baselinePath } from '../lib/baselines';
import { summariseTrace, traced } from '../lib/trace';
import { compared, measured, NotMeasurableYet, notMeasurable, percentile, type Figure } from '../lib/figures';

/** A frame later than this after the one before counts as dropped. */
const droppedFrameGapMs = 50;
const seededStories = 1000;
/** One wheel notch of a mouse is 100 px; a swipe moves a few of them at a time. */
const wheelStepPx = 300;

interface ListRun {
  frameP50: number;
  frameP95: number;
  droppedFrames: number;
  longestGapMs: number;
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

type ListedStory = Record<string, unknown>;

/** Every story of the list as the back-end pages it out, in order. */
async function allStories(ctx: BenchContext, token: string): Promise<ListedStory[]> {
  const stories: ListedStory[] = [];
  for (let number = 1; ; number++) {
    const page = await backendGet<{ items: ListedStory[]; total: number }>(
      ctx.backendUrl,
      `/users/me/stories?page=${number}&page_size=100`,
      token,
    );
    stories.push(...page.items);
    if (page.items.length === 0 || stories.length >= page.total) return stories;
  }
}

/** The texts a card shows, line by line. */
function cardLines(story: ListedStory): string[] {
  const text = (key: string) => (typeof story[key] === 'string' ? (story[key] as string) : '');
  return [
    text('title') || text('narrative_setting'),
    text('lehrplaninhalt'),
    [text('subject'), text('grade_level'), text('narrative_setting')].filter(Boolean).join(' · '),
    text('last_updated').slice(0, 10),
  ].filter(Boolean);
}

/** Seeds the stories; answers how many the list holds and their cards' texts. */
async function seedStories(ctx: BenchContext): Promise<{ total: number; cards: string[][] }> {
  await backendSwitch(ctx.backendUrl, 'reset');
  await backendSwitch(ctx.backendUrl, 'stories', { count: seededStories });
  const token = await backendToken(ctx.backendUrl);
  const stories = await allStories(ctx, token);
  return { total: stories.length, cards: stories.map(cardLines) };
}

async function listRun(ctx: BenchContext, baseline: string[][] | null, trace = false): Promise<ListRun> {
  const { total } = baseline ? { total: baseline.length } : await seedStories(ctx);
  const { context, page, cdp } = await openBenchPage(
    ctx.browser,
    baseline
      ? { baseURL: ctx.baselineUrl, baselineData: { cards: baseline } }
      : { baseURL: ctx.appUrl, localStorage: regularPupilDevice },
  );
  try {
    if (baseline) {
      await page.goto(baselinePath('list'));
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    } else {
      await page.goto('/');
      await logIn(page);
      await openList(page);
    }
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

    const scroll = async () => {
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
      return { allInAt, cards };
    };
    const tracePath = ctx.traceDir && !baseline && trace ? join(ctx.traceDir, 'story-list-trace.json') : null;
    const { allInAt, cards } = tracePath
      ? await traced(ctx.browser, page, tracePath, scroll)
      : await scroll();
    if (tracePath) ctx.log(summariseTrace(tracePath));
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
      longestGapMs: Math.max(0, ...gaps),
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

function logRun(ctx: BenchContext, what: string, r: ListRun): void {
  ctx.log(
    `  ${what}: ${r.stories} stories in ${Math.round(r.pageAllInMs)} ms; ` +
      `frames p50 ${r.frameP50.toFixed(1)} / p95 ${r.frameP95.toFixed(1)} ms of ${r.frames}; ` +
      `${r.droppedFrames} later than 50 ms; longest task ${Math.round(r.longestTaskMs)} ms ` +
      `(${r.longTasks} long tasks); ${r.workPerFrameMs.toFixed(1)} ms of main-thread work per frame`,
  );
}

/**
 * Scrolling 1,000 past stories paged in: frame times while the list scrolls to its end; in each
 * round after it, a bare list of the same cards' texts scrolled the same way.
 */
export async function measureStoryList(ctx: BenchContext): Promise<Figure[]> {
  const l = (what: string) => `story list (1,000 stories): ${what}`;
  const runs: ListRun[] = [];
  const bare: ListRun[] = [];
  try {
    const { cards } = await seedStories(ctx);
    for (let run = 0; run < ctx.runs; run++) {
      const r = await within(listRun(ctx, null, run === 0), 10 * 60_000, 'scrolling the story list');
      runs.push(r);
      logRun(ctx, `story list round ${run + 1}, app`, r);
      bare.push(await within(listRun(ctx, cards), 10 * 60_000, 'scrolling the bare list'));
      logRun(ctx, `story list round ${run + 1}, bare list`, bare.at(-1)!);
    }
  } catch (error) {
    if (!(error instanceof NotMeasurableYet)) throw error;
    return [
      notMeasurable('storyListScrollFrameP95Ms', l('scroll frame time, p95'), 'ms', error.message, '< 16 ms'),
    ];
  }
  const both = (pick: (run: ListRun) => number) => [runs.map(pick), bare.map(pick)] as const;
  const none = (what: string) => ({ text: what, met: ({ value }: { value: number }) => value <= 50 });
  return [
    compared(
      'storyListScrollFrameP50Ms',
      l('frame gap while scrolling, p50'),
      'ms',
      ...both((r) => r.frameP50),
    ),
    compared(
      'storyListScrollFrameP95Ms',
      l('frame gap while scrolling, p95'),
      'ms',
      ...both((r) => r.frameP95),
    ),
    compared(
      'storyListDroppedFrames',
      l('frames later than 50 ms'),
      'count',
      ...both((r) => r.droppedFrames),
      {
        text: '0',
        met: ({ value }) => value === 0,
      },
    ),
    compared(
      'storyListLongestGapMs',
      l('longest frame gap while scrolling'),
      'ms',
      ...both((r) => r.longestGapMs),
      none('≤ 50 ms'),
    ),
    compared(
      'storyListLongestTaskMs',
      l('longest task while scrolling'),
      'ms',
      ...both((r) => r.longestTaskMs),
      none('≤ 50 ms'),
    ),
    compared(
      'storyListWorkPerFrameMs',
      l('main-thread work per frame'),
      'ms',
      ...both((r) => r.workPerFrameMs),
    ),
    measured(
      'storyListPageAllInMs',
      l('time to page all in while scrolling'),
      'ms',
      runs.map((r) => r.pageAllInMs),
    ),
  ];
}
