/*
 * Holds the settings for irregular tones as one immutable record, built directly or from JSON.
 * Both ways end in the constructor, which fills whatever is left out: the level becomes INFO, the
 * tag null and the three switches on. An empty JSON object therefore gives the same settings as
 * `new AojiuVariant({})`.
 */
import { type JsonObject, optionalBool, optionalString } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'INFO';

/** Switches for recognising irregular tones that are remedied. */
export class AojiuVariant extends JsonValueRecord {
  readonly level: string;
  readonly tag: string | null;
  /** A line that remedies its own isolated level tone. */
  readonly selfRemedy: boolean;
  /** An irregular line remedied by its partner line. */
  readonly coupletRemedy: boolean;
  readonly halfAo: boolean;

  constructor(fields: RecordInit<AojiuVariant, 'level' | 'tag' | 'selfRemedy' | 'coupletRemedy' | 'halfAo'>) {
    super();
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.tag = fields.tag ?? null;
    // `??` replaces only null and undefined, so an explicit false stays false; `||` would turn the
    // switch back on.
    this.selfRemedy = fields.selfRemedy ?? true;
    this.coupletRemedy = fields.coupletRemedy ?? true;
    this.halfAo = fields.halfAo ?? true;
  }

  static fromJson(obj: JsonObject): AojiuVariant {
    return new AojiuVariant({
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      tag: optionalString(obj, 'tag'),
      selfRemedy: optionalBool(obj, 'selfRemedy', true),
      coupletRemedy: optionalBool(obj, 'coupletRemedy', true),
      halfAo: optionalBool(obj, 'halfAo', true),
    });
  }

  protected get recordName(): string {
    return 'AojiuVariant';
  }

  /**
   * The names match the keys `fromJson` reads, so a new setting has to be added in both places and
   * in the constructor.
   */
  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['tag', this.tag],
      ['selfRemedy', this.selfRemedy],
      ['coupletRemedy', this.coupletRemedy],
      ['halfAo', this.halfAo],
    ];
  }
}
