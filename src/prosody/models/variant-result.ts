import { frozenList } from '../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

/** Word indexes per sentence index. */
export type SentenceWordIndexes = ReadonlyMap<number, readonly number[]>;

/** Every recognised variant is reported as information. */
const VARIANT_LEVEL = 'INFO';

export type VariantResultFields = RecordInit<VariantResult, 'level'>;

function copyIndexes(indexes: SentenceWordIndexes): SentenceWordIndexes {
  return new Map([...indexes].map(([sentence, words]) => [sentence, frozenList(words)]));
}

/** A licensed irregularity that a variant validator recognised. */
export class VariantResult extends JsonValueRecord {
  /** "aojiu" or "linyun". */
  readonly variantType: string;
  readonly variantName: string;
  readonly sentenceIndices: readonly number[];
  readonly aoPositions: SentenceWordIndexes;
  readonly jiuPositions: SentenceWordIndexes;
  readonly description: string;
  readonly level: string;
  readonly descCode: string;
  readonly descParams: ReadonlyMap<string, unknown>;

  constructor(fields: VariantResultFields) {
    super();
    this.variantType = fields.variantType;
    this.variantName = fields.variantName;
    this.sentenceIndices = frozenList(fields.sentenceIndices);
    this.aoPositions = copyIndexes(fields.aoPositions);
    this.jiuPositions = copyIndexes(fields.jiuPositions);
    this.description = fields.description;
    this.level = fields.level ?? VARIANT_LEVEL;
    this.descCode = fields.descCode;
    this.descParams = new Map(fields.descParams);
  }

  /** The sentence indexes of the position maps become decimal keys. */
  protected get recordName(): string {
    return 'VariantResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['variantType', this.variantType],
      ['variantName', this.variantName],
      ['sentenceIndices', this.sentenceIndices],
      ['aoPositions', this.aoPositions],
      ['jiuPositions', this.jiuPositions],
      ['description', this.description],
      ['level', this.level],
      ['descCode', this.descCode],
      ['descParams', this.descParams],
    ];
  }
}
