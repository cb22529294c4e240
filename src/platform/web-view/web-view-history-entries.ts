/**
 * The entries a web view puts in the session history above the one it was shown on carry that entry's
 * key (the Navigation API's), so that it returns there exactly, however many entries its page added
 * and whatever `history.length` shows (Chromium stops counting at 50), and so that a reload with a web
 * view shown can step off what the view left behind.
 */
const BASE_ENTRY = 'webViewBaseEntry';

interface NavigationEntry {
  readonly key: string;
  readonly index: number;
}

/** The part of the Navigation API the web view uses; absent in browsers without it. */
interface NavigationHistory {
  readonly currentEntry: NavigationEntry | null;
  entries(): NavigationEntry[];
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
 * view shown), goes back to that one, so that a back after the reload leaves the page. The entries the
 * view left would stay ahead as forward steps that show nothing new, so where the browser can, it goes
 * to the entry before that one instead, where the caller puts the page's entry anew (which drops
 * everything ahead): it answers the page's entry state and whether the move landed there, or undefined
 * when there is nothing for the caller to do.
 */
export function leaveWebViewEntries(
  state: unknown,
): { landed: Promise<boolean>; state: unknown } | undefined {
  const baseKey =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[BASE_ENTRY] : undefined;
  if (typeof baseKey !== 'string') return undefined;
  const navigation = navigationHistory();
  const entries = navigation?.entries() ?? [];
  const base = entries.find((entry) => entry.key === baseKey);
  const before = base === undefined ? undefined : entries[base.index - 1];
  if (navigation === undefined || before === undefined) {
    returnToEntry(baseKey);
    return undefined;
  }
  const { [BASE_ENTRY]: _base, ...pageState } = state as Record<string, unknown>;
  // The move lands once it has finished and its popstate (which may come after) has gone by to every
  // listener, in a task after it, so that the caller knows that event for the app's own.
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
  const traversal = navigation.traverseTo(before.key);
  traversal.committed.catch(() => {});
  const landed = traversal.finished.then(
    () => popped.then(() => true),
    () => false,
  );
  return { landed, state: pageState };
}
