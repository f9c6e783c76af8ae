import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { buildBaselines } from './lib/baselines';
import { assetSizes, buildApp, type AssetSize, type BuildResult } from './lib/build';
import { cpuSlowdown, launchBrowser, phoneViewport } from './lib/browser';
import type { BenchContext } from './lib/context';
import { figuresJson, figuresTable, mergeRounds, type Figure } from './lib/figures';
import { freePort, killChildrenNow, startChild, stopChildren, waitForUrl } from './lib/processes';
import { describeBundle, measureBundle } from './measures/bundle';
import { measureLiveStory } from './measures/live_story';
import { measureLongStory } from './measures/long_story';
import { measureNewPages } from './measures/new_pages';
import { measureStartup } from './measures/startup';
import { measureStoryList } from './measures/story_list';

const sections = ['startup', 'live', 'long', 'list', 'pages'] as const;
type Section = (typeof sections)[number];

const usage = `Usage: npm run bench -- [--quick] [--runs 5] [--only startup,live,long,list,pages]
  --quick  one run of each, a short page and a short story: proves the scripts work
  --runs   runs per figure (default 5; each figure is their median)
  --only   measure only these sections (the bundle comes with start-up)
  --trace  record a Chromium trace of the first round's app run of the list, of typing and of the long story's tap, and sum it up
  --before a git commit or branch (e.g. main): its app is built too and measured in the same rounds, in turn`;

