import { AncientRhymeMode } from '../../../prosody/core/models/ancient-segments/ancient-rhyme-mode';
import { AncientSegment } from '../../../prosody/core/models/ancient-segments/ancient-segment';
import { ArgumentError } from '../../../shared/exceptions';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, jsonObject } from '../../../shared/json';

/** Rhyme groups of couplet-grouped ancient verse, or of mixed-length ancient verse. */
export type SegmentKind = 'gufeng' | 'zayan';

/**
 * One rhyme group as the editors show it. For gufeng `count` is the couplet count and `mode` 1 when
 * the first line rhymes, else 0; for zayan `count` is the line count and `mode` the mode number.
 */
export interface SegmentItem {
  readonly tone: string;
  readonly count: number;
  readonly mode: number;
}

/** Zayan mode numbers in order: 0 even, 1 first and even, 2 all, 3 all but the penultimate line. */
const ZAYAN_MODES: readonly AncientRhymeMode[] = [
  AncientRhymeMode.even,
  AncientRhymeMode.firstAndEven,
  AncientRhymeMode.all,
  AncientRhymeMode.allExceptPenultimate,
];

export const ZAYAN_ALL_EXCEPT_PENULTIMATE = 3;
export const ALL_EXCEPT_PENULTIMATE_MIN_LINES = 5;
export const SEGMENT_COUNT_MIN = 1;
export const SEGMENT_COUNT_MAX = 100;
const PROPOSED_COUNT = 4;

/**
 * The stored segments normalised: anything but a list gives none, of a list only its objects are
 * read. A stored segment that cannot be read (no or an unknown rhyme mode, a line count below 1)
 * makes the whole list unreadable: it is handed to `onMalformed` and no group is shown, so that an
 * edit starts from an empty list instead of silently dropping that group.
 */
export function readSegmentsJson(
  raw: JsonValue | undefined,
  onMalformed: (error: unknown) => void,
): JsonObject[] {
  if (!Array.isArray(raw)) return [];
  try {
    return raw.filter(isJsonObject).map((element) => AncientSegment.fromJson(element).toJson());
  } catch (error) {
    onMalformed(error);
    return [];
  }
}

/** The editor's groups of normalised segments; groups of no couplet are dropped. */
export function parseSegmentItems(kind: SegmentKind, segments: readonly JsonObject[]): SegmentItem[] {
  return segments
    .map((json) => {
      const segment = AncientSegment.fromJson(json);
      if (kind === 'gufeng') {
        const firstRhymes = segment.rhymeMode === AncientRhymeMode.firstAndEven ? 1 : 0;
        return { tone: segment.tone, count: Math.floor(segment.lineCount / 2), mode: firstRhymes };
      }
      return { tone: segment.tone, count: segment.lineCount, mode: ZAYAN_MODES.indexOf(segment.rhymeMode) };
    })
    .filter((item) => item.count >= SEGMENT_COUNT_MIN);
}

function zayanModeOf(modeNumber: number): AncientRhymeMode {
  const mode = ZAYAN_MODES[modeNumber];
  if (mode === undefined) throw new ArgumentError(`Unsupported zayan mode: ${modeNumber}`);
  return mode;
}

/** The groups as stored segment objects, in order. */
export function serializeSegmentItems(kind: SegmentKind, items: readonly SegmentItem[]): JsonObject[] {
  return items.map((item) => {
    const gufeng = kind === 'gufeng';
    const lineCount = gufeng ? item.count * 2 : item.count;
    const mode = gufeng
      ? item.mode === 1
        ? AncientRhymeMode.firstAndEven
        : AncientRhymeMode.even
      : zayanModeOf(item.mode);
    return jsonObject([
      ['tone', item.tone],
      ['lineCount', JsonNumber.of(lineCount)],
      ['rhymeMode', mode.jsonValue],
    ]);
  });
}

/** The group an add proposes: the other tone than the last group's, four couplets or lines. */
export function proposeSegmentItem(kind: SegmentKind, items: readonly SegmentItem[]): SegmentItem {
  const last = items.at(-1);
  if (last === undefined) return { tone: 'A', count: PROPOSED_COUNT, mode: kind === 'gufeng' ? 1 : 0 };
  return {
    tone: last.tone === 'A' ? 'B' : 'A',
    count: PROPOSED_COUNT,
    mode: kind === 'gufeng' ? last.mode : 0,
  };
}

/** The text that refuses a zayan group, or null when it may be confirmed. */
export function zayanValidationError(item: SegmentItem): readonly [string, string] | null {
  return item.mode === ZAYAN_ALL_EXCEPT_PENULTIMATE && item.count < ALL_EXCEPT_PENULTIMATE_MIN_LINES
    ? ['次尾不韵至少需要 5 句', '次尾不韻至少需要 5 句']
    : null;
}

/** `_coerceInt`: integers as they are, other numbers truncated toward zero, anything else none. */
export function coerceInt(value: JsonValue | undefined): number | null {
  return value instanceof JsonNumber ? Math.trunc(value.value) : null;
}
