import type { Page } from '@playwright/test';
import { chooseSchoolTopic, logIn, tabShell } from '../lib/app_steps';
import { baselinePath } from '../lib/baselines';
import { mainThreadTimes, openBenchPage, regularPupilDevice, type BenchPage } from '../lib/browser';
import { sleep, within, type BenchContext } from '../lib/context';
import { compared, median, ratioAtMost, type Figure } from '../lib/figures';
import type { DomSnapshot } from '../lib/probes';

/** A frame later than this after the one before counts as dropped. */
const droppedFrameGapMs = 50;
/** Keys typed into the registration's first field. */
const typedName = 'annabergmann';

/** One page of the app: how it is opened from where the last one left, and what shows it is there. */
interface PageCase {
  key: string;
  label: string;
  /** The tap that opens it (its pointerdown starts the clock). */
  tap(page: Page): Promise<void>;
  /** The page is there once an element matching this (else the page on top) is shown, holding this exact text. */
  shown: { selector?: string; text?: string };
  /** What is copied to the baseline: the element this names, else the page on top of the stack. */
  copy?: string;
  /** A wait the app makes by design before it shows the page; the baselines wait as long. */
  designedWaitMs?: number;
}

interface PageRun {
  tapToShownMs: number;
  longestTaskMs: number;
  snapshot: DomSnapshot;
}

const profileTab: PageCase = {
  key: 'profileTab',
  label: '"Profil" tab',
  tap: (page) => tabShell(page).getByRole('button', { name: 'Profil' }).click(),
  shown: { selector: '[role="tabpanel"][aria-label="Profil"] [data-testid="profile-identity"]' },
  copy: '[role="tabpanel"][aria-label="Profil"]',
  // The tab shell fades the old tab out for 200 ms before it shows the new one.
  designedWaitMs: 200,
};

const statistics: PageCase = {
  key: 'statistics',
  label: 'statistics',
  tap: (page) => page.getByRole('button', { name: /Detaillierte Statistiken/ }).click(),
  shown: { text: 'Geschichten gesamt' },
};

const achievements: PageCase = {
  key: 'achievements',
  label: 'achievements',
  tap: (page) => page.getByRole('button', { name: /Alle Erfolge ansehen/ }).click(),
  shown: { selector: '[data-testid="achievement-pages"] [role="tabpanel"]' },
};

const settings: PageCase = {
  key: 'settings',
  label: 'settings',
  tap: (page) => page.getByRole('button', { name: /App-Einstellungen/ }).click(),
  shown: { text: 'Schnellübersicht' },
};

const general: PageCase = {
  key: 'settingsGeneral',
  label: '"Allgemein"',
  tap: (page) => page.getByRole('button', { name: /^Allgemein/ }).click(),
  shown: { text: 'Allgemeine Einstellungen' },
};

const accountInfo: PageCase = {
  key: 'accountInfo',
  label: 'account information',
  tap: (page) => page.getByRole('button', { name: /^Kontingent & Konto/ }).click(),
  shown: { text: 'Kontingent-Status' },
};

const worlds: PageCase = {
  key: 'worldSelection',
  label: 'world selection',
  tap: (page) => page.getByRole('button', { name: 'Weiter' }).click(),
  shown: { selector: '[aria-label="Schauplätze"] button' },
};

const registration: PageCase = {
  key: 'registration',
  label: 'registration',
  tap: (page) => page.getByRole('button', { name: 'Noch kein Konto? Jetzt registrieren' }).click(),
  shown: { selector: '[data-route="/register"]', text: 'Werde Teil des Abenteuers!' },
};

const pageCases = [
  profileTab,
  statistics,
  achievements,
  settings,
  general,
  accountInfo,
  worlds,
  registration,
];

