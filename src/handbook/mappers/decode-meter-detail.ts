// The model's own module, not the prosody surface: this runs on a worker, which must not load screens.
import { Meter } from '../../prosody/core/models/meter';
import { isJsonObject, parseJson } from '../../shared/json';

/**
 * Reads a stored meter definition. Anything unreadable (bad JSON, not an object, an invalid meter) gives
 * null: the entry is then shown without its definition rather than failing the lookup.
 */
export function decodeMeterDetail(jsonText: string): Meter | null {
  try {
    const value = parseJson(jsonText);
    return isJsonObject(value) ? Meter.fromJson(value) : null;
  } catch {
    return null;
  }
}
