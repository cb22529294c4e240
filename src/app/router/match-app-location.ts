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

/** A route path made into a matcher: the names of its ":name" segments, in order. */
interface PathMatcher {
  readonly expression: RegExp;
  readonly names: readonly string[];
}

const pathMatchers = new Map<string, PathMatcher>();

/**
 * Literal segments compare exactly; a ":name" segment takes one whole segment that is not empty.
 * Slashes that end the path or the location do not count.
 */
function pathMatcher(path: string): PathMatcher {
  const known = pathMatchers.get(path);
  if (known !== undefined) return known;
  const names: string[] = [];
  const source = path
    .replace(/\/+$/, '')
    .replace(/^\/*/, '/')
    .replace(/[\\.*+?^${}|()[\]]/g, '\\$&')
    .replace(/\/:([\w-]+)/g, (_segment, name: string) => {
      names.push(name);
      return '/([^/]+)';
    });
  const matcher = { expression: new RegExp(`^${source}/*$`), names };
  pathMatchers.set(path, matcher);
  return matcher;
}

/** The parameters of `path` in `pathname`, percent escapes kept but for slashes; null when it does not match. */
function matchPath(path: string, pathname: string): Record<string, string> | null {
  const { expression, names } = pathMatcher(path);
  const found = expression.exec(pathname);
  if (found === null) return null;
  const params: Record<string, string> = {};
  names.forEach((name, index) => {
    params[name] = (found[index + 1] ?? '').replace(/%2F/g, '/');
  });
  return params;
}

function matchOnce(table: readonly AppRoute[], location: string) {
  const { pathname, search } = splitLocation(location);
  for (const route of table) {
    const params = matchPath(route.path, pathname);
    if (params === null) continue;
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