/** Taps the case's opener and times it to the first painted frame showing the page. */
async function openCase(ctx: BenchContext, page: Page, pageCase: PageCase): Promise<PageRun> {
  const shown = page.evaluate(
    ({ selector, text }) => window.__bench.untilShown(selector, text),
    pageCase.shown,
  );
  // Should the tap fail, the wait ends with the page: its rejection is not the failure to report.
  shown.catch(() => undefined);
  await pageCase.tap(page);
  const shownAt = await within(shown, 30_000, `the ${pageCase.label} page`);
  const measuredRun = await page.evaluate((until) => {
    const tapAt = window.__bench.lastTapAt ?? until;
    return {
      tapAt,
      tasks: window.__bench.longTasks
        .filter((task) => task.start + task.duration >= tapAt && task.start < until)
        .map((task) => task.duration),
    };
  }, shownAt);
  // The copy is taken once the page has settled, with what it loaded.
  await sleep(800);
  const snapshot = await page.evaluate((selector) => window.__bench.snapshot(selector), pageCase.copy);
  ctx.log(
    `    app ${pageCase.label}: ${Math.round(shownAt - measuredRun.tapAt)} ms, longest task ${Math.round(Math.max(0, ...measuredRun.tasks))} ms, ${Math.round(snapshot.html.length / 1000)} kB of HTML`,
  );
  return {
    tapToShownMs: shownAt - measuredRun.tapAt,
    longestTaskMs: Math.max(0, ...measuredRun.tasks),
    snapshot,
  };
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zurück' }).last().click();
  await sleep(800);
}

interface SwipeRun {
  longestTaskMs: number;
  droppedFrames: number;
}

/** One horizontal swipe over `selector` (a wheel step of the page's width): long tasks and late frames for a second. */
async function swipe(page: Page, selector: string): Promise<SwipeRun> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  const since = await page.evaluate(() => {
    window.__bench.startFrames();
    return performance.now();
  });
  await page.mouse.wheel(box.width, 0);
  await sleep(1200);
  return page.evaluate(
    ({ from, gapMs }) => {
      const frames = window.__bench.stopFrames();
      let dropped = 0;
      for (let i = 1; i < frames.length; i++) if (frames[i]! - frames[i - 1]! > gapMs) dropped++;
      const tasks = window.__bench.longTasks.filter((task) => task.start + task.duration >= from);
      return { longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)), droppedFrames: dropped };
    },
    { from: since, gapMs: droppedFrameGapMs },
  );
}

interface KeysRun {
  keyToPaintP50: number;
  workPerKeyMs: number;
}

/** Types `typedName` into the field, a key every 100 ms: key to paint, and script + style + layout per key. */
async function typeKeys(bench: BenchPage, field: ReturnType<Page['getByLabel']>): Promise<KeysRun> {
  await field.click();
  await sleep(300);
  await bench.page.evaluate(() => (window.__bench.keyPaints = []));
  const before = await mainThreadTimes(bench.cdp);
  await field.pressSequentially(typedName, { delay: 100 });
  await sleep(300);
  const after = await mainThreadTimes(bench.cdp);
  const paints = await bench.page.evaluate(() => window.__bench.keyPaints);
  const work = after.script + after.style + after.layout - (before.script + before.style + before.layout);
  return { keyToPaintP50: median(paints), workPerKeyMs: work / typedName.length };
}

/** Script per second over 5 s of a page left alone (after a second to settle). */
async function idleScriptPerSecond(bench: BenchPage): Promise<number> {
  await sleep(1000);
  const from = await mainThreadTimes(bench.cdp);
  const seconds = 5;
  await sleep(seconds * 1000);
  const to = await mainThreadTimes(bench.cdp);
  return (to.script - from.script) / seconds;
}

interface AppRound {
  pages: Map<string, PageRun>;
  swipe: SwipeRun;
  idleScriptPerSecondMs: number;
  keys: KeysRun;
}

