import type { BenchContext } from '../lib/context';
import { notMeasurable, type Figure } from '../lib/figures';

/**
 * Scrolling 1,000 past stories paged in: frame times while the list scrolls to its end.
 *
 * To fill in once the "Geschichten" tab lists stories: `backendSwitch(ctx.backendUrl, 'stories',
 * { count: 1000 })`, log in on a page from `openBenchPage`, open the tab, start a frame recorder
 * in the page, scroll the list in steps (`page.mouse.wheel`) until the last story is loaded, and
 * report the median and p95 frame gaps and the frames later than 50 ms, as the live story does.
 */
export async function measureStoryList(_ctx: BenchContext): Promise<Figure[]> {
  return [
    notMeasurable(
      'storyListScrollFrameP95Ms',
      'story list (1,000 stories): scroll frame time, p95',
      'ms',
      'no story list screen',
      '< 16 ms',
    ),
  ];
}
