import { App } from '@capacitor/app';
import type { URLOpenListenerEvent } from '@capacitor/app';
import { ListenerSet, pluginSubscription } from './listeners';
import type { DeepLinkSource, Unsubscribe } from './platform';

/** The query parameter of the page address that carries the starting link in a browser. */
export const linkQueryParameter = 'link';
/** The window event whose `detail` text is a link arriving while the page runs. */
export const linkEvent = 'lumo-link';

/** Android: the intent that started the activity, and the intents that reach it later. */
export class CapacitorDeepLinkSource implements DeepLinkSource {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    return pluginSubscription<URLOpenListenerEvent>(
      (handler) => App.addListener('appUrlOpen', handler),
      (event) => listener(event.url),
    );
  }
}

type LinkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'search' | 'pathname' | 'hash'>;
  history: Pick<History, 'state' | 'replaceState'>;
};

/**
 * A browser has no URL scheme of its own: the starting link rides in the page address
 * (`/?link=lumo%3A%2F%2Flaunch%3Ftoken%3Dabc`) and later links arrive as `lumo-link` events,
 * so browser tests can start and drive the app by link.
 */
export class WebDeepLinkSource implements DeepLinkSource {
  private readonly _initialLink: string | null;

  constructor(private readonly _window: LinkWindow = window) {
    // Read once at start-up: the navigator may rewrite the address afterwards.
    const query = new URLSearchParams(_window.location.search);
    this._initialLink = query.get(linkQueryParameter) || null;
    if (query.has(linkQueryParameter)) {
      // Taken off the address, so a reload is a restart without the link, as on a device.
      query.delete(linkQueryParameter);
      const rest = query.toString();
      _window.history.replaceState(
        _window.history.state,
        '',
        `${_window.location.pathname}${rest ? `?${rest}` : ''}${_window.location.hash}`,
      );
    }
  }

  async getInitialLink(): Promise<string | null> {
    return this._initialLink;
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    const handler = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string' && detail !== '') listener(detail);
    };
    this._window.addEventListener(linkEvent, handler);
    return () => this._window.removeEventListener(linkEvent, handler);
  }
}

export class FakeDeepLinkSource implements DeepLinkSource {
  initialLink: string | null = null;
  /** When set, asking for the starting link rejects with it. */
  initialLinkError: Error | null = null;
  private readonly _links = new ListenerSet<string>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    return this._links.add(listener);
  }

  /** Delivers a link as if it arrived while the app runs. */
  emit(link: string): void {
    this._links.emit(link);
  }

  get listenerCount(): number {
    return this._links.size;
  }
}
