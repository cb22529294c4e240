import {
  type JsonObject,
  type JsonValue,
  objectList,
  optionalObject,
  optionalString,
  requireObjectList,
  requireString,
  stringList,
} from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import {
  JsonValueRecord,
  type RecordData,
  type RecordFields,
  type RecordInit,
} from '../../shared/utils/value-record';
import { Padding } from './padding';
import { Sentence } from './sentence';

/** The document format that new poems are written in. */
export const CURRENT_POEM_FORMAT_VERSION = '4.0';
const DEFAULT_SCRIPT = 'S';

/** The fields a copy of a poem may replace; `formatVersion` and `poemID` stay, as a copy is the same document. */
export type PoemChanges = Partial<Omit<RecordData<Poem>, 'formatVersion' | 'poemID'>>;

export type PoemFields = RecordInit<
  Poem,
  'formatVersion' | 'poemID' | 'script' | 'preface' | 'dynamicConfig' | 'notes' | 'paddings'
>;

/**
 * A poem as the prosody code sees it. Its JSON form is what stored poems, history versions and the
 * built-in examples are kept in, so key names, key order and reading defaults must stay exactly as they are.
 */
export class Poem extends JsonValueRecord {
  /** Defaults to the current format for a new document. */
  readonly formatVersion: string;
  /** Defaults to a new random UUID for a new document. */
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
    super();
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
      dynamicConfig: optionalObject(json, 'dynamicConfig', (config) => config) ?? new Map(),
      notes: stringList(json, 'notes'),
      paddings: objectList(json, 'paddings', Padding.fromJson),
    });
  }

  /** The same document with some fields replaced. */
  copyWith(changes: PoemChanges): Poem {
    return new Poem({ ...this.fields(), ...changes, formatVersion: this.formatVersion, poemID: this.poemID });
  }

  protected get recordName(): string {
    return 'Poem';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.fields());
  }

  private fields(): RecordData<Poem> {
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
}
