import { App } from '@capacitor/app';
import type { AppState } from '@capacitor/app';
import { ListenerSet, pluginSubscription } from './listeners';
import type { AppLifecycle, Unsubscribe } from './platform';

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    return this._onState(true, listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this._onState(false, listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return pluginSubscription<unknown>(
      (handler) => App.addListener('backButton', handler),
      () => listener(),
    );
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  private _onState(active: boolean, listener: () => void): Unsubscribe {
    return pluginSubscription<AppState>(
      (handler) => App.addListener('appStateChange', handler),
      (state) => {
        if (state.isActive === active) listener();
      },
    );
  }
}

type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** A browser tab counts as resumed when it becomes visible and as paused when it is hidden. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly _document: VisibilityDocument = document) {}

  onResume(listener: () => void): Unsubscribe {
    return this._onVisibility('visible', listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this._onVisibility('hidden', listener);
  }

  onBackButton(_listener: () => void): Unsubscribe {
    // No hardware back button here; the navigator follows the browser's history instead.
    return () => undefined;
  }

  async exitApp(): Promise<void> {
    // A page cannot close its own tab.
  }

  private _onVisibility(state: DocumentVisibilityState, listener: () => void): Unsubscribe {
    const handler = () => {
      if (this._document.visibilityState === state) listener();
    };
    this._document.addEventListener('visibilitychange', handler);
    return () => this._document.removeEventListener('visibilitychange', handler);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly _resume = new ListenerSet<void>();
  private readonly _pause = new ListenerSet<void>();
  private readonly _back = new ListenerSet<void>();
  exitCalls = 0;

  onResume(listener: () => void): Unsubscribe {
    return this._resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this._pause.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this._back.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCalls += 1;
  }

  resume(): void {
    this._resume.emit();
  }

  pause(): void {
    this._pause.emit();
  }

  back(): void {
    this._back.emit();
  }
}
