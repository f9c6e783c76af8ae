import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name?: string;
}

/** 'platform' is Android's page transition (fade with a slight rise and zoom); 'fade' only fades. */
export type RouteTransition = 'platform' | 'fade';

export interface Route {
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  /** False for a page the one below shows through (a viewer over a dimmed page). */
  readonly opaque: boolean;
  build(): ReactNode;
}

export interface PageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  transition?: RouteTransition;
  opaque?: boolean;
}

export class PageRoute implements Route {
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  private readonly _builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    this._builder = options.builder;
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? 'platform';
    this.opaque = options.opaque ?? true;
  }

  build(): ReactNode {
    return this._builder();
  }
}

/**
 * The names the app registers. Empty here: the app's route table adds its names by declaration
 * merging, so the toolkit needs no app import and an unregistered name does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNames {}

export type RouteName = keyof RouteNames & string;

export type RoutePredicate = (route: Route) => boolean;

export type RouteGenerator = (settings: RouteSettings) => Route | null;

/** For `popUntil` and `pushNamedAndRemoveUntil`: stop at the route of that name. */
export function routeWithName(name: RouteName): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** How long a page takes to come in or go out. */
export const routeTransitionMs = 300;
