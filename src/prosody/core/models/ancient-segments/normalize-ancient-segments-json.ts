import { isJsonObject, type JsonObject, type JsonValue } from '../../../../shared/json';

/**
 * The segment objects of a "segments" value: the object elements of a list, in order, copied so that
 * later changes to the source cannot reach them; anything that is not a list gives no segments.
 * Segments are read and validated only when a meter is expanded for a poem.
 */
export function normalizeAncientSegmentsJson(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((segment) => new Map(segment));
}
