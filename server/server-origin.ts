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
