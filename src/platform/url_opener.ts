import { Browser } from '@capacitor/browser';
import type { UrlLaunchMode, UrlOpener } from './platform';

type OpenableKind = 'web' | 'store';

/**
 * Addresses come from the server (downloads, dictionary articles), so only web and store addresses
 * are handed on; a `javascript:` or `file:` address would otherwise run inside the app.
 */
function openableKind(url: string): OpenableKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname === '' ? null : 'web';
    case 'market:':
      return 'store';
    default:
      return null;
  }
}

export function isOpenableUrl(url: string): boolean {
  return openableKind(url) !== null;
}

/**
 * Android. An external application gets the address through the web view: navigating it away from
 * the app's own origin makes Capacitor hand the address to the system (browser or store).
 * The platform's default mode shows web pages in an in-app browser tab and hands other addresses
 * to the system as well.
 */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string, mode: UrlLaunchMode = 'platformDefault'): Promise<boolean> {
    const kind = openableKind(url);
    if (kind === null) return false;
    if (mode === 'platformDefault' && kind === 'web') {
      await Browser.open({ url });
      return true;
    }
    window.open(url, '_system');
    return true;
  }
}

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string, _mode: UrlLaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // With noopener the browser never returns the new window, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: { url: string; mode: UrlLaunchMode }[] = [];
  /** When false, nothing can be opened. */
  openable = true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable && isOpenableUrl(url);
  }

  async open(url: string, mode: UrlLaunchMode = 'platformDefault'): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push({ url, mode });
    return true;
  }
}
