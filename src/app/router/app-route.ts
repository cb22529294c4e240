import type { ReactNode } from 'react';

/** What a page builder gets from the location it was opened with. */
export interface AppRouteState {
  /** The parameters of the matched pattern by name. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The whole location: path, query and fragment. */
  readonly location: string;
}

/** One entry of the route table: a path pattern (":name" segments are parameters) and its page. */
export interface AppRoute {
  readonly path: string;
  readonly build: (state: AppRouteState) => ReactNode;
}
