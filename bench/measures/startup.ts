import { backendSwitch, demoPupil, tabShell } from '../lib/app_steps';
import { baselinePath } from '../lib/baselines';
import { openBenchPage, regularPupilDevice } from '../lib/browser';
import { within, type BenchContext } from '../lib/context';
import { compared, measured, ratioAtMost, type Figure } from '../lib/figures';

export interface StartupResult {
  figures: Figure[];
  /** Per round: the paths of the app's files that had arrived when the log-in page was ready. */
  filesBeforeLogin: string[][];
  /** The same for the minimal React + MUI page. */
  baselineFilesBeforeLogin: string[][];
}

/** How much later the version check answers in the held-back run. */
const heldBackVersionMs = 300;

interface LoginRun {
  ms: number;
  files: string[];
  longTaskMs: number;
}

/**
 * One cold load of `path` on `origin` up to an interactive log-in page: the time from navigation
 * start, and what was loaded by then.
 */
async function loginRun(ctx: BenchContext, origin: string, path: string, label: string): Promise<LoginRun> {
  const { context, page } = await openBenchPage(ctx.browser, {
    baseURL: origin,
    probes: { watch: ['loginReady'] },
    localStorage: { 'CapacitorStorage.has_onboarded': 'true' },
  });
  try {
    await page.goto(path, { waitUntil: 'commit' });
    const ms = await within(
      page.evaluate(() => window.__bench.watch('loginReady')),
      30_000,
      `the log-in page (${label})`,
    );
    const seen = await page.evaluate(
      (readyAt) => ({
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd <= readyAt)
          .map((entry) => ({
            origin: new URL(entry.name).origin,
            path: new URL(entry.name).pathname,
            start: entry.startTime,
            end: entry.responseEnd,
          })),
        longTasks: window.__bench.longTasks.filter((task) => task.start < readyAt),
      }),
      ms,
    );
    const own = seen.resources.filter((r) => r.origin === origin);
    const api = seen.resources.filter((r) => r.origin === ctx.backendUrl);
    const scripts = own.filter((r) => /\.m?js$/.test(r.path)).sort((a, b) => a.start - b.start);
    const entryEnd = scripts[0]?.end ?? 0;
    const scriptsEnd = Math.max(0, ...scripts.map((r) => r.end));
    const busy = seen.longTasks.reduce((n, task) => n + task.duration, 0);
    const longest = Math.max(0, ...seen.longTasks.map((task) => task.duration));
    ctx.log(
      `    ${label}: ${Math.round(ms)} ms; entry script in at ${Math.round(entryEnd)} ms, the last script at ${Math.round(scriptsEnd)} ms; long tasks ${Math.round(busy)} ms in all (longest ${Math.round(longest)} ms)` +
        (api.length > 0
          ? `; API before log-in: ${api.map((r) => `${r.path} ${Math.round(r.start)}–${Math.round(r.end)} ms`).join(', ')}`
          : ''),
    );
    return { ms, files: own.map((r) => r.path), longTaskMs: busy };
  } finally {
    await context.close();
  }
}

/** The app's log-in page with the version check answering `heldBackVersionMs` later than usual. */
async function heldBackRun(ctx: BenchContext): Promise<number> {
  await backendSwitch(ctx.backendUrl, 'slow', {
    path: '/version/check',
    delay_ms: heldBackVersionMs,
    times: 1,
  });
  try {
    return (await loginRun(ctx, ctx.appUrl, '/', `app, version check ${heldBackVersionMs} ms later`)).ms;
  } finally {
    await backendSwitch(ctx.backendUrl, 'reset');
  }
}

interface SignInRun {
  /** Tap on "Anmelden" to the tab shell painted. */
  tapToShellMs: number;
  /** The longest task from the tap to the tab shell. */
  longestTaskMs: number;
  /** With the storage this log-in left, a second cold start to the tab shell. */
  storedTokensMs: number;
}

/**
 * Logs in (tap on "Anmelden" to the tab shell) in a fresh context and, with its storage in a second
 * fresh context, times the way to the tab shell.
 */
