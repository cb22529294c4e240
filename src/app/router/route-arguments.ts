import { AUTH_REDIRECT_PARAMETER, sanitizeAuthRedirect } from '../../shared/navigation';
import type { AppRouteState } from './app-route';

// How routes read their page's arguments from a location, the same way on every route.

/** A path parameter; the pattern matched, so it is there. */
export function pathParam(state: AppRouteState, name: string): string {
  return state.params[name] ?? '';
}

/** A path parameter that must be a decimal id, as the server gives them; any other names no page. */
export function decimalIdParam(state: AppRouteState, name: string): string {
  const value = pathParam(state, name);
  if (!/^\d+$/.test(value)) throw new RouteArgumentError(`${name} is not a decimal id: ${value}`);
  return value;
}

/** True only when the query parameter is exactly `expected`. */
export function queryFlag(state: AppRouteState, name: string, expected: string): boolean {
  return state.query.get(name) === expected;
}

/** A decimal integer, 0 when absent or not one. */
export function parseIntegerOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : 0;
}

export function queryInteger(state: AppRouteState, name: string): number {
  return parseIntegerOrZero(state.query.get(name));
}

/** A query text, or `fallback` (undefined unless given) when missing. */
export function queryText(state: AppRouteState, name: string): string | undefined;
export function queryText(state: AppRouteState, name: string, fallback: string): string;
export function queryText(state: AppRouteState, name: string, fallback?: string): string | undefined {
  return state.query.get(name) ?? fallback;
}

/** The page to return to after signing in, when the "redirect" parameter is an in-app path. */
export function authRedirectOf(state: AppRouteState): string | undefined {
  return sanitizeAuthRedirect(state.query.get(AUTH_REDIRECT_PARAMETER));
}

/** The folder of the poem lists and the composer: "folder", else the older "tag". */
export function folderOf(state: AppRouteState): string | undefined {
  return state.query.get('folder') ?? state.query.get('tag') ?? undefined;
}

/** The value of `name` when it is one of `values`; otherwise the location names no such value. */
export function oneOf<const T extends string>(
  values: readonly T[],
  value: string,
  describe: (value: string) => string,
): T {
  if ((values as readonly string[]).includes(value)) return value as T;
  throw new RouteArgumentError(describe(value));
}

/** A location whose parameters do not parse; the router shows the route error page for it. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}
