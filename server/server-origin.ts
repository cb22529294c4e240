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
  for (const slice of state.snapshot().values()) rewriteStrings(slice, move, new Set());
  kept.origin = origin;
}

/** Replaces, in place, every string that `move` changes among the values held by `value`. */
function rewriteStrings(value: unknown, move: (value: unknown) => unknown, seen: Set<object>): void {
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value) || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Map) {
    for (const [key, item] of value) {
      const moved = move(item);
      if (moved !== item) value.set(key, moved);
      else rewriteStrings(item, move, seen);
    }
  } else if (value instanceof Set) {
    for (const item of [...value]) {
      const moved = move(item);
      if (moved === item) rewriteStrings(item, move, seen);
      else {
        value.delete(item);
        value.add(moved);
      }
    }
  } else {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const moved = move(record[key]);
      if (moved !== record[key]) record[key] = moved;
      else rewriteStrings(record[key], move, seen);
    }
  }
}
