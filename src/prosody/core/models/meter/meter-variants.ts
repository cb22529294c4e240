/*
 * Gathers the accepted departures of a meter into one value record: two single switches that may
 * be null and two lists that may be empty. Reading passes each key to its own rule class, and the
 * constructor turns missing values into null or an empty list. Callers test the switches for null
 * and can loop over the lists directly.
 */
import { type JsonObject, objectList, optionalObject } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { AojiuVariant } from './aojiu-variant';
import { LinyunVariant } from './linyun-variant';
import { PatternSplitRule } from './pattern-split-rule';
import { RegularVariantRule } from './regular-variant-rule';

/** Departures from the written pattern that the meter accepts. */
export class MeterVariants extends JsonValueRecord {
  /**
   * Stands for a meter that accepts no departures; it equals by value a record read from null
   * switches and absent lists.
   */
  static readonly empty = new MeterVariants({});

  readonly aojiu: AojiuVariant | null;
  readonly linyun: LinyunVariant | null;
  readonly patternSplit: readonly PatternSplitRule[];
  readonly regularVariants: readonly RegularVariantRule[];

  constructor(fields: RecordInit<MeterVariants, 'aojiu' | 'linyun' | 'patternSplit' | 'regularVariants'>) {
    super();
    this.aojiu = fields.aojiu ?? null;
    this.linyun = fields.linyun ?? null;
    this.patternSplit = frozenList(fields.patternSplit ?? []);
    this.regularVariants = frozenList(fields.regularVariants ?? []);
  }

  static fromJson(obj: JsonObject): MeterVariants {
    // An absent or null switch stays null, whereas an empty object gives a switch with its own
    // defaults, which for aojiu means all remedies on.
    return new MeterVariants({
      aojiu: optionalObject(obj, 'aojiu', AojiuVariant.fromJson),
      linyun: optionalObject(obj, 'linyun', LinyunVariant.fromJson),
      patternSplit: objectList(obj, 'patternSplit', PatternSplitRule.fromJson),
      regularVariants: objectList(obj, 'regularVariants', RegularVariantRule.fromJson),
    });
  }

  protected get recordName(): string {
    return 'MeterVariants';
  }

  protected recordFields(): RecordFields {
    return [
      ['aojiu', this.aojiu],
      ['linyun', this.linyun],
      ['patternSplit', this.patternSplit],
      ['regularVariants', this.regularVariants],
    ];
  }
}
