import { assetKind, type AssetSize } from '../lib/build';
import { composition, packageParts, type GroupWeight } from '../lib/composition';
import { baselinePages } from '../lib/baselines';
import type { BenchContext } from '../lib/context';
import { compared, formatTable, measured, ratioAtMost, type Figure } from '../lib/figures';

export interface BundleResult {
  figures: Figure[];
  /** The build's files loaded before the log-in page, with sizes. */
  beforeLogin: AssetSize[];
  /** What the scripts loaded before the log-in page are made of, heaviest first. */
  startupComposition: (GroupWeight & { estimatedGzipBytes: number })[];
  /** @mui/material in the start-up scripts by component folder (estimated gzip bytes). */
  startupMuiParts: { part: string; estimatedGzipBytes: number }[];
}

const kB = (bytes: number) => bytes / 1000;

function sizesOf(paths: readonly string[], assets: readonly AssetSize[]): AssetSize[] {
  return [...new Set(paths)].flatMap((path) => {
    const asset = assets.find((a) => `/${a.path}` === path);
    return asset ? [asset] : [];
  });
}

/**
 * Bundle weights from the start-up runs' network logs and from the build's assets, the app's beside
 * the minimal React + MUI page's.
 */
export function measureBundle(
  ctx: BenchContext,
  filesBeforeLogin: readonly string[][],
  baselineFilesBeforeLogin: readonly string[][],
): BundleResult {
  const assets = ctx.productionAssets;
  // The page itself comes first on every load (the app's carries its first pages' styles).
  const perRun = filesBeforeLogin.map((paths) => sizesOf(['/index.html', ...paths], assets));
  const baselinePerRun = baselineFilesBeforeLogin.map((paths) =>
    sizesOf([`/${baselinePages.reactLogin}`, ...paths], ctx.baselineAssets),
  );
  const sum = (list: readonly AssetSize[], kind?: string) =>
    list.filter((a) => kind === undefined || assetKind(a.path) === kind).reduce((n, a) => n + a.gzipBytes, 0);

  const beforeLogin = perRun[0] ?? [];
  const jsBefore = beforeLogin.filter((a) => assetKind(a.path) === 'js');
  const chunks = jsBefore.flatMap((a) => {
    const chunk = ctx.production.chunks.get(a.path);
    return chunk ? [chunk] : [];
  });
  const jsGzip = sum(jsBefore);
  const startupComposition = composition(chunks, ctx.production.importers, ctx.root).map((group) => ({
    ...group,
    estimatedGzipBytes: group.share * jsGzip,
  }));

  const figures = [
    compared(
      'bundleBeforeLoginGzipKB',
      'bundle: page + JS + CSS before log-in (gzip; vs React + MUI page)',
      'KB',
      perRun.map((list) => kB(sum(list, 'page') + sum(list, 'js') + sum(list, 'css'))),
      baselinePerRun.map((list) => kB(sum(list, 'page') + sum(list, 'js') + sum(list, 'css'))),
      ratioAtMost(1.2),
    ),
    compared(
      'bundleBeforeLoginPageGzipKB',
      'bundle: of it the page (gzip)',
      'KB',
      perRun.map((list) => kB(sum(list, 'page'))),
      baselinePerRun.map((list) => kB(sum(list, 'page'))),
    ),
    compared(
      'bundleBeforeLoginJsGzipKB',
      'bundle: of it JS (gzip)',
      'KB',
      perRun.map((list) => kB(sum(list, 'js'))),
      baselinePerRun.map((list) => kB(sum(list, 'js'))),
    ),
    measured(
      'bundleBeforeLoginFontsGzipKB',
      'bundle: fonts before log-in (gzip)',
      'KB',
      perRun.map((list) => kB(sum(list, 'font'))),
    ),
    measured('bundleWholeAppGzipKB', 'bundle: whole app, all assets (gzip)', 'KB', [kB(sum(assets))]),
    measured('bundleWholeAppJsGzipKB', 'bundle: whole app, JS only (gzip)', 'KB', [kB(sum(assets, 'js'))]),
    measured('bundleWholeAppFontsGzipKB', 'bundle: whole app, fonts (gzip)', 'KB', [kB(sum(assets, 'font'))]),
  ];
  const startupMuiParts = packageParts(chunks, '@mui/material').map((p) => ({
    part: p.part,
    estimatedGzipBytes: p.share * jsGzip,
  }));
  return { figures, beforeLogin, startupComposition, startupMuiParts };
}

