import { useState } from 'react';
import type { VersionInfo } from '../models/version_info';
import { platform } from '../platform/platform';
import { messenger } from '../toolkit/messenger';
import { useIsMounted } from '../toolkit/hooks';
import { errorText } from '../utils/error_text';

/** A download address from the server is handed on only as an https page or a store link. */
export function isSafeDownloadUrl(url: string | null): url is string {
  if (!url) return false;
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'https:' && hostname !== '') || protocol === 'market:';
  } catch {
    return false;
  }
}

/** The update button of both dialogs: open the download address, once at a time. */
export function useUpdateLauncher(
  versionInfo: VersionInfo,
  options: { snackbarTone: 'warning' | 'error'; onLaunched?: () => void },
): { launching: boolean; launch: () => Promise<void> } {
  const [launching, setLaunching] = useState(false);
  const isMounted = useIsMounted();

  const launch = async () => {
    if (launching) return;
    const url = versionInfo.platformDownloadUrl;
    if (!isSafeDownloadUrl(url)) {
      messenger.showSnackBar({
        message: 'Download-URL nicht verfügbar',
        backgroundColor: `lumo.status.${options.snackbarTone}.fill`,
        textColor: `lumo.status.${options.snackbarTone}.text`,
      });
      return;
    }
    setLaunching(true);
    try {
      const opener = platform().urlOpener;
      if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
      if (!(await opener.open(url, 'platformDefault'))) throw new Error(`Could not launch ${url}`);
      if (isMounted()) options.onLaunched?.();
    } catch (error) {
      if (isMounted()) {
        messenger.showSnackBar({
          message: `Fehler beim Öffnen der Download-Seite: ${errorText(error)}`,
          backgroundColor: `lumo.status.${options.snackbarTone}.fill`,
          textColor: `lumo.status.${options.snackbarTone}.text`,
        });
      }
    } finally {
      if (isMounted()) setLaunching(false);
    }
  };

  return { launching, launch };
}
