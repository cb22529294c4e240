import type { JsonObject, JsonValue } from '../../../shared/json';

/** The branch's defaults with the poem's choices written over them, key by key. */
export function mergeDynamicConfig(defaults: JsonObject, config: ReadonlyMap<string, JsonValue>): JsonObject {
  const merged: JsonObject = new Map(defaults);
  for (const [key, value] of config) merged.set(key, value);
  return merged;
}
