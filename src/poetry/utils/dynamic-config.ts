import type { MeterDynamic } from '../../prosody/core/models/meter';
import type { JsonObject, JsonValue } from '../../shared/json';

/** A poem's variable-length configuration: the map of `Poem.dynamicConfig`. */
export type DynamicConfig = ReadonlyMap<string, JsonValue>;

/** The branch's defaults with every key of the poem's configuration laid over them. */
export function effectiveDynamicConfig(branch: MeterDynamic, config: DynamicConfig): JsonObject {
  const merged: JsonObject = new Map(branch.defaults);
  for (const [key, value] of config) merged.set(key, value);
  return merged;
}
