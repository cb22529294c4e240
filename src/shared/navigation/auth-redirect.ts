import type { AppNavigation } from '../../platform/router';
import { encodeQueryComponent, normalizePathAndQuery } from './uri-encoding';

/** The query parameter of the sign-in routes that carries the page to return to. */
export const AUTH_REDIRECT_PARAMETER = 'redirect';

function isInAppPath(text: string): boolean {
  return text.startsWith('/') && !text.startsWith('//');
}

// URL parsers drop tabs and line breaks, and many read a backslash as a slash, so a path that starts
// with a slash and a backslash (or a tab between two slashes) still names another host.
function namesAnotherHost(text: string): boolean {
  return /^[/\\]{2}/.test(text.replace(/[\t\n\r]/g, ''));
}

/**
 * The in-app path to return to after signing in, or undefined when `target` is not one. Only a path of
 * this app with its query can pass: other sites, protocol-relative addresses ("//host") and anything
 * malformed give undefined; a fragment is dropped.
 */
export function sanitizeAuthRedirect(target: string | null | undefined): string | undefined {
  if (target === null || target === undefined) return undefined;
  const trimmed = target.trim();
  if (trimmed.length === 0 || !isInAppPath(trimmed) || namesAnotherHost(trimmed)) return undefined;
  const fragmentStart = trimmed.indexOf('#');
  const withoutFragment = fragmentStart < 0 ? trimmed : trimmed.slice(0, fragmentStart);
  // Starting with a single "/", the reference can hold neither a scheme nor an authority; normalising
  // encodes the characters (such as "\") that some URL parsers would read as a host separator.
  const normalized = normalizePathAndQuery(withoutFragment);
  return normalized !== undefined && isInAppPath(normalized) ? normalized : undefined;
}

/** `routePath` alone when `target` is not an in-app path, otherwise with the sanitised target as "redirect". */
export function routeWithAuthRedirect(routePath: string, target: string | null | undefined): string {
  const redirect = sanitizeAuthRedirect(target);
  if (redirect === undefined) return routePath;
  return `${routePath}?${AUTH_REDIRECT_PARAMETER}=${encodeQueryComponent(redirect)}`;
}

function readLocation(navigation: AppNavigation): string | undefined {
  try {
    return navigation.currentLocation();
  } catch {
    return undefined;
  }
}

/**
 * The page being shown, sanitised, as the place to come back to; the sanitised `fallback` when there is
 * no router or its location is not acceptable; "/" when neither gives a path.
 */
export function currentAuthRedirectLocation(
  navigation: AppNavigation | null | undefined,
  fallback?: string | null,
): string {
  const current = navigation ? sanitizeAuthRedirect(readLocation(navigation)) : undefined;
  return current ?? sanitizeAuthRedirect(fallback) ?? '/';
}