async function signInRun(ctx: BenchContext): Promise<SignInRun> {
  const first = await openBenchPage(ctx.browser, { baseURL: ctx.appUrl, localStorage: regularPupilDevice });
  let storageState;
  let tapToShellMs: number;
  let longestTaskMs: number;
  try {
    const { page } = first;
    await page.goto('/');
    await page.getByLabel('Benutzername').fill(demoPupil.username);
    await page.getByLabel('Passwort', { exact: true }).fill(demoPupil.password);
    const shown = page.evaluate(() => window.__bench.watch('tabShell'));
    await page.getByRole('button', { name: 'Anmelden' }).click();
    const shellAt = await within(shown, 30_000, 'the tab shell after "Anmelden"');
    await tabShell(page).waitFor();
    const tap = await page.evaluate(
      (until) => ({
        at: window.__bench.lastTapAt,
        tasks: window.__bench.longTasks
          .filter(
            (task) => task.start + task.duration >= (window.__bench.lastTapAt ?? until) && task.start < until,
          )
          .map((task) => task.duration),
      }),
      shellAt,
    );
    tapToShellMs = shellAt - (tap.at ?? shellAt);
    longestTaskMs = Math.max(0, ...tap.tasks);
    storageState = await first.context.storageState();
  } finally {
    await first.context.close();
  }
  const second = await openBenchPage(ctx.browser, {
    baseURL: ctx.appUrl,
    probes: { watch: ['tabShell'] },
    storageState,
  });
  try {
    await second.page.goto('/', { waitUntil: 'commit' });
    const storedTokensMs = await within(
      second.page.evaluate(() => window.__bench.watch('tabShell')),
      30_000,
      'the tab shell',
    );
    return { tapToShellMs, longestTaskMs, storedTokensMs };
  } finally {
    await second.context.close();
  }
}

/**
 * Each round loads, in turn, the app's log-in page, the minimal React + MUI page, the bare HTML
 * page and the app with a late version check, then logs in; every figure is judged against a page
 * of the same round.
 */
export async function measureStartup(ctx: BenchContext): Promise<StartupResult> {
  const app: LoginRun[] = [];
  const react: LoginRun[] = [];
  const bare: number[] = [];
  const heldBack: number[] = [];
  const signIn: SignInRun[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    app.push(await loginRun(ctx, ctx.appUrl, '/', 'app'));
    react.push(await loginRun(ctx, ctx.baselineUrl, baselinePath('reactLogin'), 'React + MUI page'));
    bare.push((await loginRun(ctx, ctx.baselineUrl, baselinePath('bareLogin'), 'bare HTML page')).ms);
    heldBack.push(await heldBackRun(ctx));
    signIn.push(await signInRun(ctx));
    const s = signIn.at(-1)!;
    ctx.log(
      `  start-up round ${run + 1}: log-in ${Math.round(app.at(-1)!.ms)} ms (React + MUI ${Math.round(react.at(-1)!.ms)}, bare ${Math.round(bare.at(-1)!)}, version check late ${Math.round(heldBack.at(-1)!)}); ` +
        `"Anmelden" to the tab shell ${Math.round(s.tapToShellMs)} ms, longest task ${Math.round(s.longestTaskMs)} ms; stored tokens ${Math.round(s.storedTokensMs)} ms`,
    );
  }
  const appMs = app.map((r) => r.ms);
  return {
    figures: [
      compared(
        'startupLoginInteractiveMs',
        'start-up: to interactive log-in page (vs React + MUI page)',
        'ms',
        appMs,
        react.map((r) => r.ms),
        ratioAtMost(1.15),
      ),
      compared(
        'startupLoginVsBareMs',
        'start-up: to interactive log-in page (vs bare HTML)',
        'ms',
        appMs,
        bare,
      ),
      compared(
        'startupLoginLateVersionMs',
        `start-up: log-in page with the version check ${heldBackVersionMs} ms late (vs usual)`,
        'ms',
        heldBack,
        appMs,
        {
          text: `< +${heldBackVersionMs} ms (work done while it waits)`,
          met: ({ value, baseline }) => value - baseline < heldBackVersionMs,
        },
      ),
      compared(
        'startupLongTasksBeforeLoginMs',
        'start-up: long tasks before log-in, in all',
        'ms',
        app.map((r) => r.longTaskMs),
        react.map((r) => r.longTaskMs),
      ),
      measured(
        'signInLongestTaskMs',
        'log-in: longest task from the tap on "Anmelden" to the tab shell',
        'ms',
        signIn.map((r) => r.longestTaskMs),
        { text: '≤ 50 ms', met: (v) => v <= 50 },
      ),
      measured(
        'signInTapToShellMs',
        'log-in: tap on "Anmelden" to the tab shell painted',
        'ms',
        signIn.map((r) => r.tapToShellMs),
      ),
      measured(
        'startupTabShellWithTokensMs',
        'start-up: to tab shell with stored tokens',
        'ms',
        signIn.map((r) => r.storedTokensMs),
      ),
    ],
    filesBeforeLogin: app.map((r) => r.files),
    baselineFilesBeforeLogin: react.map((r) => r.files),
  };
}
