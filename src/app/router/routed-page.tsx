import type { ReactNode } from 'react';
import { useLocation, useParams, useRouteError } from 'react-router';
import type { AppRoute } from './app-route';

/** Builds a route's page from the location the router matched. */
export function RoutedPage(props: { readonly route: AppRoute }): ReactNode {
  const params = useParams();
  const { pathname, search, hash } = useLocation();
  const definedParams: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (value !== undefined) definedParams[name] = value;
  return props.route.build({
    params: definedParams,
    query: new URLSearchParams(search),
    location: pathname + search + hash,
  });
}

/**
 * A page that fails while it is built is a fault of the code that opened it: it goes on to the root's
 * error handling instead of being shown as a routing page.
 */
export function RethrowRouteError(): ReactNode {
  throw useRouteError();
}
