import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  truncateNumber,
} from '../../../../shared/json';
import { RhymeType } from './rhyme-type';

/**
 * Brings a line object into the one shape the line reader takes: "rhyme" always a list of slot objects,
 * each with a type and with positions that are unique, ascending and never negative. Works on copies;
 * the caller's objects are never changed.
 */
export function normalizeLineJson(line: JsonObject): JsonObject {
  const copy: JsonObject = new Map(line);
  const regular = line.get('regular');
  const lineLength = Array.isArray(regular) ? regular.length : 0;
  const rhymes = normalizeRhymesJson(line.get('rhyme')).map((rhyme) => {
    const slot: JsonObject = new Map(rhyme);
    const type = slot.get('type');
    if (type === undefined || type === null) slot.set('type', RhymeType.requiredRhyme.jsonValue);
    slot.set('positions', normalizeRhymePositions(slot.get('positions'), lineLength));
    return slot;
  });
  copy.set('rhyme', rhymes);
  return copy;
}

/** A list keeps its object elements, a single object becomes a list of one, anything else no slots. */
function normalizeRhymesJson(value: JsonValue | undefined): JsonObject[] {
  if (Array.isArray(value)) return value.filter(isJsonObject);
  if (isJsonObject(value)) return [value];
  return [];
}

/**
 * A non-empty list keeps its usable numbers, even when none are left; anything else names the line's
 * last character (nothing on a line without characters).
 */
function normalizeRhymePositions(value: JsonValue | undefined, lineLength: number): JsonNumber[] {
  if (!Array.isArray(value) || value.length === 0) {
    return lineLength >= 1 ? [JsonNumber.of(lineLength - 1)] : [];
  }
  const positions = new Set<number>();
  for (const element of value) {
    if (!(element instanceof JsonNumber)) continue;
    const position = truncateNumber(element);
    if (position >= 0) positions.add(position);
  }
  return [...positions].sort((a, b) => a - b).map((position) => JsonNumber.of(position));
}
