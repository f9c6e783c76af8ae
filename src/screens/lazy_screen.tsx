import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import { lazyView, type LazyView } from '../toolkit/lazy_view';
import { PageRoute, type NavigatorState } from '../toolkit/navigator';

/** What a page shows while its code is still on the way: the page's own background. */
export function PageLoading() {
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

/**
 * A screen whose code is fetched when first needed, so the start carries only what it shows. It
 * can be fetched ahead of time; a fetched one shows at once.
 */
export function lazyScreen<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyView<P> {
  return lazyView(async () => pick(await load()), <PageLoading />);
}

/** Pushes a lazy screen directly (not by name), with the platform's page transition. */
export function pushLazyScreen<P extends object>(
  navigator: Pick<NavigatorState, 'push'>,
  screen: LazyView<P>,
  props: P,
): Promise<unknown> {
  const { View } = screen;
  return navigator.push(new PageRoute({ transition: 'platform', builder: () => <View {...props} /> }));
}
