/**
 * The entries a web view puts in the session history above the one it was shown on carry that entry's
 * key (the Navigation API's), so that it returns there exactly, however many entries its page added
 * and whatever `history.length` shows (Chromium stops counting at 50), and so that a reload with a web
 * view shown can step off what the view left behind.
 */
const BASE_ENTRY = 'webViewBaseEntry';

/** The part of the Navigation API the web view uses; absent in browsers without it. */
interface NavigationHistory {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

function navigationHistory(): NavigationHistory | undefined {
  return (window as { navigation?: NavigationHistory }).navigation;
}

/** The key of the current entry; undefined without the Navigation API. */
export function currentEntryKey(): string | undefined {
  return navigationHistory()?.currentEntry?.key;
}

/** `state` of an entry the web view puts above the entry `baseKey` names. */
export function webViewEntryState(state: unknown, baseKey: string): unknown {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [BASE_ENTRY]: baseKey };
}

/**
 * Goes back to the entry `baseKey` names, over every entry above it; false when the browser cannot go
 * to an entry by its key.
 */
export function returnToEntry(baseKey: string): boolean {
  const navigation = navigationHistory();
  if (navigation === undefined) return false;
  if (navigation.currentEntry?.key === baseKey) return true;
  const traversal = navigation.traverseTo(baseKey);
  // An entry the browser no longer holds is left where it is.
  traversal.committed.catch(() => {});
  traversal.finished.catch(() => {});
  return true;
}

/**
 * At start: when the current entry is one a web view put above its own (the tab was reloaded with the
 * view shown), goes back to that one, so that a back after the reload leaves the page.
 */
export function leaveWebViewEntries(state: unknown): void {
  const baseKey =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[BASE_ENTRY] : undefined;
  if (typeof baseKey === 'string') returnToEntry(baseKey);
}
