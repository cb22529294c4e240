import { type ComponentType, createElement, type ReactNode } from 'react';
import { retryableLazy } from '../../shared/widgets/lifecycle';

/** What a route reads of the location it was opened with. */
export interface AppRouteState {
  /** The parameters of the matched pattern by name. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The whole location: path, query and fragment. */
  readonly location: string;
}

/**
 * A route that shows a page: a path pattern (":name" segments are parameters), the page's name, how
 * the page's arguments are read from the location, and how the page is shown with them. `args` throws
 * for a parameter that does not parse; the router then shows the route error page.
 */
export interface AppPageRoute<A = unknown> {
  readonly path: string;
  readonly page: string;
  readonly args: (state: AppRouteState) => A;
  readonly render: (args: A) => ReactNode;
  /** The page is shown only to a signed-in user; others see the sign-in prompt in its place. */
  readonly requiresLogin?: boolean;
  /**
   * The page draws from the start's bindings alone (the welcome and sign-in pages), so it is shown
   * without waiting for the features' code.
   */
  readonly startPage?: boolean;
}

/** A route that sends the router on to another location, which is matched again. */
export interface AppRedirectRoute {
  readonly path: string;
  readonly redirect: (state: AppRouteState) => string;
}

export type AppRoute = AppPageRoute<never> | AppRedirectRoute;

/** Keeps the tie between a page route's arguments and its view while the table holds it untyped. */
export function pageRoute<A>(route: AppPageRoute<A>): AppRoute {
  return route as unknown as AppPageRoute<never>;
}

/** A page route whose view is loaded with its feature's chunk the first time the page is shown. */
export function lazyPageRoute<A extends object>(
  path: string,
  page: string,
  args: (state: AppRouteState) => A,
  load: () => Promise<ComponentType<A>>,
  options: { readonly requiresLogin?: boolean } = {},
): AppRoute {
  const View = retryableLazy(async () => ({ default: await load() }));
  return pageRoute({ path, page, args, render: (values: A) => createElement(View, values), ...options });
}

export function isRedirectRoute(route: AppRoute): route is AppRedirectRoute {
  return 'redirect' in route;
}
