import { createContext, useContext, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { ChangeNotifier } from './change_notifier';
import type { BackScope } from './back_scope';
import type { BackGuard } from './navigator_state';

export type OverlayBuilder<T> = (close: (result?: T) => void) => ReactNode;

/**
 * What a screen reader announces for a dialog or sheet: a label of its own, or the title it shows
 * (the element whose id is `useOverlayTitleId()`; MUI's `DialogTitle` takes that id by itself).
 */
export type OverlayName = { readonly label: string } | 'shownTitle';

export interface DialogOptions {
  name: OverlayName;
  /** A tap on the dimmed area closes the dialog without a result (default true). The back key always does. */
  barrierDismissible?: boolean;
  /** Styles the dialog's card (corner radius, a transparent card for content that draws its own). */
  paperSx?: SxProps<Theme>;
}

export interface BottomSheetOptions {
  name: OverlayName;
  /** A tap beside the sheet or a swipe down closes it without a result (default true). The back key always does. */
  isDismissible?: boolean;
  /** May grow to the full screen height; otherwise at most 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Styles the sheet (background, corner radius). */
  paperSx?: SxProps<Theme>;
}

let nextOverlayId = 1;

type OverlayKind =
  | { readonly type: 'dialog'; readonly options: DialogOptions }
  | { readonly type: 'sheet'; readonly options: BottomSheetOptions };

export class OverlayEntry implements BackScope {
  readonly id = nextOverlayId++;
  /** The id of the title the overlay shows, when that names it. */
  readonly titleId = `overlay-${this.id}-title`;
  readonly guards: BackGuard[] = [];
  readonly content: ReactNode;
  closed = false;

  constructor(
    readonly kind: OverlayKind,
    /** The page that was on top when it opened: it is hidden while another page covers that one. */
    readonly owner: number | null,
    builder: OverlayBuilder<unknown>,
    private readonly _onClose: (entry: OverlayEntry, result: unknown) => void,
  ) {
    this.content = builder((result) => this.close(result));
  }

  close(result?: unknown): void {
    // A second close (a double tap, a close after a dismissal) changes nothing.
    if (this.closed) return;
    this._onClose(this, result);
  }

  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }
}

/** What the overlays need to know of the page stack. */
export interface PageStack {
  readonly topRouteId: number;
  isLive(routeId: number): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class OverlayController extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _pages: PageStack | null = null;
  private _hosts = 0;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  show<T>(kind: OverlayKind, builder: OverlayBuilder<T>): Promise<T | undefined> {
    if (this._hosts === 0) throw new Error('Dialogs and sheets need an OverlayHost in the app');
    return new Promise((resolve) => {
      const onClose = (entry: OverlayEntry, result: unknown) => {
        const wasShown = this.isShown(entry);
        entry.closed = true;
        resolve(result as T | undefined);
        // A hidden overlay plays no close animation that would remove it.
        if (wasShown) this.notifyListeners();
        else this.remove(entry);
      };
      const owner = this._pages?.topRouteId ?? null;
      this._entries = [...this._entries, new OverlayEntry(kind, owner, builder, onClose)];
      this.notifyListeners();
    });
  }

  isShown(entry: OverlayEntry): boolean {
    return !entry.closed && (entry.owner === null || this._pages?.topRouteId === entry.owner);
  }

  get hasShown(): boolean {
    return this._entries.some((e) => this.isShown(e));
  }

  /** A dismissal by the user: the overlay's back guards may keep it open. */
  requestDismiss(entry: OverlayEntry): void {
    if ([...entry.guards].reverse().some((guard) => guard())) return;
    entry.close(undefined);
  }

  /** Closes the top shown overlay on a back press; false when none is shown. */
  handleBack(): boolean {
    const top = [...this._entries].reverse().find((e) => this.isShown(e));
    if (!top) return false;
    this.requestDismiss(top);
    return true;
  }

  /** Called once its close animation has run. */
  remove(entry: OverlayEntry): void {
    if (!entry.closed) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Overlays hide while their page is covered and close when it is gone. */
  followPages(pages: PageStack): () => void {
    this._pages = pages;
    const onChange = () => {
      for (const entry of this._entries) {
        if (entry.owner !== null && !pages.isLive(entry.owner)) entry.close(undefined);
      }
      this.notifyListeners();
    };
    pages.addListener(onChange);
    onChange();
    return () => {
      pages.removeListener(onChange);
      if (this._pages !== pages) return;
      this._pages = null;
      // The navigator went away with the pages these belonged to.
      for (const entry of this._entries) if (entry.owner !== null) entry.close(undefined);
    };
  }

  attachHost(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
      if (this._hosts > 0) return;
      // No host is left to finish their close animations.
      this._entries = this._entries.filter((e) => !e.closed);
      this.notifyListeners();
    };
  }
}

export const overlays = new OverlayController();

export const OverlayTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the title of the dialog or sheet the view is drawn in (undefined outside one). */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleIdContext);
}

/** Opens a dialog above the pages; resolves to the value it is closed with, undefined when dismissed. */
export function showDialog<T = unknown>(
  builder: OverlayBuilder<T>,
  options: DialogOptions,
): Promise<T | undefined> {
  return overlays.show({ type: 'dialog', options }, builder);
}

/** Opens a sheet from the bottom edge; resolves like `showDialog`. */
export function showModalBottomSheet<T = unknown>(
  builder: OverlayBuilder<T>,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return overlays.show({ type: 'sheet', options }, builder);
}
