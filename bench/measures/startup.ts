import { logIn } from '../lib/app_steps';
import { openBenchPage, regularPupilDevice } from '../lib/browser';
import { within, type BenchContext } from '../lib/context';
import { measured, type Figure } from '../lib/figures';

export interface StartupResult {
  figures: Figure[];
  /** Per run: the paths of the files that had arrived when the log-in page was ready. */
  filesBeforeLogin: string[][];
}

/** One cold load up to an interactive log-in page: the time from navigation start, and what was loaded. */
async function loginRun(ctx: BenchContext): Promise<{ ms: number; files: string[]; longTaskMs: number }> {
  const { context, page } = await openBenchPage(ctx.browser, {
    baseURL: ctx.appUrl,
    probes: { watch: ['loginReady'] },
    localStorage: { 'CapacitorStorage.has_onboarded': 'true' },
  });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const ms = await within(
      page.evaluate(() => window.__bench.watch('loginReady')),
      30_000,
      'the log-in page',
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
    const own = seen.resources.filter((r) => r.origin === ctx.appUrl);
    const api = seen.resources.filter((r) => r.origin === ctx.backendUrl);
    const scripts = own.filter((r) => /\.m?js$/.test(r.path)).sort((a, b) => a.start - b.start);
    const entryEnd = scripts[0]?.end ?? 0;
    const scriptsEnd = Math.max(0, ...scripts.map((r) => r.end));
    const busy = seen.longTasks.reduce((n, task) => n + task.duration, 0);
    const longest = Math.max(0, ...seen.longTasks.map((task) => task.duration));
    ctx.log(
      `    entry script in at ${Math.round(entryEnd)} ms, the last script at ${Math.round(scriptsEnd)} ms; long tasks ${Math.round(busy)} ms in all (longest ${Math.round(longest)} ms); ` +
        `API before log-in: ${api.map((r) => `${r.path} ${Math.round(r.start)}–${Math.round(r.end)} ms`).join(', ') || 'none'}`,
    );
    return { ms, files: own.map((r) => r.path), longTaskMs: busy };
  } finally {
    await context.close();
  }
}

/** Logs in once in a fresh context and, with its storage in a second fresh context, times the way to the tab shell. */
async function storedTokensRun(ctx: BenchContext): Promise<number> {
  const first = await openBenchPage(ctx.browser, { baseURL: ctx.appUrl, localStorage: regularPupilDevice });
  let storageState;
  try {
    await first.page.goto('/');
    await logIn(first.page);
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
    return await within(
      second.page.evaluate(() => window.__bench.watch('tabShell')),
      30_000,
      'the tab shell',
    );
  } finally {
    await second.context.close();
  }
}

export async function measureStartup(ctx: BenchContext): Promise<StartupResult> {
  const login: number[] = [];
  const filesBeforeLogin: string[][] = [];
  const shell: number[] = [];
  const busy: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const result = await loginRun(ctx);
    login.push(result.ms);
    filesBeforeLogin.push(result.files);
    busy.push(result.longTaskMs);
    shell.push(await storedTokensRun(ctx));
    ctx.log(
      `  start-up run ${run + 1}: log-in ${Math.round(result.ms)} ms, tab shell ${Math.round(shell.at(-1)!)} ms`,
    );
  }
  return {
    figures: [
      measured('startupLoginInteractiveMs', 'start-up: to interactive log-in page', 'ms', login, {
        text: '< 1000 ms',
        met: (v) => v < 1000,
      }),
      measured('startupLongTasksBeforeLoginMs', 'start-up: long tasks before log-in, in all', 'ms', busy),
      measured('startupTabShellWithTokensMs', 'start-up: to tab shell with stored tokens', 'ms', shell),
    ],
    filesBeforeLogin,
  };
}
