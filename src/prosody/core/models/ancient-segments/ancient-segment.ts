/*
 * Holds one segment's tone, line count and rhyme mode, and converts them from and to JSON. Reading
 * normalises the tone and insists on a usable count and a known mode, but leaves a wrong tone in
 * place. Callers must therefore run `validate` before relying on a segment, whether it was read or
 * built directly.
 */
import { ArgumentError } from '../../../../shared/exceptions';
import { JsonNumber, type JsonObject, jsonObject, optionalString } from '../../../../shared/json';
import { textForm, valueText } from '../../../../shared/utils/value-equality';
import { AncientRhymeMode } from './ancient-rhyme-mode';

const LEVEL_TONE = 'A';
const OBLIQUE_TONE = 'B';

/** A run of consecutive lines of ancient-style verse that share one rhyme. */
export class AncientSegment {
  /** "A" for a rhyme on a level tone, "B" on an oblique tone; only `validate` tests it. */
  readonly tone: string;
  readonly lineCount: number;
  readonly rhymeMode: AncientRhymeMode;

  constructor(tone: string, lineCount: number, rhymeMode: AncientRhymeMode) {
    this.tone = tone;
    this.lineCount = lineCount;
    this.rhymeMode = rhymeMode;
  }

  static fromJson(obj: JsonObject): AncientSegment {
    // A missing tone becomes the empty text, so reading succeeds and the failure waits for
    // `validate`.
    const tone = (optionalString(obj, 'tone') ?? '').trim().toUpperCase();
    const lineCount = readRequiredPositiveInt(obj, 'lineCount');
    const rhymeMode = AncientRhymeMode.fromJsonValue(optionalString(obj, 'rhymeMode') ?? '');
    return new AncientSegment(tone, lineCount, rhymeMode);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['tone', this.tone],
      ['lineCount', JsonNumber.of(this.lineCount)],
      ['rhymeMode', this.rhymeMode.jsonValue],
    ]);
  }

  validate(): void {
    if (this.tone !== LEVEL_TONE && this.tone !== OBLIQUE_TONE) {
      throw new ArgumentError(`segment tone must be "${LEVEL_TONE}" or "${OBLIQUE_TONE}": ${this.tone}`);
    }
    // Repeats the reader's check because a segment built through the constructor has not passed
    // it.
    if (this.lineCount <= 0) {
      throw new ArgumentError(`segment lineCount must be positive: ${this.lineCount}`);
    }
    // Runs last, once the count is known to be positive; a count too short for the mode fails with
    // an `AppException`, not an `ArgumentError`.
    this.rhymeMode.validateLineCount(this.lineCount);
  }

  toString(): string {
    return textForm('AncientSegment', [
      ['tone', this.tone],
      ['lineCount', this.lineCount],
      ['rhymeMode', this.rhymeMode],
    ]);
  }
}

function readRequiredPositiveInt(obj: JsonObject, key: string): number {
  const value = obj.get(key);
  if (value instanceof JsonNumber) {
    // Truncation comes before the test: 4.9 gives 4, while 0.5 gives 0 and falls through to the
    // error.
    const truncated = Math.trunc(value.value);
    if (truncated > 0) return truncated;
  }
  throw new ArgumentError(`segment ${key} must be a positive int: ${valueText(value)}`);
}
