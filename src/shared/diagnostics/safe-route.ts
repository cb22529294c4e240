/** Path segments that are followed by a secret: whoever holds a publication share token can read it. */
const SECRET_AFTER: ReadonlySet<string> = new Set(['publication-shares']);
/** What a report shows in place of such a secret. */
export const REDACTED_SEGMENT = ':shareToken';

/**
 * A route or address as diagnostics may keep it: without query and fragment (tokens, search texts),
 * and with the share token of "/publication-shares/{token}" (in-app routes and API paths alike)
 * replaced. The first "?" or "#" always starts the query or fragment, so cutting there leaves the rest
 * of the text as written, parseable or not.
 */
export function safeRoute(route: string): string {
  const end = route.search(/[?#]/);
  const segments = (end === -1 ? route : route.slice(0, end)).split('/');
  for (let index = 1; index < segments.length; index++) {
    if (SECRET_AFTER.has(segments[index - 1] as string) && segments[index] !== '') {
      segments[index] = REDACTED_SEGMENT;
    }
  }
  return segments.join('/');
}
