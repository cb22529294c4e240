import { AncientSegment } from '../../prosody/core/models/ancient-segments';
import { type MeterDynamic, ZayanDynamic } from '../../prosody/core/models/meter';
import type { Sentence } from '../../prosody/models';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from '../../shared/json';
import { type DynamicConfig, effectiveDynamicConfig } from './dynamic-config';

const SEGMENTS_KEY = 'segments';
const PATTERN_KEY = 'pattern';
/** Characters per line of a mixed-length poem until the user writes otherwise. */
const DEFAULT_ZAYAN_LINE_LENGTH = 7;

/** The stored pattern when it fits the segments' lines and has no empty line, else the default one. */
function normalizedPattern(config: JsonObject, segments: readonly AncientSegment[]): number[] {
  const pattern = ZayanDynamicConfigSync.readPattern(config.get(PATTERN_KEY));
  const fits =
    pattern.length === ZayanDynamicConfigSync.totalLineCount(segments) &&
    pattern.every((length) => length >= 1);
  return fits ? pattern : ZayanDynamicConfigSync.defaultPatternForSegments(segments);
}

/** Keeps a mixed-length poem's line pattern in step with its text. */
export const ZayanDynamicConfigSync = {
  /** Fails with the segment reader's error on a segment that cannot be read. */
  readSegments(value: JsonValue | undefined): AncientSegment[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((segment) => AncientSegment.fromJson(segment));
  },

  totalLineCount(segments: readonly AncientSegment[]): number {
    return segments.reduce((sum, segment) => sum + segment.lineCount, 0);
  },

  /** The numeric entries, truncated to integers. */
  readPattern(value: JsonValue | undefined): number[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter((entry): entry is JsonNumber => entry instanceof JsonNumber)
      .map((entry) => Math.trunc(entry.value));
  },

  defaultPatternForSegments(segments: readonly AncientSegment[]): number[] {
    return new Array<number>(ZayanDynamicConfigSync.totalLineCount(segments)).fill(DEFAULT_ZAYAN_LINE_LENGTH);
  },

  /**
   * After line `index` changed: the poem's own configuration with that line's pattern entry set to
   * its character count, or `config` itself when the branch is not mixed-length or the line is not
   * one the segments cover or has no characters.
   */
  syncPatternForSentence(
    config: DynamicConfig,
    branch: MeterDynamic | null,
    index: number,
    sentences: readonly Sentence[],
  ): DynamicConfig {
    if (!(branch instanceof ZayanDynamic)) return config;
    const effective = effectiveDynamicConfig(branch, config);
    const segments = ZayanDynamicConfigSync.readSegments(effective.get(SEGMENTS_KEY));
    const lineCount = ZayanDynamicConfigSync.totalLineCount(segments);
    if (segments.length === 0 || index < 0 || index >= lineCount || index >= sentences.length) return config;
    const pattern = normalizedPattern(effective, segments);
    const count = sentences[index]!.words.length;
    if (count === 0) return config;
    pattern[index] = count;
    const synced: JsonObject = new Map(config);
    synced.set(
      PATTERN_KEY,
      pattern.map((length) => JsonNumber.of(length)),
    );
    return synced;
  },
} as const;
