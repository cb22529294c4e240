import type { LocalServerState } from './local-server-state';

const ORIGIN_SLICE = 'server.origin';

/**
 * Keeps the addresses the data holds at the server's own origin: a server that restarts on its saved data
 * but another port moves every address of its former origin (portraits, posts' and chats' pictures,
 * print files) to `origin`, so what was uploaded before stays reachable.
 */
export function followServerOrigin(state: LocalServerState, origin: string): void {
  const kept = state.slice(ORIGIN_SLICE, () => ({ origin }));
  if (kept.origin === origin) return;
  const from = `${kept.origin}/`;
  const move = (value: unknown): unknown =>
    typeof value === 'string' && value.startsWith(from) ? `${origin}/${value.slice(from.length)}` : value;
  for (const slice of state.snapshot().values()) rewriteStrings(slice, move);
  // Saved, or the file would keep the former origin's addresses once the new origin is kept.
  state.reachAll();
  kept.origin = origin;
}

/**
 * The origin the server follows (`npm start`'s own), or the test host `testHost` of a server that knows
 * none: the server's own addresses (its pictures, its print files) come from here, so a server that
 * follows its origin never hands out a host that does not exist.
 */
export function ownOrigin(state: LocalServerState, testHost: string): string {
  return state.existing<{ origin: string }>(ORIGIN_SLICE)?.origin ?? testHost;
}

/**
 * Whether `address` may stand as a picture of the server's data (a portrait, a chat picture): a web
 * address of the server's own media host once it follows its origin, as `npm start` has it, so that
 * nobody's phone asks another host when it shows what someone else chose. A server that knows no origin
 * of its own (tests address it under hosts they route) takes any web address.
 */
export function isOwnMediaAddress(state: LocalServerState, address: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  const kept = state.existing<{ origin: string }>(ORIGIN_SLICE);
  return kept === undefined ? /^https?:$/.test(url.protocol) : url.origin === kept.origin;
}

/**
 * Replaces, in place, every string that `move` changes among the values held by `value`, however deep
 * they lie: the walk keeps its own list of what is left, not the call stack.
 */
function rewriteStrings(value: unknown, move: (value: unknown) => unknown): void {
  const seen = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null || ArrayBuffer.isView(next) || seen.has(next)) continue;
    seen.add(next);
    if (next instanceof Map) {
      for (const [key, item] of next) {
        const moved = move(item);
        if (moved !== item) next.set(key, moved);
        else pending.push(item);
      }
    } else if (next instanceof Set) {
      for (const item of [...next]) {
        const moved = move(item);
        if (moved === item) pending.push(item);
        else {
          next.delete(item);
          next.add(moved);
        }
      }
    } else {
      const record = next as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const moved = move(record[key]);
        if (moved !== record[key]) record[key] = moved;
        else pending.push(record[key]);
      }
    }
  }
}
