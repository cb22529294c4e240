import { type JsonObject, jsonObject, objectList } from '../../../../shared/json';
import { AojiuVariant } from './aojiu-variant';
import { LinyunVariant } from './linyun-variant';
import { optionalObject, recordsToJson } from './meter-json';
import { PatternSplitRule } from './pattern-split-rule';
import { RegularVariantRule } from './regular-variant-rule';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** Departures from the written pattern that the meter accepts. */
export class MeterVariants extends ValueRecord {
  static readonly empty = new MeterVariants({});

  readonly aojiu: AojiuVariant | null;
  readonly linyun: LinyunVariant | null;
  readonly patternSplit: readonly PatternSplitRule[];
  readonly regularVariants: readonly RegularVariantRule[];

  constructor(fields: {
    aojiu?: AojiuVariant | null;
    linyun?: LinyunVariant | null;
    patternSplit?: readonly PatternSplitRule[];
    regularVariants?: readonly RegularVariantRule[];
  }) {
    super();
    this.aojiu = fields.aojiu ?? null;
    this.linyun = fields.linyun ?? null;
    this.patternSplit = frozenList(fields.patternSplit ?? []);
    this.regularVariants = frozenList(fields.regularVariants ?? []);
  }

  static fromJson(obj: JsonObject): MeterVariants {
    return new MeterVariants({
      aojiu: optionalObject(obj, 'aojiu', AojiuVariant.fromJson),
      linyun: optionalObject(obj, 'linyun', LinyunVariant.fromJson),
      patternSplit: objectList(obj, 'patternSplit', PatternSplitRule.fromJson),
      regularVariants: objectList(obj, 'regularVariants', RegularVariantRule.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['aojiu', this.aojiu?.toJson() ?? null],
      ['linyun', this.linyun?.toJson() ?? null],
      ['patternSplit', recordsToJson(this.patternSplit)],
      ['regularVariants', recordsToJson(this.regularVariants)],
    ]);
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