export function describeBundle(result: BundleResult, assets: readonly AssetSize[]): string {
  const loaded = formatTable([
    ['loaded before log-in', 'bytes', 'gzip'],
    ...result.beforeLogin.map((a) => [
      a.path,
      `${kB(a.bytes).toFixed(1)} kB`,
      `${kB(a.gzipBytes).toFixed(1)} kB`,
    ]),
  ]);
  const groups = formatTable([
    ['start-up JS by origin (estimated gzip)', 'share', 'gzip', 'imported by'],
    ...result.startupComposition
      .slice(0, 16)
      .map((g) => [
        g.group,
        `${(g.share * 100).toFixed(1)} %`,
        `${kB(g.estimatedGzipBytes).toFixed(1)} kB`,
        g.importedBy.slice(0, 3).join(', ') +
          (g.importedBy.length > 3 ? ` +${g.importedBy.length - 3}` : '') +
          (g.via.length > 0 ? ` (via ${g.via.join(', ')})` : ''),
      ]),
  ]);
  const watched = [
    ['@mui/icons-material', (g: string) => g === '@mui/icons-material'],
    ['KaTeX', (g: string) => g === 'katex'],
    ['story screen', (g: string) => g.startsWith('src/screens/story')],
    ['dialogs and sheets', (g: string) => /^src\/.*(dialog|modal|sheet)/.test(g)],
  ] as const;
  const inStartup = watched.map(([name, match]) => {
    const found = result.startupComposition.filter((g) => match(g.group));
    const bytes = found.reduce((n, g) => n + g.estimatedGzipBytes, 0);
    return found.length === 0
      ? `  ${name}: not in the start-up chunks`
      : `  ${name}: in the start-up chunks, ≈${kB(bytes).toFixed(1)} kB gzip (${found.map((g) => g.group).join(', ')})`;
  });
  const lazy = assets.filter(
    (a) => assetKind(a.path) === 'js' && !result.beforeLogin.some((b) => b.path === a.path),
  );
  const lazyLine = `  loaded later: ${lazy.map((a) => `${a.path} (${kB(a.gzipBytes).toFixed(1)} kB)`).join(', ') || 'nothing'}`;
  const mui = `  @mui/material by component: ${result.startupMuiParts
    .slice(0, 14)
    .map((p) => `${p.part} ${kB(p.estimatedGzipBytes).toFixed(1)}`)
    .join(', ')} (kB gzip, estimated)`;
  return [
    loaded,
    '',
    groups,
    '',
    'Watched parts:',
    ...inStartup,
    mui,
    lazyLine,
    '',
    fontBreakdown(assets),
  ].join('\n');
}

/** Font files of the whole app by format and by character set: what a German-only app could leave out. */
export function fontBreakdown(assets: readonly AssetSize[]): string {
  const fonts = assets.filter((a) => assetKind(a.path) === 'font');
  const total = (list: readonly AssetSize[]) => kB(list.reduce((n, a) => n + a.gzipBytes, 0)).toFixed(0);
  const byFormat = ['woff2', 'woff', 'ttf'].map((ext) => {
    const list = fonts.filter((a) => a.path.endsWith(`.${ext}`));
    return `${ext} ${list.length} files ${total(list)} kB`;
  });
  const latin = (a: AssetSize) => /-latin-(ext-)?\d|KaTeX_/.test(a.path);
  return [
    `Fonts in the whole app (gzip): ${byFormat.join(', ')}`,
    `  latin, latin-ext and KaTeX: ${total(fonts.filter(latin))} kB; other scripts (cyrillic, greek, vietnamese ...): ${total(fonts.filter((a) => !latin(a)))} kB`,
  ].join('\n');
}
