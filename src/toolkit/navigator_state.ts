import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import {
  routeTransitionMs,
  type Route,
  type RouteName,
  type RouteGenerator,
  type RoutePredicate,
} from './routes';

/** Returns true to keep the route (or dialog) from being left by a back press. */
export type BackGuard = () => boolean;

/**
 * live: on the stack; popping: animating out above the stack;
 * removed: taken off by a replacement, still drawn under the page that covers it until that one is in.
 */
export type LayerStatus = 'live' | 'popping' | 'removed';

export interface RouteLayer {
  readonly id: number;
  readonly route: Route;
  readonly element: ReactNode;
  readonly status: LayerStatus;
  /** The enter transition has finished. */
  readonly entered: boolean;
  /** Top of the stack. */
  readonly isCurrent: boolean;
  /** Fully covered by an opaque page above it: kept mounted but not shown. */
  readonly hidden: boolean;
}

interface Entry {
  readonly id: number;
  readonly route: Route;
  readonly element: ReactNode;
  entered: boolean;
  status: LayerStatus;
  readonly guards: BackGuard[];
  readonly settle: (result: unknown) => void;
}

export type BackOutcome = 'blocked' | 'popped' | 'atRoot';

let nextRouteId = 1;

/** The page stack. Views reach it through `useNavigator()`, services through `navigatorKey.current`. */
export class NavigatorState extends ChangeNotifier {
  private _generate: RouteGenerator;
  /** Every drawn page in paint order; the live ones among them form the stack. */
  private _layers: Entry[] = [];
  private _snapshot: readonly RouteLayer[] = [];
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(generate: RouteGenerator, initialRoute: string) {
    super();
    this._generate = generate;
    const entry = this._makeEntry(this._resolve(initialRoute));
    entry.entered = true;
    this._layers.push(entry);
    this._refresh();
  }

  set onGenerateRoute(generate: RouteGenerator) {
    this._generate = generate;
  }

  get layers(): readonly RouteLayer[] {
    return this._snapshot;
  }

  get currentRouteName(): string | undefined {
    return this._top().route.settings.name;
  }

  get currentRoute(): Route {
    return this._top().route;
  }

  get topRouteId(): number {
    return this._top().id;
  }

  isLive(routeId: number): boolean {
    return this._stack().some((e) => e.id === routeId);
  }

  canPop(): boolean {
    return this._stack().length > 1;
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this._makeEntry(route, resolve as (result: unknown) => void);
      this._layers.push(entry);
      this._after(routeTransitionMs, () => this._entered(entry));
      this._refresh();
    });
  }

  /** Throws when no route has that name; nothing is pushed then. */
  pushNamed<T = unknown>(name: RouteName): Promise<T | undefined> {
    return this.push<T>(this._resolve(name));
  }

  /** Leaves the top page; its `push` resolves to `result`. The last page is never popped. */
  pop(result?: unknown): void {
    const stack = this._stack();
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1];
    this._leave(top, 'popping', result);
    this._refresh();
  }

  /** Pops like the back key: only when there is a page below and no back guard of the top page objects. */
  maybePop(result?: unknown): Promise<boolean> {
    return Promise.resolve(this._tryPop(result) === 'popped');
  }

  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    const old = this._top();
    const pushed = this.push<T>(route);
    this._leave(old, 'removed', result);
    this._refresh();
    return pushed;
  }

  pushReplacementNamed<T = unknown>(name: RouteName, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this._resolve(name), result);
  }

  /** Pushes, then drops the pages below it until `keep` accepts one (`clearTo` drops them all). */
  pushAndRemoveUntil<T = unknown>(route: Route, keep: RoutePredicate): Promise<T | undefined> {
    const below = this._stack().reverse();
    const pushed = this.push<T>(route);
    for (const entry of below) {
      if (keep(entry.route)) break;
      this._leave(entry, 'removed', undefined);
    }
    this._refresh();
    return pushed;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: RouteName, keep: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this._resolve(name), keep);
  }

  /** Pushes the page of that name and drops every page below it: a fresh start there. */
  clearTo<T = unknown>(name: RouteName): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this._resolve(name), () => false);
  }

  /** Pops until `keep` accepts the top page; stops at the last page. */
  popUntil(keep: RoutePredicate): void {
    let first = true;
    for (const entry of this._stack().reverse()) {
      if (keep(entry.route) || this._stack().length <= 1) break;
      // Only the visible page animates; the ones under it would flash up behind it.
      this._leave(entry, first ? 'popping' : 'removed', undefined);
      if (!first) this._drop(entry);
      first = false;
    }
    this._refresh();
  }

  addBackGuard(routeId: number, guard: BackGuard): () => void {
    const entry = this._layers.find((e) => e.id === routeId);
    if (!entry) return () => {};
    entry.guards.push(guard);
    this.notifyListeners();
    return () => {
      const index = entry.guards.indexOf(guard);
      if (index >= 0) entry.guards.splice(index, 1);
      this.notifyListeners();
    };
  }

  /** Whether the top page wants to hear of back presses even though it may be the last one. */
  get topHasBackGuard(): boolean {
    return this._top().guards.length > 0;
  }

  /** What the back key does to the stack (open dialogs are closed before this is asked). */
  handleBack(): BackOutcome {
    return this._tryPop(undefined);
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }

  private _tryPop(result: unknown): BackOutcome {
    const top = this._top();
    // The newest guard speaks first, as the innermost view asked last.
    for (const guard of [...top.guards].reverse()) {
      if (guard()) return 'blocked';
    }
    if (!this.canPop()) return 'atRoot';
    this.pop(result);
    return 'popped';
  }

  private _resolve(name: string): Route {
    const route = this._generate({ name });
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  private _makeEntry(route: Route, settle: (result: unknown) => void = () => {}): Entry {
    return {
      id: nextRouteId++,
      route,
      element: route.build(),
      entered: false,
      status: 'live',
      guards: [],
      settle,
    };
  }

  private _stack(): Entry[] {
    return this._layers.filter((e) => e.status === 'live');
  }

  private _top(): Entry {
    const stack = this._stack();
    return stack[stack.length - 1];
  }

  private _leave(entry: Entry, status: 'popping' | 'removed', result: unknown): void {
    entry.status = status;
    entry.guards.length = 0;
    entry.settle(result);
    if (status === 'popping') this._after(routeTransitionMs, () => this._drop(entry));
  }

  private _entered(entry: Entry): void {
    entry.entered = true;
    // Replaced pages stayed only to be seen under this one while it came in.
    const index = this._layers.indexOf(entry);
    this._layers = this._layers.filter((e, i) => !(e.status === 'removed' && i < index));
    this._refresh();
  }

  private _drop(entry: Entry): void {
    const index = this._layers.indexOf(entry);
    if (index < 0) return;
    this._layers.splice(index, 1);
    this._refresh();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  private _refresh(): void {
    const topId = this._top().id;
    let covered = false;
    const snapshot: RouteLayer[] = [];
    for (let i = this._layers.length - 1; i >= 0; i--) {
      const e = this._layers[i];
      snapshot.unshift({
        id: e.id,
        route: e.route,
        element: e.element,
        status: e.status,
        entered: e.entered,
        isCurrent: e.id === topId,
        hidden: covered,
      });
      if (e.status !== 'popping' && e.entered && e.route.opaque) covered = true;
    }
    this._snapshot = snapshot;
    this.notifyListeners();
  }
}

/** The app's one navigator, for code that has no view at hand; null until the navigator is mounted. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
