import { type JsonValue, toJsonValue } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { Meter } from '../core/models/meter';
import { firstGrapheme } from '../utils/split-graphemes';

const VARIABLE_MODE = 'variable';
const NO_LETTER = '#';
const LATIN_CAPITAL = /^[A-Z]/;

export type MeterModelFields = RecordInit<
  MeterModel,
  'meter' | 'meterBook' | 'summary' | 'example' | 'notes',
  'firstLetter' | 'defaultDynamicConfig' | 'isVariableLength' | 'hasVariableLengthVariant'
>;

/** One entry of the meter catalog, the row that lists and searches show. */
export class MeterModel extends ValueRecord {
  readonly id: string;
  /** Format of the meter definition. */
  readonly format: string;
  readonly name: string;
  /** The genre code. */
  readonly type: string;
  /** Tells apart the forms of one name. */
  readonly subName: string;
  /** Ranking weight; lists put higher scores first. */
  readonly score: number;
  readonly rhymeBook: string;
  readonly version: number;
  readonly charCount: number;
  readonly lineCount: number;
  /** "variable" for a variable-length meter. */
  readonly mode: string;
  /** Characters of each line, in order. */
  readonly pattern: readonly number[];
  readonly pinyin: string;
  /** The full definition, when it was loaded with the entry. */
  readonly meter: Meter | null;
  readonly updatedAt: Date;
  readonly isDeleted: boolean;
  /** Code of the meter book (handbook package) the entry comes from. */
  readonly meterBook: string | null;
  readonly summary: string | null;
  readonly example: string | null;
  /** Never an empty text: absent instead. */
  readonly notes: string | null;
  /** When the entry was stored on the device. */
  readonly fetchedAt: Date;

  constructor(fields: MeterModelFields) {
    super();
    this.id = fields.id;
    this.format = fields.format;
    this.name = fields.name;
    this.type = fields.type;
    this.subName = fields.subName;
    this.score = fields.score;
    this.rhymeBook = fields.rhymeBook;
    this.version = fields.version;
    this.charCount = fields.charCount;
    this.lineCount = fields.lineCount;
    this.mode = fields.mode;
    this.pattern = frozenList(fields.pattern);
    this.pinyin = fields.pinyin;
    this.meter = fields.meter ?? null;
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.isDeleted = fields.isDeleted;
    this.meterBook = fields.meterBook ?? null;
    this.summary = fields.summary ?? null;
    this.example = fields.example ?? null;
    this.notes = fields.notes ?? null;
    this.fetchedAt = new Date(fields.fetchedAt.getTime());
  }

  /** The index letter: the first letter of the pinyin (or else the name) in upper case, "#" when not Latin. */
  get firstLetter(): string {
    const source = this.pinyin || this.name;
    if (!source) return NO_LETTER;
    const upper = firstGrapheme(source).toUpperCase();
    return LATIN_CAPITAL.test(upper) ? upper : NO_LETTER;
  }

  /** A fresh copy of the variable-length branch's defaults, which the caller may change; empty otherwise. */
  get defaultDynamicConfig(): Map<string, JsonValue> {
    const defaults = this.meter?.dynamicRule?.defaults;
    if (!defaults) return new Map();
    return toJsonValue(defaults) as Map<string, JsonValue>;
  }

  get isVariableLength(): boolean {
    return this.mode === VARIABLE_MODE;
  }

  get hasVariableLengthVariant(): boolean {
    return this.isVariableLength || Boolean(this.meter?.dynamicRule);
  }

  protected get recordName(): string {
    return 'MeterModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['format', this.format],
      ['name', this.name],
      ['type', this.type],
      ['subName', this.subName],
      ['score', this.score],
      ['rhymeBook', this.rhymeBook],
      ['version', this.version],
      ['charCount', this.charCount],
      ['lineCount', this.lineCount],
      ['mode', this.mode],
      ['pattern', this.pattern],
      ['pinyin', this.pinyin],
      ['meter', this.meter],
      ['updatedAt', this.updatedAt],
      ['isDeleted', this.isDeleted],
      ['meterBook', this.meterBook],
      ['summary', this.summary],
      ['example', this.example],
      ['notes', this.notes],
      ['fetchedAt', this.fetchedAt],
    ];
  }
}
