type PathTest = (path: string) => boolean;

const is =
  (expected: string): PathTest =>
  (path) =>
    path === expected;
const startsWith =
  (prefix: string): PathTest =>
  (path) =>
    path.startsWith(prefix);

/** Pages that error reports name by a key; the first matching row wins. */
const PAGE_KEYS: ReadonlyArray<readonly [PathTest, string]> = [
  [is('/poem-creation'), 'poetry_creation_page'],
  [is('/meter-collection'), 'handbook_meter_page'],
  [startsWith('/meter-list/'), 'handbook_meter_page'],
  [is('/messages'), 'message_page'],
  [is('/messages/interactions'), 'message_interactions_page'],
  [is('/messages/system'), 'message_system_page'],
  [startsWith('/messages/chat/'), 'message_chat_page'],
  [startsWith('/social-detail/'), 'social_detail_page'],
  [startsWith('/member-orders'), 'member_orders_page'],
  [is('/my-points'), 'member_points_page'],
  [is('/my-experience'), 'member_experience_page'],
];

/** The page key of an in-app route, judged by its path alone; undefined for pages without one. */
export function resolveClientErrorPageKey(route: string): string | undefined {
  const path = uriPath(route).trim();
  if (path === '') return undefined;
  return PAGE_KEYS.find(([matches]) => matches(path))?.[1];
}

const SCHEME_AND_AUTHORITY = /^[a-zA-Z][a-zA-Z0-9+.-]*:(\/\/[^/?#]*)?/;

function uriPath(uri: string): string {
  const end = uri.search(/[?#]/);
  const beforeQuery = end === -1 ? uri : uri.slice(0, end);
  return beforeQuery.replace(SCHEME_AND_AUTHORITY, '');
}
