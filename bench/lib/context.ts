import type { Browser } from '@playwright/test';
import type { AssetSize, BuildResult } from './build';

/** What every measurement gets: the servers, the builds and how many runs to make. */
export interface BenchContext {
  root: string;
  browser: Browser;
  backendUrl: string;
  /** The production build, served. */
  appUrl: string;
  /** The same build with the browser tests' hooks (VITE_E2E_HOOKS=true), served. */
  hooksAppUrl: string;
  /** The baseline pages (bench/baselines), served. */
  baselineUrl: string;
  production: BuildResult;
  productionAssets: AssetSize[];
  baselineAssets: AssetSize[];
  runs: number;
  quick: boolean;
  /** Where traces go when they are asked for (`--trace`). */
  traceDir?: string;
  log(line: string): void;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves with the promise, or rejects after `ms` with `what` in the message. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
