import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  optionalString,
  requireObject,
  requireObjectList,
} from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import { Padding } from '../models';

const LEGACY_PAUSE_MARK = '、';

/** A text key that may be absent or null, which reads as the empty text; another kind fails. */
function textOrEmpty(json: JsonObject, key: string): string {
  return optionalString(json, key) ?? '';
}

/** The title and byline of an example poem. */
export class RuleExampleMeta extends ValueRecord {
  readonly title: string;
  readonly byline: string;

  constructor(fields: RecordInit<RuleExampleMeta>) {
    super();
    this.title = fields.title;
    this.byline = fields.byline;
  }

  static fromJson(json: JsonObject): RuleExampleMeta {
    return new RuleExampleMeta({ title: textOrEmpty(json, 'title'), byline: textOrEmpty(json, 'byline') });
  }

  protected get recordName(): string {
    return 'RuleExampleMeta';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['byline', this.byline],
    ];
  }
}

/** One character of an example line with the tone class written for it ("平", "仄" or "中"). */
export class RuleExampleChar extends ValueRecord {
  readonly char: string;
  readonly tone: string;

  constructor(fields: RecordInit<RuleExampleChar>) {
    super();
    this.char = fields.char;
    this.tone = fields.tone;
  }

  static fromJson(json: JsonObject): RuleExampleChar {
    return new RuleExampleChar({ char: textOrEmpty(json, 'char'), tone: textOrEmpty(json, 'tone') });
  }

  /**
   * Older documents wrote pauses as an entry whose character and tone are both the pause mark; it is
   * no character, and pauses are read from the meter line instead.
   */
  isLegacyPauseToken(): boolean {
    return this.char === LEGACY_PAUSE_MARK && this.tone === LEGACY_PAUSE_MARK;
  }

  protected get recordName(): string {
    return 'RuleExampleChar';
  }

  protected recordFields(): RecordFields {
    return [
      ['char', this.char],
      ['tone', this.tone],
    ];
  }
}

/** One line of an example poem and the punctuation after it. */
export class RuleExampleLine extends ValueRecord {
  readonly chars: readonly RuleExampleChar[];
  readonly punctuation: string;

  constructor(fields: RecordInit<RuleExampleLine>) {
    super();
    this.chars = frozenList(fields.chars);
    this.punctuation = fields.punctuation;
  }

  static fromJson(json: JsonObject): RuleExampleLine {
    return new RuleExampleLine({
      chars: requireObjectList(json, 'chars', RuleExampleChar.fromJson),
      punctuation: textOrEmpty(json, 'punctuation'),
    });
  }

  protected get recordName(): string {
    return 'RuleExampleLine';
  }

  protected recordFields(): RecordFields {
    return [
      ['chars', this.chars],
      ['punctuation', this.punctuation],
    ];
  }
}

export class RuleExampleStanza extends ValueRecord {
  readonly lines: readonly RuleExampleLine[];

  constructor(fields: RecordInit<RuleExampleStanza>) {
    super();
    this.lines = frozenList(fields.lines);
  }

  static fromJson(json: JsonObject): RuleExampleStanza {
    return new RuleExampleStanza({ lines: requireObjectList(json, 'lines', RuleExampleLine.fromJson) });
  }

  protected get recordName(): string {
    return 'RuleExampleStanza';
  }

  protected recordFields(): RecordFields {
    return [['lines', this.lines]];
  }
}

/** Paddings of an example: a non-list counts as none, and elements that are not objects are skipped. */
function examplePaddings(value: JsonValue | undefined): Padding[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => Padding.fromJson(element));
}

/**
 * The example poem of a meter, as the catalog ships it. Padding sentence indexes count the lines of
 * all stanzas together, in document order.
 */
export class RuleExampleModel extends ValueRecord {
  readonly meta: RuleExampleMeta;
  /** The variable-length configuration the example is written in, keyed as a poem's. */
  readonly dynamicConfig: ReadonlyMap<string, JsonValue> | null;
  readonly stanzas: readonly RuleExampleStanza[];
  readonly paddings: readonly Padding[];

  constructor(fields: RecordInit<RuleExampleModel, 'dynamicConfig' | 'paddings'>) {
    super();
    this.meta = fields.meta;
    this.dynamicConfig = fields.dynamicConfig ? new Map(fields.dynamicConfig) : null;
    this.stanzas = frozenList(fields.stanzas);
    this.paddings = frozenList(fields.paddings ?? []);
  }

  /** Fails when a required key is missing or any key holds another kind than its own. */
  static fromJson(json: JsonObject): RuleExampleModel {
    const dynamicConfig = json.get('dynamicConfig');
    return new RuleExampleModel({
      meta: requireObject(json, 'meta', RuleExampleMeta.fromJson),
      dynamicConfig: isJsonObject(dynamicConfig) ? dynamicConfig : null,
      stanzas: requireObjectList(json, 'stanzas', RuleExampleStanza.fromJson),
      paddings: examplePaddings(json.get('paddings')),
    });
  }

  protected get recordName(): string {
    return 'RuleExampleModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['meta', this.meta],
      ['dynamicConfig', this.dynamicConfig],
      ['stanzas', this.stanzas],
      ['paddings', this.paddings],
    ];
  }
}
