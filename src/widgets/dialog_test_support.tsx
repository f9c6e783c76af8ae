import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { PageRoute } from '../toolkit/navigator';
import { RootProvider, type Registration } from '../toolkit/registry';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { lightTheme } from '../utils/themes';

/**
 * The app's shell around a page "/story" for dialogs and sheets opened from it: theme, root
 * registry, navigator and overlays. `routes` are the other names the navigator knows.
 */
export function renderDialogHost(
  options: { registrations?: readonly Registration[]; routes?: readonly string[] } = {},
): FakePlatform {
  const device = createFakePlatform();
  installPlatform(device);
  const known = new Set(['/story', ...(options.routes ?? [])]);
  render(
    <ThemeProvider theme={lightTheme}>
      <RootProvider registrations={options.registrations ?? []}>
        <ToolkitRoot
          initialRoute="/story"
          onGenerateRoute={(settings) =>
            known.has(settings.name ?? '')
              ? new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })
              : null
          }
        />
      </RootProvider>
    </ThemeProvider>,
  );
  return device;
}

/** Opens a dialog inside act, so its first render has happened when this returns. */
export function openOverlay<T>(show: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

/** The dimmed area of the top overlay. */
export function topBackdrop(): Element {
  const all = document.querySelectorAll('.MuiBackdrop-root');
  return all[all.length - 1];
}
