import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { PageRoute, type RouteName } from '../toolkit/navigator';
import { RootProvider, type Registration } from '../toolkit/registry';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { clearMessenger, nav } from '../toolkit/toolkit_test_support';
import { lightTheme } from '../utils/themes';

export interface AppShellOptions {
  /** The page the navigator starts on. */
  initialRoute: string;
  registrations?: readonly Registration[];
  /** Pages with content of their own, by route name. */
  pages?: Readonly<Record<string, () => ReactNode>>;
  /** Further names the navigator knows, each a plain "page <name>"; `'any'` for every name. */
  placeholders?: readonly string[] | 'any';
  /** Pushed on top of the first page once the shell is mounted. */
  push?: RouteName;
  /** In strict mode, as in the app. */
  strict?: boolean;
}

/**
 * The app's shell around what a test shows: theme, root registry, navigator, overlays and
 * snackbars, with the snackbar queue emptied first. The first page and every placeholder show
 * "page <name>"; any other name is unknown to the navigator.
 */
export function renderAppShell(options: AppShellOptions): void {
  clearMessenger();
  const pages = options.pages ?? {};
  const placeholders = options.placeholders ?? [];
  const known = (name: string) =>
    name === options.initialRoute || placeholders === 'any' || placeholders.includes(name);
  const shell = (
    <ThemeProvider theme={lightTheme}>
      <RootProvider registrations={options.registrations ?? []}>
        <ToolkitRoot
          initialRoute={options.initialRoute}
          onGenerateRoute={(settings) => {
            const name = settings.name ?? '';
            const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
            if (page) return new PageRoute({ settings, builder: page });
            if (!known(name)) return null;
            return new PageRoute({ settings, builder: () => <p>page {settings.name}</p> });
          }}
        />
      </RootProvider>
    </ThemeProvider>
  );
  render(options.strict ? <StrictMode>{shell}</StrictMode> : shell);
  const pushed = options.push;
  if (pushed !== undefined) act(() => void nav().pushNamed(pushed));
}