/** The pupil's way through the new pages in one fresh context. */
async function appRound(ctx: BenchContext): Promise<AppRound> {
  const bench = await openBenchPage(ctx.browser, { baseURL: ctx.appUrl, localStorage: regularPupilDevice });
  const { page } = bench;
  const pages = new Map<string, PageRun>();
  const open = async (pageCase: PageCase) => pages.set(pageCase.key, await openCase(ctx, page, pageCase));
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    await open(registration);
    const keys = await typeKeys(bench, page.locator('[data-route="/register"]').getByLabel('Benutzername'));
    ctx.log(
      `    app registration: key to paint p50 ${Math.round(keys.keyToPaintP50)} ms, ${keys.workPerKeyMs.toFixed(1)} ms per key`,
    );

    await page.goto('/');
    await logIn(page);
    await open(profileTab);
    await open(statistics);
    await back(page);
    await open(achievements);
    const swiped = await swipe(page, '[data-testid="achievement-pages"]');
    ctx.log(
      `    app achievements swipe: longest task ${Math.round(swiped.longestTaskMs)} ms, ${swiped.droppedFrames} late frames`,
    );
    await back(page);
    await open(settings);
    await open(general);
    await back(page);
    await open(accountInfo);
    const idleScriptPerSecondMs = await idleScriptPerSecond(bench);
    ctx.log(`    app account information idle: ${idleScriptPerSecondMs.toFixed(1)} ms of script per second`);
    await back(page);
    await back(page);

    await tabShell(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: /Neue Geschichte/ }).click();
    await chooseSchoolTopic(page);
    await open(worlds);
    return { pages, swipe: swiped, idleScriptPerSecondMs, keys };
  } finally {
    await bench.context.close();
  }
}

interface BaselineRun {
  tapToShownMs: number;
  longestTaskMs: number;
}

/** The copied page shown by the same-DOM baseline, as plain HTML or by bare React. */
async function baselineRun(
  ctx: BenchContext,
  snapshot: DomSnapshot,
  mode: 'html' | 'react',
  waitMs: number | undefined,
  then?: (bench: BenchPage) => Promise<void>,
): Promise<BaselineRun> {
  const bench = await openBenchPage(ctx.browser, {
    baseURL: ctx.baselineUrl,
    baselineData: { ...snapshot, mode, waitMs },
  });
  const { page } = bench;
  try {
    await page.goto(baselinePath('sameDom'));
    await page.getByRole('button', { name: 'Öffnen' }).waitFor();
    await sleep(300);
    const shown = page.evaluate(() => window.__bench.untilShown('#content > *'));
    shown.catch(() => undefined);
    await page.getByRole('button', { name: 'Öffnen' }).click();
    const shownAt = await within(shown, 30_000, `the same-DOM page (${mode})`);
    const result = await page.evaluate((until) => {
      const tapAt = window.__bench.lastTapAt ?? until;
      const tasks = window.__bench.longTasks.filter(
        (task) => task.start + task.duration >= tapAt && task.start < until,
      );
      return { tapToShownMs: until - tapAt, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) };
    }, shownAt);
    await then?.(bench);
    return result;
  } finally {
    await bench.context.close();
  }
}

/** The minimal React + MUI log-in page's name field, typed like the registration's. */
async function baselineKeys(ctx: BenchContext): Promise<KeysRun> {
  const bench = await openBenchPage(ctx.browser, { baseURL: ctx.baselineUrl });
  try {
    await bench.page.goto(baselinePath('reactLogin'));
    return await typeKeys(bench, bench.page.getByLabel('Benutzername'));
  } finally {
    await bench.context.close();
  }
}

/**
 * Each round walks the app through the new pages, copying each as it stood, then shows each copy in
 * the same-DOM baseline as plain HTML and by bare React.
 */
