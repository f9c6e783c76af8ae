import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import type { Registration } from '../toolkit/registry';
import { renderAppShell } from './app_shell_test_support';

export { openOverlay, topBackdrop } from '../toolkit/toolkit_test_support';

/**
 * The app's shell around a page "/story" for dialogs and sheets opened from it. `routes` are the
 * other names the navigator knows.
 */
export function renderDialogHost(
  options: { registrations?: readonly Registration[]; routes?: readonly string[] } = {},
): FakePlatform {
  const device = createFakePlatform();
  installPlatform(device);
  renderAppShell({
    initialRoute: '/story',
    registrations: options.registrations,
    placeholders: options.routes,
  });
  return device;
}
