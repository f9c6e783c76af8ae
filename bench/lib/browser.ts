import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { probeScript, type ProbeOptions } from './probes';

/** Debian's chromium or CHROMIUM_PATH; a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

export const phoneViewport = { width: 412, height: 915 } as const;
export const cpuSlowdown = 4;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Flags the app reads at start, so neither onboarding nor tour tips stand in the way. */
export const regularPupilDevice: Record<string, string> = {
  'CapacitorStorage.has_onboarded': 'true',
  'CapacitorStorage.tutorial_completed': 'true',
  'CapacitorStorage.tip_first_segment': 'true',
  'CapacitorStorage.tip_first_choices': 'true',
  'CapacitorStorage.tip_first_task': 'true',
};

/**
 * A fresh context (empty cache) with a phone viewport and the CPU slowed down; probes are in place
 * before the app's first script runs.
 */
export async function openBenchPage(
  browser: Browser,
  options: {
    baseURL: string;
    probes?: ProbeOptions;
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
    localStorage?: Record<string, string>;
    /** What a baseline page reads as `window.__baselineData`. */
    baselineData?: unknown;
  },
): Promise<BenchPage> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: phoneViewport,
    storageState: options.storageState,
  });
  if (options.localStorage) {
    await context.addInitScript({
      content: `try {
        for (const [key, value] of Object.entries(${JSON.stringify(options.localStorage)})) {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        }
      } catch {}`,
    });
  }
  if (options.baselineData !== undefined) {
    await context.addInitScript({
      content: `window.__baselineData = ${JSON.stringify(options.baselineData)};`,
    });
  }
  await context.addInitScript({ content: probeScript(options.probes ?? {}) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Main-thread time spent so far, in ms, from the DevTools performance metrics. */
export async function mainThreadTimes(
  cdp: CDPSession,
): Promise<{ script: number; layout: number; style: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    script: get('ScriptDuration'),
    layout: get('LayoutDuration'),
    style: get('RecalcStyleDuration'),
    task: get('TaskDuration'),
  };
}