export async function measureNewPages(ctx: BenchContext): Promise<Figure[]> {
  const app: AppRound[] = [];
  const html = new Map<string, BaselineRun[]>();
  const react = new Map<string, BaselineRun[]>();
  const baselineSwipes: SwipeRun[] = [];
  const baselineIdle: number[] = [];
  const baselineTyping: KeysRun[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const round = await appRound(ctx);
    app.push(round);
    for (const pageCase of pageCases) {
      const snapshot = round.pages.get(pageCase.key)!.snapshot;
      const plain = await baselineRun(
        ctx,
        snapshot,
        'html',
        pageCase.designedWaitMs,
        pageCase === accountInfo
          ? async (bench) => void baselineIdle.push(await idleScriptPerSecond(bench))
          : undefined,
      );
      const bare = await baselineRun(
        ctx,
        snapshot,
        'react',
        pageCase.designedWaitMs,
        pageCase === achievements
          ? async (bench) =>
              void baselineSwipes.push(await swipe(bench.page, '[data-testid="achievement-pages"]'))
          : undefined,
      );
      html.set(pageCase.key, [...(html.get(pageCase.key) ?? []), plain]);
      react.set(pageCase.key, [...(react.get(pageCase.key) ?? []), bare]);
      ctx.log(
        `    baselines ${pageCase.label}: HTML ${Math.round(plain.tapToShownMs)} ms, React ${Math.round(bare.tapToShownMs)} ms (longest task ${Math.round(bare.longestTaskMs)} ms)`,
      );
    }
    baselineTyping.push(await baselineKeys(ctx));
    const last = baselineTyping.at(-1)!;
    ctx.log(
      `  new pages round ${run + 1} done; React + MUI field: key to paint p50 ${Math.round(last.keyToPaintP50)} ms, ${last.workPerKeyMs.toFixed(1)} ms per key`,
    );
  }

  const figures: Figure[] = [];
  for (const pageCase of pageCases) {
    const appMs = app.map((round) => round.pages.get(pageCase.key)!.tapToShownMs);
    figures.push(
      compared(
        `${pageCase.key}OpenMs`,
        `${pageCase.label}: tap to shown (vs bare React, same DOM)`,
        'ms',
        appMs,
        react.get(pageCase.key)!.map((r) => r.tapToShownMs),
        ratioAtMost(pageCase === achievements ? 1.5 : 1.3),
      ),
      compared(
        `${pageCase.key}OpenVsHtmlMs`,
        `${pageCase.label}: tap to shown (vs plain HTML, same DOM)`,
        'ms',
        appMs,
        html.get(pageCase.key)!.map((r) => r.tapToShownMs),
      ),
      compared(
        `${pageCase.key}OpenLongestTaskMs`,
        `${pageCase.label}: longest task from the tap (vs bare React)`,
        'ms',
        app.map((round) => round.pages.get(pageCase.key)!.longestTaskMs),
        react.get(pageCase.key)!.map((r) => r.longestTaskMs),
      ),
    );
  }
  figures.push(
    compared(
      'achievementsSwipeLongestTaskMs',
      'achievements: one swipe, longest task (vs bare React)',
      'ms',
      app.map((round) => round.swipe.longestTaskMs),
      baselineSwipes.map((r) => r.longestTaskMs),
      { text: '≤ 50 ms', met: ({ value }) => value <= 50 },
    ),
    compared(
      'achievementsSwipeDroppedFrames',
      'achievements: one swipe, frames later than 50 ms (vs bare React)',
      'count',
      app.map((round) => round.swipe.droppedFrames),
      baselineSwipes.map((r) => r.droppedFrames),
      { text: '0', met: ({ value }) => value === 0 },
    ),
    compared(
      'accountInfoIdleScriptPerSecondMs',
      'account information, idle: script per second (vs plain HTML, same DOM)',
      'ms',
      app.map((round) => round.idleScriptPerSecondMs),
      baselineIdle,
      { text: '≤ 2 ms', met: ({ value }) => value <= 2 },
    ),
    compared(
      'registrationWorkPerKeyMs',
      'registration: script + style + layout per key (vs a React + MUI field)',
      'ms',
      app.map((round) => round.keys.workPerKeyMs),
      baselineTyping.map((r) => r.workPerKeyMs),
      ratioAtMost(1.5),
    ),
    compared(
      'registrationKeyToPaintP50Ms',
      'registration: key to paint, p50 (vs a React + MUI field)',
      'ms',
      app.map((round) => round.keys.keyToPaintP50),
      baselineTyping.map((r) => r.keyToPaintP50),
    ),
  );
  return figures;
}
