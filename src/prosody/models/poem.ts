import { FormatError } from '../../shared/exceptions';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  objectList,
  optionalString,
  requireObjectList,
  requireString,
  stringList,
} from '../../shared/json';
import { deepEquals, deepHash, textForm } from '../../shared/utils/value-equality';
import { frozenList } from './frozen-list';
import { Padding } from './padding';
import { Sentence } from './sentence';

/** The document format that new poems are written in. */
export const CURRENT_POEM_FORMAT_VERSION = '4.0';
const DEFAULT_SCRIPT = 'S';

/** The fields a copy of a poem may replace; `formatVersion` and `poemID` stay, as a copy is the same document. */
export interface PoemChanges {
  readonly title?: string;
  readonly byline?: string;
  readonly type?: string;
  readonly meterID?: string;
  readonly meterName?: string;
  readonly rhymeBook?: string;
  readonly script?: string;
  readonly preface?: string;
  readonly sentences?: readonly Sentence[];
  readonly dynamicConfig?: ReadonlyMap<string, JsonValue>;
  readonly notes?: readonly string[];
  readonly paddings?: readonly Padding[];
}

export interface PoemFields extends PoemChanges {
  /** Defaults to the current format for a new document. */
  readonly formatVersion?: string;
  /** Defaults to a new random UUID for a new document. */
  readonly poemID?: string;
  readonly title: string;
  readonly byline: string;
  readonly type: string;
  readonly meterID: string;
  readonly meterName: string;
  readonly rhymeBook: string;
  readonly sentences: readonly Sentence[];
}

function optionalJsonMap(json: JsonObject, key: string): JsonObject {
  const value = json.get(key);
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new FormatError(`"${key}" must be an object`);
  return value;
}

/**
 * A poem as the prosody code sees it. Its JSON form is what stored poems, history versions and the
 * built-in examples are kept in, so key names, key order and reading defaults must stay exactly as they are.
 */
export class Poem {
  readonly formatVersion: string;
  readonly poemID: string;
  readonly title: string;
  readonly byline: string;
  /** The genre code ("TS", "SC", "YQ", "DL", "GF"); not checked here. */
  readonly type: string;
  readonly meterID: string;
  readonly meterName: string;
  /** The rhyme-book code as written (new documents use upper case); read it with `RhymeBook.fromCode`. */
  readonly rhymeBook: string;
  /** "S" simplified or "T" traditional. */
  readonly script: string;
  readonly preface: string;
  readonly sentences: readonly Sentence[];
  /** The chosen parameters of a variable-length meter, keyed as the meter's branch defines them. */
  readonly dynamicConfig: ReadonlyMap<string, JsonValue>;
  readonly notes: readonly string[];
  readonly paddings: readonly Padding[];

  constructor(fields: PoemFields) {
    this.formatVersion = fields.formatVersion ?? CURRENT_POEM_FORMAT_VERSION;
    this.poemID = fields.poemID ?? crypto.randomUUID();
    this.title = fields.title;
    this.byline = fields.byline;
    this.type = fields.type;
    this.meterID = fields.meterID;
    this.meterName = fields.meterName;
    this.rhymeBook = fields.rhymeBook;
    this.script = fields.script ?? DEFAULT_SCRIPT;
    this.preface = fields.preface ?? '';
    this.sentences = frozenList(fields.sentences);
    this.dynamicConfig = new Map(fields.dynamicConfig ?? []);
    this.notes = frozenList(fields.notes ?? []);
    this.paddings = frozenList(fields.paddings ?? []);
  }

  static fromJson(json: JsonObject): Poem {
    return new Poem({
      formatVersion: requireString(json, 'formatVersion'),
      poemID: requireString(json, 'poemID'),
      title: requireString(json, 'title'),
      byline: requireString(json, 'byline'),
      type: requireString(json, 'type'),
      meterID: requireString(json, 'meterID'),
      meterName: requireString(json, 'meterName'),
      rhymeBook: requireString(json, 'rhymeBook'),
      script: optionalString(json, 'script') ?? DEFAULT_SCRIPT,
      preface: optionalString(json, 'preface') ?? '',
      sentences: requireObjectList(json, 'sentences', Sentence.fromJson),
      dynamicConfig: optionalJsonMap(json, 'dynamicConfig'),
      notes: stringList(json, 'notes'),
      paddings: objectList(json, 'paddings', Padding.fromJson),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['formatVersion', this.formatVersion],
      ['poemID', this.poemID],
      ['title', this.title],
      ['byline', this.byline],
      ['type', this.type],
      ['meterID', this.meterID],
      ['meterName', this.meterName],
      ['rhymeBook', this.rhymeBook],
      ['script', this.script],
      ['preface', this.preface],
      ['sentences', this.sentences.map((sentence) => sentence.toJson())],
      ['dynamicConfig', new Map(this.dynamicConfig)],
      ['notes', [...this.notes]],
      ['paddings', this.paddings.map((padding) => padding.toJson())],
    ]);
  }

  /** The same document with some fields replaced. */
  copyWith(changes: PoemChanges): Poem {
    return new Poem({ ...this.fields(), ...changes, formatVersion: this.formatVersion, poemID: this.poemID });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Poem)) return false;
    const mine = this.fieldList();
    const theirs = other.fieldList();
    return mine.every(([, value], i) => deepEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return deepHash(...this.fieldList().map(([, value]) => value));
  }

  toString(): string {
    return textForm('Poem', this.fieldList());
  }

  private fields(): Required<PoemFields> {
    return {
      formatVersion: this.formatVersion,
      poemID: this.poemID,
      title: this.title,
      byline: this.byline,
      type: this.type,
      meterID: this.meterID,
      meterName: this.meterName,
      rhymeBook: this.rhymeBook,
      script: this.script,
      preface: this.preface,
      sentences: this.sentences,
      dynamicConfig: this.dynamicConfig,
      notes: this.notes,
      paddings: this.paddings,
    };
  }

  private fieldList(): Array<readonly [string, unknown]> {
    return Object.entries(this.fields());
  }
}