function options() {
  const { values } = parseArgs({
    options: {
      quick: { type: 'boolean', default: false },
      runs: { type: 'string' },
      only: { type: 'string' },
      trace: { type: 'boolean', default: false },
      before: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const runs = values.runs === undefined ? (values.quick ? 1 : 5) : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number from 1, got ${values.runs}`);
  const only = values.only?.split(',').map((s) => s.trim()) ?? [...sections];
  for (const name of only) {
    if (!sections.includes(name as Section))
      throw new Error(`--only knows ${sections.join(', ')}, not "${name}"`);
  }
  return {
    quick: values.quick ?? false,
    trace: values.trace ?? false,
    before: values.before,
    runs,
    only: new Set(only as Section[]),
  };
}

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const resultsDir = join(root, 'bench', 'results');

function log(line: string): void {
  console.error(line);
}

async function serve(name: string, outDir: string): Promise<string> {
  const port = await freePort();
  startChild(name, bin('vite'), [
    'preview',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ]);
  const url = `http://127.0.0.1:${port}`;
  await waitForUrl(name, url);
  return url;
}

/**
 * The source of `ref` (a commit or branch), unpacked outside the tree (where no type check, lint or
 * test run finds it), using this tree's packages.
 */
function checkOut(ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumo-bench-before-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, {
    cwd: root,
    shell: '/bin/sh',
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** One build of the app, served: the working tree's, or the earlier one it is judged against. */
interface AppBuild {
  appUrl: string;
  hooksAppUrl: string;
  production: BuildResult;
  productionAssets: AssetSize[];
}

async function buildAndServe(name: string, sourceRoot: string, backendUrl: string): Promise<AppBuild> {
  const productionDir = join(resultsDir, `${name}-dist`);
  const hooksDir = join(resultsDir, `${name}-dist-hooks`);
  const production = await buildApp(sourceRoot, productionDir, backendUrl);
  await buildApp(sourceRoot, hooksDir, backendUrl, { VITE_E2E_HOOKS: 'true' });
  return {
    appUrl: await serve(`app (${name})`, productionDir),
    hooksAppUrl: await serve(`app with hooks (${name})`, hooksDir),
    production,
    productionAssets: assetSizes(productionDir),
  };
}

async function main(): Promise<number> {
  const opts = options();
  const started = Date.now();
  mkdirSync(resultsDir, { recursive: true });

  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  startChild('fake back-end', bin('tsx'), [
    join(root, 'fake-backend/src/main.ts'),
    '--port',
    String(backendPort),
    '--test-switches',
    '--token-lifetime',
    '3600',
    '--quiet',
  ]);

  log("Building the app (production, and with the browser tests' hooks) ...");
  const current = await buildAndServe('app', root, backendUrl);
  let earlier: AppBuild | null = null;
  if (opts.before) {
    log(`Building the app as of ${opts.before} ...`);
    earlier = await buildAndServe('before', checkOut(opts.before), backendUrl);
  }
  log('Building the baseline pages ...');
  const baselinesDir = join(resultsDir, 'baselines');
  await buildBaselines(root, baselinesDir);

  await waitForUrl('fake back-end', `${backendUrl}/health`);
  const baselineUrl = await serve('baseline pages', baselinesDir);

  let browser: Browser | null = null;
  const figures: Figure[] = [];
  const beforeFigures: Figure[] = [];
  const failures: string[] = [];
  let bundleDetails = '';
  try {
    browser = await launchBrowser();
    const contextOf = (build: AppBuild, round: number): BenchContext => ({
      root,
      browser: browser!,
      backendUrl,
      ...build,
      baselineUrl,
      baselineAssets: assetSizes(baselinesDir),
      runs: 1,
      quick: opts.quick,
      traceDir: opts.trace && round === 0 && build === current ? resultsDir : undefined,
      log,
    });
    const builds = earlier ? [earlier, current] : [current];
    /** Each round measures every build in turn; a build's rounds are then put together. */
    const attempt = async (name: string, measure: (ctx: BenchContext) => Promise<Figure[]>) => {
      log(`Measuring ${name} ...`);
      const rounds = new Map<AppBuild, Figure[][]>(builds.map((build) => [build, []]));
      try {
        for (let round = 0; round < opts.runs; round++) {
          for (const build of builds) {
            if (earlier)
              log(`  round ${round + 1}, ${build === earlier ? `as of ${opts.before}` : 'this tree'}:`);
            rounds.get(build)!.push(await measure(contextOf(build, round)));
          }
        }
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        log(`  ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
      figures.push(...mergeRounds(rounds.get(current)!));
      if (earlier) beforeFigures.push(...mergeRounds(rounds.get(earlier)!));
    };
    if (opts.only.has('startup')) {
      await attempt('bundle and start-up', async (ctx) => {
        const startup = await measureStartup(ctx);
        const bundle = measureBundle(ctx, startup.filesBeforeLogin, startup.baselineFilesBeforeLogin);
        if (ctx.appUrl === current.appUrl) {
          bundleDetails = describeBundle(bundle, ctx.productionAssets);
          writeFileSync(
            join(resultsDir, 'startup-composition.json'),
            JSON.stringify(bundle.startupComposition, null, 2),
          );
        }
        return [...bundle.figures, ...startup.figures];
      });
    }
    if (opts.only.has('live')) await attempt('live story', measureLiveStory);
    if (opts.only.has('long')) await attempt('long story', measureLongStory);
    if (opts.only.has('list')) await attempt('story list', measureStoryList);
    if (opts.only.has('pages')) await attempt('new pages', measureNewPages);
  } finally {
    await browser?.close().catch(() => undefined);
    await stopChildren();
  }

  const header = `Lumo benchmark: CPU slowed ${cpuSlowdown}x, viewport ${phoneViewport.width}x${phoneViewport.height}, ${opts.runs} run(s) per figure${opts.quick ? ' (quick)' : ''}${opts.before ? `, before = ${opts.before}` : ''}, ${Math.round((Date.now() - started) / 1000)} s`;
  console.log(`\n${header}\n`);
  if (bundleDetails) console.log(`${bundleDetails}\n`);
  console.log(figuresTable(figures, earlier ? beforeFigures : undefined));
  for (const failure of failures) console.log(`FAILED ${failure}`);
  const json = figuresJson(figures);
  writeFileSync(
    join(resultsDir, 'latest.json'),
    JSON.stringify(
      {
        header,
        figures,
        before: earlier ? beforeFigures : undefined,
        failures,
        at: new Date().toISOString(),
      },
      null,
      2,
    ),
  );
  console.log(`\n${JSON.stringify(json)}`);
  return failures.length === 0 ? 0 : 1;
}

// Children die with us however we end: signals, uncaught errors or a normal exit.
process.on('exit', killChildrenNow);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    void stopChildren().finally(() => process.exit(130));
  });
}

main().then(
  (code) => process.exit(code),
  async (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    await stopChildren();
    process.exit(1);
  },
);
