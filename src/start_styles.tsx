import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { AuthApi } from './api/auth_api';
import { LazyHttpClient } from './api/lazy_http_client';
import { UserApi } from './api/user_api';
import { generateRoute } from './app_routes';
import { themedContent } from './my_app';
import { createFakePlatform } from './platform/fake_platform';
import { installPlatform } from './platform/platform';
import { LoginScreen } from './screens/login_screen';
import { AuthRepository } from './state/auth_repository';
import { UserRepository } from './state/user_repository';
import { navigatorKey, NavigatorState } from './toolkit/navigator';
import { registerNotifier, RootProvider } from './toolkit/registry';
import { themeByName } from './utils/themes';

/** What the browser's emotion cache needs to take a style as inserted: its id and its rules. */
export interface StyleChunk {
  key: string;
  ids: string[];
  css: string;
}

/**
 * A cache that keeps each rule as text (instead of in a style tag beside its element) and the ids
 * in the order they were made: the cache's own table lists ids that look like numbers first.
 */
function recordingCache(): { cache: EmotionCache; order: string[] } {
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const order: string[] = [];
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    if (!(serialized.name in cache.inserted)) order.push(serialized.name);
    return insert(selector, serialized, sheet, shouldCache);
  };
  return { cache, order };
}

/**
 * The rules a render put into `cache`: class rules and the keyframes they use go into one chunk of
 * the cache's key; each global style gets a chunk of its own, since a global style looks for its
 * own tag in the page.
 */
function chunksOf(cache: EmotionCache, order: readonly string[]): StyleChunk[] {
  const globals: StyleChunk[] = [];
  const classes: StyleChunk = { key: cache.key, ids: [], css: '' };
  for (const id of order) {
    const rules = cache.inserted[id];
    if (typeof rules !== 'string') continue;
    const isClass = `${cache.key}-${id}` in cache.registered || id.startsWith('animation-');
    if (isClass) {
      classes.ids.push(id);
      classes.css += rules;
    } else {
      globals.push({ key: `${cache.key}-global`, ids: [id], css: rules });
    }
  }
  return [...globals, classes];
}

/** The styles `element` makes when drawn, as the chunks of emotion's server-side style tags. */
export function collectStyles(element: ReactNode): StyleChunk[] {
  const { cache, order } = recordingCache();
  renderToString(<CacheProvider value={cache}>{element}</CacheProvider>);
  return chunksOf(cache, order);
}

/**
 * The first pages' styles in the theme `themeName`: the app's frame and the log-in page, drawn as
 * the app draws them. Run at build time and written into index.html, so that at start the
 * browser's emotion cache finds these rules in the page and skips generating and inserting them;
 * what differs (another width, theme or page) is still generated as it is needed.
 */
export function renderStartStyles(themeName: string): StyleChunk[] {
  installPlatform(createFakePlatform());
  // Never asked: nothing runs beyond the first render here.
  const http = new LazyHttpClient('http://localhost.invalid');
  const registrations = [
    registerNotifier(AuthRepository, new AuthRepository(new AuthApi(http))),
    registerNotifier(UserRepository, new UserRepository(new UserApi(http))),
  ];
  // The log-in page is drawn on its own, outside the navigator (which draws its pages only once
  // mounted): it finds the navigator this way.
  navigatorKey.current = new NavigatorState(generateRoute, '/login');
  try {
    return collectStyles(
      <RootProvider registrations={registrations}>
        <ThemeProvider theme={themeByName(themeName)}>
          {themedContent}
          <LoginScreen />
        </ThemeProvider>
      </RootProvider>,
    );
  } finally {
    navigatorKey.current = null;
  }
}
