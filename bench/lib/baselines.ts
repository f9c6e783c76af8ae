import { join } from 'node:path';
import { build } from 'vite';

/** The baseline pages under bench/baselines, by the name the measurements use. */
export const baselinePages = {
  bareLogin: 'login.html',
  reactLogin: 'react_login.html',
  typing: 'typing.html',
  pages: 'pages.html',
  list: 'list.html',
  sameDom: 'same_dom.html',
} as const;

export type BaselinePage = keyof typeof baselinePages;

/**
 * The baseline pages, built by the same Vite and config as the app (its plugins, its package
 * versions), so the React + MUI page differs from the app only in what the app itself adds.
 */
export async function buildBaselines(root: string, outDir: string): Promise<void> {
  const pagesDir = join(root, 'bench', 'baselines');
  await build({
    root: pagesDir,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 100_000,
      rollupOptions: {
        input: Object.fromEntries(
          Object.entries(baselinePages).map(([name, file]) => [name, join(pagesDir, file)]),
        ),
      },
    },
  });
}

/** The address of a baseline page under the served baselines. */
export function baselinePath(page: BaselinePage): string {
  return `/${baselinePages[page]}`;
}
