import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { installedPlatform } from './platform/platform';
import { describeError, logger } from './log/logger';
import { ThemeNotifier } from './state/theme_notifier';
import { useWatch } from './toolkit/registry';
import { preloadOverlayHosts, ToolkitRoot } from './toolkit/toolkit_root';
import { generateRoute, preloadScreens } from './app_routes';
import { LaunchHandler } from './services/launch_handler';
import { listenForLaunchLinks } from './services/running_app_links';
import { useMountEffect } from './toolkit/hooks';

const backgroundPicture = '/assets/images/background.webp';

function preloadBackground(): void {
  const image = new Image();
  image.src = backgroundPicture;
}

// Made once: a stored theme read at start (often the one already shown) re-renders only what reads
// the theme, not the whole tree.
export const themedContent = (
  <>
    <CssBaseline />
    <ToolkitRoot
      initialRoute="/auth_check"
      onGenerateRoute={generateRoute}
      backButton={() => installedPlatform()?.lifecycle ?? null}
    />
  </>
);

/** Launch links that arrive while the app runs; the start screen handles the starting link. */
function useRunningAppLinks(): void {
  useMountEffect(() => {
    const links = installedPlatform()?.deepLinks;
    if (!links) return;
    return listenForLaunchLinks(links, (token) => {
      LaunchHandler.handleIncomingToken(token).catch((error: unknown) =>
        logger.warn(`Launch link failed: ${describeError(error)}`),
      );
    });
  });
}

/** The app view: theme, navigator, the named routes and the running app's launch links. */
export function MyApp() {
  const themes = useWatch(ThemeNotifier);
  useRunningAppLinks();

  useEffect(() => {
    document.title = 'Lumo';
    preloadBackground();
    // The other screens' code, and that of dialogs and snackbars, is fetched once the start has
    // shown, so moving on never waits for it.
    const timer = setTimeout(() => {
      preloadScreens();
      void preloadOverlayHosts();
    }, 1500);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The theme change fades over 200 ms.
    document.documentElement.style.setProperty('--lumo-theme-transition', '200ms');
  }, []);

  return <ThemeProvider theme={themes.themeData}>{themedContent}</ThemeProvider>;
}
