/*
 * Describes words that a line must carry at a given place, with optional alternatives. The JSON
 * reader requires the start and the text and passes the rest on as found, and the constructor
 * supplies defaults and stores the alternatives as a frozen list. Matching against a line is not
 * done here.
 */
import {
  type JsonObject,
  optionalString,
  requireInt,
  requireString,
  stringList,
} from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'ERROR';

/** Fixed words of a line, starting at `start` and covering as many characters as `text` has. */
export class FixedTextConstraint extends JsonValueRecord {
  /**
   * Together with the length of `text` this fixes the span: a start of 2 and a text of three
   * characters cover positions 2, 3 and 4.
   */
  readonly start: number;
  readonly text: string;
  readonly alternatives: readonly string[];
  readonly level: string;
  readonly tag: string | null;
  readonly note: string | null;

  constructor(fields: RecordInit<FixedTextConstraint, 'alternatives' | 'level' | 'tag' | 'note'>) {
    super();
    this.start = fields.start;
    this.text = fields.text;
    this.alternatives = frozenList(fields.alternatives ?? []);
    // Without a level the constraint counts as ERROR, both when built directly and when read from
    // JSON.
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.tag = fields.tag ?? null;
    this.note = fields.note ?? null;
  }

  static fromJson(obj: JsonObject): FixedTextConstraint {
    return new FixedTextConstraint({
      start: requireInt(obj, 'start'),
      text: requireString(obj, 'text'),
      alternatives: stringList(obj, 'alternatives'),
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      tag: optionalString(obj, 'tag'),
      note: optionalString(obj, 'note'),
    });
  }

  protected get recordName(): string {
    return 'FixedTextConstraint';
  }

  protected recordFields(): RecordFields {
    return [
      ['start', this.start],
      ['text', this.text],
      ['alternatives', this.alternatives],
      ['level', this.level],
      ['tag', this.tag],
      ['note', this.note],
    ];
  }
}
