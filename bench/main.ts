import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { buildBaselines } from './lib/baselines';
import { assetSizes, buildApp } from './lib/build';
import { cpuSlowdown, launchBrowser, phoneViewport } from './lib/browser';
import type { BenchContext } from './lib/context';
import { figuresJson, figuresTable, type Figure } from './lib/figures';
import { freePort, killChildrenNow, startChild, stopChildren, waitForUrl } from './lib/processes';
import { describeBundle, measureBundle } from './measures/bundle';
import { measureLiveStory } from './measures/live_story';
import { measureLongStory } from './measures/long_story';
import { measureStartup } from './measures/startup';
import { measureStoryList } from './measures/story_list';

const sections = ['startup', 'live', 'long', 'list'] as const;
type Section = (typeof sections)[number];

const usage = `Usage: npm run bench -- [--quick] [--runs 5] [--only startup,live,long,list]
  --quick  one run of each, a short page and a short story: proves the scripts work
  --runs   runs per figure (default 5; each figure is their median)
  --only   measure only these sections (the bundle comes with start-up)
  --trace  record a Chromium trace of the first round's app run of the list and of typing, and sum it up`;

function options() {
  const { values } = parseArgs({
    options: {
      quick: { type: 'boolean', default: false },
      runs: { type: 'string' },
      only: { type: 'string' },
      trace: { type: 'boolean', default: false },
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
  const productionDir = join(resultsDir, 'dist');
  const hooksDir = join(resultsDir, 'dist-hooks');
  const production = await buildApp(root, productionDir, backendUrl);
  await buildApp(root, hooksDir, backendUrl, { VITE_E2E_HOOKS: 'true' });
  log('Building the baseline pages ...');
  const baselinesDir = join(resultsDir, 'baselines');
  await buildBaselines(root, baselinesDir);

  await waitForUrl('fake back-end', `${backendUrl}/health`);
  const appUrl = await serve('app', productionDir);
  const hooksAppUrl = await serve('app with hooks', hooksDir);
  const baselineUrl = await serve('baseline pages', baselinesDir);

  let browser: Browser | null = null;
  const figures: Figure[] = [];
  const failures: string[] = [];
  let bundleDetails = '';
  try {
    browser = await launchBrowser();
    const ctx: BenchContext = {
      root,
      browser,
      backendUrl,
      appUrl,
      hooksAppUrl,
      baselineUrl,
      production,
      productionAssets: assetSizes(productionDir),
      baselineAssets: assetSizes(baselinesDir),
      runs: opts.runs,
      quick: opts.quick,
      traceDir: opts.trace ? resultsDir : undefined,
      log,
    };
    const attempt = async (name: string, measure: () => Promise<void>) => {
      log(`Measuring ${name} ...`);
      try {
        await measure();
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        log(`  ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    };
    if (opts.only.has('startup')) {
      await attempt('bundle and start-up', async () => {
        const startup = await measureStartup(ctx);
        const bundle = measureBundle(ctx, startup.filesBeforeLogin, startup.baselineFilesBeforeLogin);
        figures.push(...bundle.figures, ...startup.figures);
        bundleDetails = describeBundle(bundle, ctx.productionAssets);
        writeFileSync(
          join(resultsDir, 'startup-composition.json'),
          JSON.stringify(bundle.startupComposition, null, 2),
        );
      });
    }
    if (opts.only.has('live'))
      await attempt('live story', async () => void figures.push(...(await measureLiveStory(ctx))));
    if (opts.only.has('long'))
      await attempt('long story', async () => void figures.push(...(await measureLongStory(ctx))));
    if (opts.only.has('list'))
      await attempt('story list', async () => void figures.push(...(await measureStoryList(ctx))));
  } finally {
    await browser?.close().catch(() => undefined);
    await stopChildren();
  }

  const header = `Lumo benchmark: CPU slowed ${cpuSlowdown}x, viewport ${phoneViewport.width}x${phoneViewport.height}, ${opts.runs} run(s) per figure${opts.quick ? ' (quick)' : ''}, ${Math.round((Date.now() - started) / 1000)} s`;
  console.log(`\n${header}\n`);
  if (bundleDetails) console.log(`${bundleDetails}\n`);
  console.log(figuresTable(figures));
  for (const failure of failures) console.log(`FAILED ${failure}`);
  const json = figuresJson(figures);
  writeFileSync(
    join(resultsDir, 'latest.json'),
    JSON.stringify({ header, figures, failures, at: new Date().toISOString() }, null, 2),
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
