import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import { lazyView, type LazyView } from '../toolkit/lazy_view';
import { PageRoute, type NavigatorState } from '../toolkit/navigator';
import { rootRegistry } from '../toolkit/registry';

/** What a page shows while its code is still on the way: the page's own background. */
export function PageLoading() {
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

/**
 * A screen whose code is fetched when first needed, so the start carries only what it shows. It
 * can be fetched ahead of time; a fetched one shows at once. It waits for the root objects that
 * load after the start as well, as screens beyond the log-in page read them.
 */
export function lazyScreen<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyView<P> {
  return lazyView(
    async () => {
      const [module] = await Promise.all([load(), rootRegistry.loadDeferred()]);
      return pick(module);
    },
    <PageLoading />,
  );
}

/**
 * Pushes a lazy screen directly (not by name), with the platform's page transition; with
 * `replace` it takes the top page's place. Resolves to what the page is left with.
 */
export function pushLazyScreen<P extends object, T = unknown>(
  navigator: Pick<NavigatorState, 'push' | 'pushReplacement'>,
  screen: LazyView<P>,
  props: P,
  { replace = false }: { replace?: boolean } = {},
): Promise<T | undefined> {
  const { View } = screen;
  const route = new PageRoute({ transition: 'platform', builder: () => <View {...props} /> });
  return replace ? navigator.pushReplacement<T>(route) : navigator.push<T>(route);
}
