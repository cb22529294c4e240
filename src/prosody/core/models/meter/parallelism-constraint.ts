/*
 * Stores the two positions where the halves of a parallel couplet begin, with a severity and two
 * descriptive texts. JSON goes through `fromJson` into the constructor, which settles the
 * defaults, and `recordFields` lists the result for the base class.
 */
import { type JsonObject, optionalString, requireObject } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { CharPositionRef } from './char-position-ref';

const DEFAULT_LEVEL = 'WARN';

/** A parallel couplet: each span runs from its position to the end of its line. */
export class ParallelismConstraint extends JsonValueRecord {
  readonly level: string;
  readonly tag: string | null;
  readonly note: string | null;
  readonly upper: CharPositionRef;
  readonly lower: CharPositionRef;

  constructor(fields: RecordInit<ParallelismConstraint, 'level' | 'tag' | 'note'>) {
    super();
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.tag = fields.tag ?? null;
    this.note = fields.note ?? null;
    this.upper = fields.upper;
    this.lower = fields.lower;
  }

  static fromJson(obj: JsonObject): ParallelismConstraint {
    // Only `upper` and `lower` are read with the requiring reader, since a couplet needs both
    // halves. A level that comes back null becomes WARN.
    return new ParallelismConstraint({
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      tag: optionalString(obj, 'tag'),
      note: optionalString(obj, 'note'),
      upper: requireObject(obj, 'upper', CharPositionRef.fromJson),
      lower: requireObject(obj, 'lower', CharPositionRef.fromJson),
    });
  }

  protected get recordName(): string {
    return 'ParallelismConstraint';
  }

  /**
   * The names here equal the keys that `fromJson` reads, so rename a field in both places.
   */
  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['tag', this.tag],
      ['note', this.note],
      ['upper', this.upper],
      ['lower', this.lower],
    ];
  }
}
