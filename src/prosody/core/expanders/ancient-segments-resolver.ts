/*
 * Merges a poem's settings with the meter's defaults and turns the loose JSON into typed segments
 * and line lengths. Segments are read first, because the fallback for missing lengths is computed
 * from their line counts.
 */
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  truncateNumber,
} from '../../../shared/json';
import { AncientSegment, AncientSegmentsConfig } from '../models/ancient-segments';
import { type GufengDynamic, ZayanDynamic } from '../models/meter';
import { mergeDynamicConfig } from './merge-dynamic-config';

const SEGMENTS_KEY = 'segments';
const PATTERN_KEY = 'pattern';
/** Line length of mixed-length verse when the poem gives no pattern. */
const DEFAULT_ZAYAN_LINE_LENGTH = 7;

/** The segments and line lengths an ancient-style poem chose, validated for its branch. */
export const AncientSegmentsResolver = {
  resolve(
    dynamic: GufengDynamic | ZayanDynamic,
    config: ReadonlyMap<string, JsonValue>,
  ): AncientSegmentsConfig {
    const merged = mergeDynamicConfig(dynamic.defaults, config);
    const segments = readSegments(merged);
    const mixedLengths = dynamic instanceof ZayanDynamic;
    const resolved = new AncientSegmentsConfig(segments, readPattern(merged, segments, mixedLengths));
    // The check must run before the return, and as its result is not used, only a throw can keep a
    // configuration from the caller.
    resolved.validate(mixedLengths);
    return resolved;
  },
};

function readSegments(merged: JsonObject): AncientSegment[] {
  const value = merged.get(SEGMENTS_KEY);
  if (!Array.isArray(value)) return [];
  // Entries that are not objects are dropped; a missing or non-list value above gives no segments
  // at all.
  return value.filter(isJsonObject).map((segment) => AncientSegment.fromJson(segment));
}

function readPattern(
  merged: JsonObject,
  segments: readonly AncientSegment[],
  mixedLengths: boolean,
): number[] {
  const value = merged.get(PATTERN_KEY);
  // An empty list counts as no pattern and goes on to the fallback. In a filled one, non-numbers
  // are dropped and fractions cut, so 5, `x`, 7.9 gives 5 and 7.
  if (Array.isArray(value) && value.length > 0) {
    return value.filter((entry) => entry instanceof JsonNumber).map(truncateNumber);
  }
  if (!mixedLengths) return [];
  // Segments of 4 and 6 lines give ten lengths of 7, one for each line.
  const lineCount = segments.reduce((sum, segment) => sum + segment.lineCount, 0);
  return Array.from({ length: lineCount }, () => DEFAULT_ZAYAN_LINE_LENGTH);
}
