import { matchPath } from 'react-router';
import { StateError } from '../../shared/exceptions';
import { type AppPageRoute, type AppRoute, type AppRouteState, isRedirectRoute } from './app-route';

/** A location's page route with what the route reads of it; no route when none matches. */
export interface AppLocationMatch {
  readonly route: AppPageRoute<never> | undefined;
  readonly state: AppRouteState;
  /** The location after following redirects; the one that is shown and kept in history. */
  readonly location: string;
}

// A redirect that leads back into redirects this often is a fault of the table.
const MAX_REDIRECTS = 8;

function splitLocation(location: string): { pathname: string; search: string } {
  const url = new URL(location, 'http://app.invalid');
  return { pathname: url.pathname, search: url.search };
}

function matchOnce(table: readonly AppRoute[], location: string) {
  const { pathname, search } = splitLocation(location);
  for (const route of table) {
    const match = matchPath({ path: route.path, caseSensitive: true, end: true }, pathname);
    if (match === null) continue;
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(match.params)) if (value !== undefined) params[name] = value;
    return { route, state: { params, query: new URLSearchParams(search), location } };
  }
  return undefined;
}

/**
 * Matches `location` against `table` in order: the first pattern that matches the whole path, with
 * literal segments compared case-sensitively, wins. Redirects are followed to the location they name.
 */
export function matchAppLocation(table: readonly AppRoute[], location: string): AppLocationMatch {
  let current = location;
  for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
    const found = matchOnce(table, current);
    if (found === undefined) {
      const state = { params: {}, query: new URLSearchParams(), location: current };
      return { route: undefined, state, location: current };
    }
    if (!isRedirectRoute(found.route)) return { route: found.route, state: found.state, location: current };
    current = found.route.redirect(found.state);
  }
  throw new StateError(`The route table redirects ${location} in a loop.`);
}
