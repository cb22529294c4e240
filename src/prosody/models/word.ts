import { ArgumentError, FormatError } from '../../shared/exceptions';
import { isJsonObject, JsonNumber, type JsonValue, requireString } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { textForm, valueText } from '../../shared/utils/value-equality';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

const COMPACT_WORD_LENGTH = 4;

export type WordFields = RecordInit<Word, 'toneCandidates'>;

function requireIntegerTone(value: JsonValue | undefined): number {
  if (!(value instanceof JsonNumber) || !value.isInteger) {
    throw new FormatError(`"tone" must be an integer, but is ${valueText(value)}`);
  }
  return value.value;
}

function compactText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string')
    throw new FormatError(`Word ${what} must be a text, but is ${valueText(value)}`);
  return value;
}

/** One character of a sentence with the tone, rhyme and rhyme unit it has in the poem's rhyme book. */
export class Word extends JsonValueRecord {
  readonly char: string;
  /** 1–5 the tone of the reading; 0 several tones; -1 not in the rhyme book. */
  readonly tone: number;
  readonly rhyme: string;
  readonly unit: string;
  /**
   * The sorted distinct tones of the readings when `tone` is 0. Derived from the rhyme book while
   * composing, so it is neither stored in the document nor part of the word's identity.
   */
  readonly toneCandidates: readonly number[];

  constructor(fields: WordFields) {
    super();
    this.char = fields.char;
    this.tone = fields.tone;
    this.rhyme = fields.rhyme;
    this.unit = fields.unit;
    this.toneCandidates = frozenList(fields.toneCandidates ?? []);
  }

  /** Reads the object form or the compact array form [char, tone, rhyme, unit]. */
  static fromJson(json: JsonValue): Word {
    if (Array.isArray(json)) {
      if (json.length < COMPACT_WORD_LENGTH) {
        throw new FormatError(`Word array needs ${COMPACT_WORD_LENGTH} elements, but has ${json.length}`);
      }
      return new Word({
        char: compactText(json[0], 'character'),
        tone: requireIntegerTone(json[1]),
        rhyme: compactText(json[2], 'rhyme'),
        unit: compactText(json[3], 'unit'),
      });
    }
    if (isJsonObject(json)) {
      return new Word({
        char: requireString(json, 'char'),
        tone: requireIntegerTone(json.get('tone')),
        rhyme: requireString(json, 'rhyme'),
        unit: requireString(json, 'unit'),
      });
    }
    throw new ArgumentError(`Invalid Word JSON format: ${valueText(json)}`, 'json', json);
  }

  /** Also shows the tone candidates, which are no part of the word's identity. */
  override toString(): string {
    return textForm(this.recordName, [...this.recordFields(), ['toneCandidates', this.toneCandidates]]);
  }

  protected get recordName(): string {
    return 'Word';
  }

  protected recordFields(): RecordFields {
    return [
      ['char', this.char],
      ['tone', this.tone],
      ['rhyme', this.rhyme],
      ['unit', this.unit],
    ];
  }
}
